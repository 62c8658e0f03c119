/*
 * Supplies the two building blocks of the settings page: a tappable row, and a titled card that
 * stacks rows with thin lines between them. The row holds no state beyond the pressed look and
 * reports taps through onTap. The card knows nothing of what its children are; it puts a divider
 * before each child except the first. The measures of the row are shared constants, so that the
 * dividers can line up with the row's text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import type { SettingsIcon } from './settings-texts';

/** Icon and title of a destructive row. */
export const DESTRUCTIVE_COLOR = argb(0xffe53935);
/**
 * Width and height of the tinted square behind the icon; it also counts towards where the dividers
 * start.
 */
const ICON_BOX = 42;
/**
 * Opacity of the accent colour, used behind the icon and, while the row is pressed, behind the
 * whole row.
 */
const ICON_TINT = 0.08;
const ROW_PADDING = 16;
/**
 * The gap between the row's parts, so it separates the text from the chevron as well as the icon
 * from the text. With the padding and the icon box it puts the divider's start at 16 + 42 + 16 =
 * 74.
 */
const ICON_GAP = 16;
/** Dividers start where the row's text does. */
const DIVIDER_START = ROW_PADDING + ICON_BOX + ICON_GAP;
/**
 * Equal to the row's padding, so a divider ends below the right edge of the chevron. It is a
 * number of its own and has to be changed along with ROW_PADDING.
 */
const DIVIDER_END = 16;

export interface SettingsTileProps {
  icon: SettingsIcon;
  title: string;
  /**
   * Shown under the title and also given to screen readers as the row's hint.
   */
  subtitle: string;
  onTap: () => void;
  isDestructive?: boolean;
  /**
   * Base for the ids of the icon box and the title, which add -icon and -title; without it those
   * get no id either.
   */
  testID?: string;
}

/** One row of a settings card: tinted icon, bold title, subtitle and chevron, tappable as a whole. */
export function SettingsTile({ icon, title, subtitle, onTap, isDestructive = false, testID }: SettingsTileProps) {
  const theme = useAnviraTheme();
  // Colours the icon, its box and the pressed background. A destructive row uses the fixed red in
  // place of the theme's primary colour.
  const accent = isDestructive ? DESTRUCTIVE_COLOR : theme.colors.primary;
  // Separate from the accent because an ordinary title takes the normal text colour while its icon
  // takes the primary one; in a destructive row both are red.
  const titleColor = isDestructive ? DESTRUCTIVE_COLOR : theme.colors.onSurface;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: withOpacity(accent, ICON_TINT) }]}
    >
      <View
        testID={testID && `${testID}-icon`}
        style={[styles.iconBox, { backgroundColor: withOpacity(accent, ICON_TINT), borderRadius: theme.extensions.radii.md }]}
      >
        <MaterialIcons name={icon} size={22} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text testID={testID && `${testID}-title`} style={[styles.title, { color: titleColor }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: muted }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={muted} />
    </Pressable>
  );
}

/** A section: its heading in upper case above a white card whose rows are divided by thin lines. */
export function SettingsSection({ heading, children, testID }: { heading: string; children: ReactNode[]; testID?: string }) {
  // The children must come as an array, since they are mapped by position: three rows get two
  // dividers. An entry that draws nothing would still get its divider, so leave such entries out
  // of the array. Positions serve as keys, which suits rows whose order does not change.
  const theme = useAnviraTheme();
  const { colors, radii } = theme.extensions;
  return (
    <View testID={testID} style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[theme.textStyles.labelSmall, styles.heading, { color: theme.colors.onSurfaceVariant }]}
      >
        {heading.toUpperCase()}
      </Text>
      <View
        testID={testID && `${testID}-card`}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceContainerLowest, borderColor: colors.borderSoftGold, borderRadius: radii.lg },
        ]}
      >
        {children.map((child, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View testID="settings-divider" style={[styles.divider, { backgroundColor: colors.borderSoftGold }]} />
            ) : null}
            {child}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The card hides its overflow so that the square corners of a pressed first or last row are cut to
 * the card's rounded ones. The text column's flex: 1 takes the spare width and pushes the chevron
 * to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: ROW_PADDING, gap: ICON_GAP },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fontFace('Be Vietnam Pro', 700), fontSize: 16, lineHeight: 22 },
  subtitle: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 13, lineHeight: 18 },
  section: { gap: 8 },
  heading: { fontFamily: fontFace('Be Vietnam Pro', 700), letterSpacing: 0.8, marginLeft: 4 },
  card: { borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1, marginLeft: DIVIDER_START, marginRight: DIVIDER_END },
});
