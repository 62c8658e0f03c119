/*
 * Draws one row of the ringtone list, with a wide preview area and a separate "Set" button. It
 * keeps no playback state: the parent says which tone is current, and both presses hand the whole
 * item back to the parent. The highlight, the icon and the selected state for screen readers all
 * follow that one flag, so they change together. The subtitle joins the category's name to the
 * tone's length.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useCategoryName } from '@/shared/feed/use-category-name';
import { lengthLabel } from '@/shared/presentation/format-time';
import { Text } from '@/shared/presentation/themed-text';
import { RingtonesTexts } from './ringtones-texts';

/**
 * The parent owns the list, the highlight and the meaning of both presses.
 */
export interface ToneTileProps {
  item: ContentModel;
  /** The tone last started from this page. */
  isCurrent: boolean;
  /** Where the tile stands in the list; its controls are named by it. */
  index: number;
  /**
   * Called on every tap of the preview area, also when the tone is already current; the parent
   * decides what a second tap does.
   */
  onPlay: (item: ContentModel) => void;
  /**
   * Gets the item only; pressing "Set" does not call `onPlay`, so it leaves the preview alone.
   */
  onSet: (item: ContentModel) => void;
}

/** One ringtone: a tap previews it, its "Set" button offers it as the phone's ringtone. */
export function ToneTile({ item, isCurrent, index, onPlay, onSet }: ToneTileProps) {
  const theme = useAnviraTheme();
  const { colors, radii, spacing } = theme.extensions;
  // The second argument is the word to fall back on when there is no name to show, so the subtitle
  // does not begin with an empty gap before the separator.
  const categoryName = useCategoryName(item.category_id, RingtonesTexts.unknownCategory);
  // Used both as the padding of the preview area and as the right margin of "Set", so the content
  // keeps the same distance from the card's two side edges.
  const inset = spacing.sm + spacing.xs;
  // The "Set" button sits beside the preview area, not inside it, so a screen reader reaches both.
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: isCurrent ? colors.surfaceContainerHigh : theme.components.card.backgroundColor,
          borderColor: colors.borderSoftGold,
          borderRadius: radii.lg,
        },
      ]}
    >
      <Pressable
        testID={`ringtone-tile-${index}`}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        accessibilityState={{ selected: isCurrent }}
        onPress={() => onPlay(item)}
        style={[styles.preview, { padding: inset, gap: spacing.md }]}
      >
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer, borderRadius: radii.md }]}>
          {isCurrent ? (
            <MaterialIcons testID="ringtone-playing-icon" name="play-arrow" size={28} color={theme.colors.onPrimaryContainer} />
          ) : (
            <MaterialIcons testID="ringtone-idle-icon" name="music-note" size={24} color={theme.colors.onPrimaryContainer} />
          )}
        </View>
        <View style={styles.texts}>
          <Text
            testID="ringtone-title"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textStyles.bodyLarge, styles.title, { color: theme.colors.onSurface }]}
          >
            {item.title}
          </Text>
          <Text
            testID="ringtone-subtitle"
            numberOfLines={1}
            style={[theme.textStyles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
          >
            {`${categoryName}${RingtonesTexts.lengthSeparator}${lengthLabel(item.duration_ms, RingtonesTexts.length)}`}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`ringtone-set-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${RingtonesTexts.set} ${item.title}`}
        onPress={() => onSet(item)}
        style={({ pressed }) => [
          styles.set,
          { backgroundColor: theme.colors.secondaryContainer, borderRadius: radii.full, marginRight: inset },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[theme.textStyles.labelLarge, { color: theme.colors.onSecondaryContainer }]}>{RingtonesTexts.set}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The preview and its texts both take `flex: 1`, which gives them just the width left beside the
 * badge and "Set"; a long title is then cut with an ellipsis instead of pushing the button out.
 * The badge has a fixed 48 by 48 size, so swapping the 24-point icon for the 28-point one does not
 * move the text.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, overflow: 'hidden' },
  preview: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  set: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  pressed: { opacity: 0.88 },
});
