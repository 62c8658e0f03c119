/*
 * Draws the strip with the language buttons and the two text-size buttons. It keeps no state of
 * its own: the current language and size come in as props, a press sends the new value out through
 * a callback, and the owner's redraw brings it back. The exported component is memoized on those
 * two values, so a parent redraw that changes neither, such as a bookmark toggle, skips the strip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { READING_LANGUAGES, steppedTextSize, type ReadingLanguage } from './reading-controls';

export interface ReadingControlsProps {
  language: ReadingLanguage;
  textSize: number;
  /**
   * Neither callback is compared when deciding on a redraw, so a new function passed with the same
   * language and size is not picked up. Callers must pass functions that stay valid, as state
   * setters do; one that captured changing values would go stale.
   */
  onLanguageChange: (language: ReadingLanguage) => void;
  onTextSizeChange: (size: number) => void;
}

/** The strip is drawn anew only when what it shows changed; its callbacks are stable setters. */
export const shouldRebuild = (previous: ReadingControlsProps, next: ReadingControlsProps): boolean =>
  previous.language !== next.language || previous.textSize !== next.textSize;

/**
 * Each size press computes its target from the size last drawn: 18 becomes 20 or 16. At the upper
 * bound 40 + 2 is clamped back to 40, so the owner receives the value it already holds and nothing
 * changes. The memo check covers props only, so an update from the theme hook can still redraw the
 * strip.
 */
function ReadingControls({ language, textSize, onLanguageChange, onTextSizeChange }: ReadingControlsProps) {
  const theme = useAnviraTheme();
  const accent = theme.colors.primary;
  // The strip paints its own background because the verses scroll beneath it once it is pinned.
  return (
    <View testID="reading-controls" style={[styles.strip, { backgroundColor: theme.components.screenBackground }]}>
      <View style={[styles.languages, { backgroundColor: theme.colors.surfaceVariant }]}>
        {READING_LANGUAGES.map(({ label, value }) => {
          // The values in the list are distinct, so one button at a time is selected. When this is
          // false, the style array below holds `false`, which React Native ignores.
          const selected = value === language;
          return (
            <Pressable
              key={value}
              testID={`reading-language-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onLanguageChange(value)}
              style={[styles.language, selected && styles.languageSelected]}
            >
              <Text style={[styles.languageLabel, { color: selected ? accent : theme.colors.onSurfaceVariant }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.sizes}>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <Pressable
          testID="text-size-decrease"
          accessibilityRole="button"
          accessibilityLabel="Smaller text"
          onPress={() => onTextSizeChange(steppedTextSize(textSize, -1))}
          style={styles.sizeButton}
        >
          <MaterialIcons name="text-decrease" size={22} color={theme.colors.onSurface} />
        </Pressable>
        <Pressable
          testID="text-size-increase"
          accessibilityRole="button"
          accessibilityLabel="Larger text"
          onPress={() => onTextSizeChange(steppedTextSize(textSize, 1))}
          style={styles.sizeButton}
        >
          <MaterialIcons name="text-increase" size={22} color={theme.colors.onSurface} />
        </Pressable>
      </View>
    </View>
  );
}

/** The pinned reading-controls strip: reading language on the left, text size on the right. */
export const ReadingControlsDelegate = memo(ReadingControls, (previous, next) => !shouldRebuild(previous, next));

/**
 * The selected button's corner radius of 20 is the track's 24 less its padding of 4, which keeps
 * the two curves parallel. Its shadow is given twice because `elevation` is what Android draws
 * from, while iOS uses the shadow offset, opacity and radius.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  languages: { flexDirection: 'row', borderRadius: 24, padding: 4 },
  language: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20 },
  languageSelected: {
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  languageLabel: { fontSize: 13, fontWeight: '600' },
  sizes: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 24, marginRight: 8 },
  sizeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
