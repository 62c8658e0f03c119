import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { ValueNotifier } from '@/core/state-notifier';
import { BottomSheet } from '@/shared/presentation/bottom-sheet';
import { Text } from '@/shared/presentation/themed-text';
import { WallpaperLocations, type WallpaperLocationName } from '../state/wallpaper-locations';
import { WallpaperTexts } from '../state/wallpaper-texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The sheet's rows, top to bottom. */
export const SET_WALLPAPER_OPTIONS: readonly {
  icon: IconName;
  title: string;
  subtitle: string;
  location: WallpaperLocationName;
  testID: string;
}[] = [
  {
    icon: 'phonelink-setup',
    title: 'Set on Home Screen',
    subtitle: 'Apply to your home screen background',
    location: WallpaperLocations.home.name,
    testID: 'wallpaper-set-home',
  },
  {
    icon: 'phonelink-lock',
    title: 'Set on Lock Screen',
    subtitle: 'Apply to your lock screen background',
    location: WallpaperLocations.lock.name,
    testID: 'wallpaper-set-lock',
  },
  {
    icon: 'smartphone',
    title: 'Set on Both',
    subtitle: 'Apply to both home and lock screens',
    location: WallpaperLocations.both.name,
    testID: 'wallpaper-set-both',
  },
];

/** Whether the set sheet is up; the view owns one for its life. */
export type SetWallpaperSheetContext = ValueNotifier<boolean>;

/** Opens the set sheet of the view that owns `context`. */
export function showSetWallpaperBottomSheet(context: SetWallpaperSheetContext): void {
  context.set(true);
}

export interface OptionTileProps {
  icon: IconName;
  onTap: () => void;
  subtitle: string;
  title: string;
  testID?: string;
}

/** One row of the sheet: icon badge, bold title over a small subtitle, a chevron; all of it taps. */
export function buildOptionTile(theme: AnviraTheme, { icon, onTap, subtitle, title, testID }: OptionTileProps): ReactElement {
  const { spacing, radii } = theme.extensions;
  return (
    <Pressable
      key={title}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { padding: spacing.md, borderRadius: radii.md }, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name={icon} size={24} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.tileText}>
        <Text style={[theme.textStyles.bodyLarge, styles.bold, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textStyles.bodyMedium, styles.small, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

export interface SetWallpaperSheetProps {
  context: SetWallpaperSheetContext;
  /** Called with the chosen location name once the sheet has been closed. */
  onChoose: (location: WallpaperLocationName) => void;
}

/** The set sheet: a modal from the bottom with a drag handle, a heading and the three rows. */
export function SetWallpaperSheet({ context, onChoose }: SetWallpaperSheetProps) {
  const visible = useStore(context.store);
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  // Dismissing (a tap outside, back) only closes.
  const close = () => context.set(false);
  return (
    <BottomSheet testID="wallpaper-set-sheet-modal" visible={visible} onDismiss={close}>
      {/* The top padding keeps the heading one gap below the handle. */}
      <View
        testID="wallpaper-set-sheet"
        style={{ paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.lg, gap: spacing.sm }}
      >
        <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.heading, { color: theme.colors.onSurface, marginVertical: spacing.sm }]}>
          {WallpaperTexts.setWallpaper}
        </Text>
        {SET_WALLPAPER_OPTIONS.map((option) =>
          buildOptionTile(theme, {
            icon: option.icon,
            title: option.title,
            subtitle: option.subtitle,
            testID: option.testID,
            onTap: () => {
              close();
              onChoose(option.location);
            },
          }),
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  bold: { fontFamily: fontFace('Be Vietnam Pro', 700) },
  small: { fontSize: 12 },
  heading: { textAlign: 'center' },
});
