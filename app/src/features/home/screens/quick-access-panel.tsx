/*
 * Draws a bordered panel with a heading and a grid of shortcuts to other pages. The shortcuts are
 * built as one flat list of finished elements, which is then cut into rows of equal length and
 * laid out. Where a shortcut leads, and whether it switches tabs or opens a page above home, is
 * fixed when its card is built.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routerProvider, type AppRouter } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { Text } from '@/shared/presentation/themed-text';
import { HomeTexts } from './home-texts';

/**
 * Taken from the icon component's own props, so a name missing from the icon set is a type error
 * instead of a blank badge.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const COLUMNS = 3;
const ICON_BADGE = 44;

/**
 * Lowercases the label and turns each run of whitespace into one hyphen: "Anvira Lyrics" becomes
 * "quick-access-anvira-lyrics". Changing a label therefore changes its test id as well.
 */
const testIdOf = (label: string) => `quick-access-${label.toLowerCase().replace(/\s+/g, '-')}`;

/** One card of the quick access grid: a tab's path is switched to, any other path pushed. */
export function buildQuickAccessCard(
  theme: AnviraTheme,
  router: AppRouter,
  label: string,
  icon: IconName,
  path: string,
  { isBottomNav = false }: { isBottomNav?: boolean } = {},
): ReactElement {
  const { colors, radii } = theme.extensions;
  // The key is needed because the cards end up in arrays rendered as children. It is the label, so
  // two cards in the same row must not share one.
  return (
    <Pressable
      key={label}
      testID={testIdOf(label)}
      accessibilityRole="button"
      accessibilityLabel={`${HomeTexts.openPrefix}${label}`}
      // A tab's own destination is selected in the shell; every other one opens above home.
      onPress={() => (isBottomNav ? router.go(path) : router.push(path))}
      style={[styles.card, { backgroundColor: colors.surfaceContainerLowest, borderColor: colors.borderSoftGold, borderRadius: radii.lg }]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}>
        <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
      </View>
      <Text numberOfLines={2} style={[theme.textStyles.labelSmall, styles.label, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The order here is the order on screen: the first three make the top row and the next three the
 * second. The flag has to match the path, because it alone decides between switching to a tab and
 * pushing a page.
 */
function cards(theme: AnviraTheme, router: AppRouter): ReactElement[] {
  return [
    buildQuickAccessCard(theme, router, 'Wallpapers', 'wallpaper', RoutePaths.wallpapers),
    buildQuickAccessCard(theme, router, 'Mantras', 'self-improvement', RoutePaths.mantras),
    buildQuickAccessCard(theme, router, 'Anvira Lyrics', 'menu-book', RoutePaths.lyrics, { isBottomNav: true }),
    buildQuickAccessCard(theme, router, 'WhatsApp', 'chat', RoutePaths.status, { isBottomNav: true }),
    buildQuickAccessCard(theme, router, 'Bhajans', 'music-note', RoutePaths.bhajans),
    buildQuickAccessCard(theme, router, 'Ringtones', 'ring-volume', RoutePaths.ringtones),
  ];
}

/**
 * Cuts the list into consecutive pieces of the given size, which must be above zero. Six items by
 * 3 give ceil(6 / 3) = 2 rows, slices 0 to 3 and 3 to 6; a seventh would add a third row holding
 * it alone, and an empty list gives no rows.
 */
function rows<T>(items: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, row) => items.slice(row * size, row * size + size));
}

/** The panel of six shortcuts to the other content pages. */
export function QuickAccessPanel() {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  const { colors, radii } = theme.extensions;
  return (
    <View
      testID="quick-access-panel"
      style={[styles.panel, { backgroundColor: colors.surfaceContainerLow, borderColor: colors.borderSoftGold, borderRadius: radii.xl }]}
    >
      <View style={styles.heading}>
        <View style={[styles.temple, { backgroundColor: colors.surfaceContainerHighest }]}>
          <MaterialIcons name="temple-hindu" size={26} color={theme.colors.primary} />
        </View>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
            {HomeTexts.quickAccessTitle}
          </Text>
          <Text style={theme.textStyles.labelSmall}>{HomeTexts.quickAccessSubtitle}</Text>
        </View>
      </View>
      {rows(cards(theme, router), COLUMNS).map((row, index) => (
        <View key={index} style={styles.row}>
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * Cards in a row share its width equally, so a row with fewer cards would show wider ones. They
 * also stretch to the tallest in their row, which keeps borders level when one label wraps to two
 * lines; 104 is the least height.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 20, padding: 16, borderWidth: 1, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  temple: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  headingText: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 14, paddingHorizontal: 6, borderWidth: 1, minHeight: 104 },
  badge: { width: ICON_BADGE, height: ICON_BADGE, borderRadius: ICON_BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
