/*
 * Draws a scrolling wallpapers page from two separate sources: the home feed's categories fill the
 * chip row, and the wallpapers state fills the trending grid. Opening the page starts the list's
 * load, and tapping a chip asks the same notifier for another category; the result comes back
 * through the watched state. Load failures take the place of the section they concern, while the
 * banner and the fixed cards are drawn whatever the loads do. Trending and fixed cards both lead
 * to the wallpaper view through the router, with different ids.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { settingsProvider } from '@/config/settings';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { BottomMiniPlayer } from '@/features/player';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { Text } from '@/shared/presentation/themed-text';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { useLoadFailures, type LoadFailures } from '@/shared/presentation/use-load-failures';
import { openWallpaperView } from '../open-wallpaper-view';
import { wpStateProvider } from '../state/wp-state-notifier';
import {
  buildCategoryChips,
  buildNewWallpaperCard,
  buildTrendingSection,
  FeaturedBanner,
  FIXED_PICTURE_CATEGORY,
  NEW_THIS_WEEK,
  fixedPictureUrl,
  WallpapersTexts,
} from './wallpapers-screen-pieces';

/**
 * Height of a spacer that is the body's last child. The body's gap of 20 also applies before it,
 * so the space under the fixed cards is 20 + 24 = 44.
 */
const END_GAP = 24;

// The filter button has nothing to filter by yet.
const doNothing = () => {};

/** The list's failure panel (nothing when the chips' panel tells it), the empty panel with its Refresh, else `grid()`. */
function trendingBody(failures: LoadFailures, reload: () => void, grid: () => ReactElement): ReactElement | null {
  // The order of these checks matters: a failure must win over the empty panel and the grid, or a
  // failed load could read as a category with no wallpapers.
  if (failures.listFailure !== null) {
    return (
      <View testID="wallpapers-trending-failed">
        {buildEmptyContentState({ failure: failures.listFailure, onRefresh: failures.refresh })}
      </View>
    );
  }
  // The chip row's place already shows the failure, so this section stays blank. Going on to the
  // grid would draw its loading placeholder for null content, under a panel saying the load
  // failed.
  if (failures.listTold) return null;
  // Checked before the grid because the grid's own empty panel has no Refresh.
  if (failures.phase === 'empty')
    return <View testID="wallpapers-trending-empty">{buildEmptyContentState({ onRefresh: reload })}</View>;
  // Passed as a function so that the cards are built only when no panel replaces them. Loading
  // ends up here too, since the grid draws its own placeholder.
  return grid();
}

/**
 * The "/wallpapers" page: a list of one category at a time, from the app-wide wallpapers holder
 * (reloaded on every opening), with chips from the categories the home feed loaded.
 */
export function WallpapersScreen() {
  const theme = useAnviraTheme();
  const notifier = useRead(wpStateProvider);
  const router = useRead(routerProvider);
  const { apiBaseUrl } = useRead(settingsProvider);
  const state = useWatch(wpStateProvider);
  const categories = useWatch(homeStateProvider, (s) => s.categories);

  useLoadAfterMount(notifier, (o) => o.initialize());
  useHomeFeed();
  // Splits what went wrong by section: `feedFailure` replaces the chips and `listFailure` replaces
  // the grid, and both panels share one `refresh`.
  const failures = useLoadFailures(wpStateProvider, (o) => o.initialize(), 'categories');
  const reload = useCallback(() => void notifier.initialize(), [notifier]);

  // Opens the full `file_url`, not the thumbnail the card shows. A listed wallpaper is passed with
  // a `contentId`, where a fixed card passes a `pieceId` and category 0.
  const openItem = useCallback(
    (item: ContentModel) =>
      openWallpaperView(router, { imageUrl: item.file_url, title: item.title, categoryId: item.category_id, contentId: item.id }),
    [router],
  );
  // The selected chip is drawn from `state.query.categoryId`, so the highlight follows the
  // notifier's state and not the tap itself.
  const changeCategory = useCallback((categoryId: number) => void notifier.changeCategory(categoryId), [notifier]);

  // The top bar and the mini player are siblings of the scroll view, so they keep their place
  // while the body scrolls between them.
  return (
    <View testID="wallpapers-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <WallpapersTopBar onBack={() => router.popOrHome()} />
      <ScrollView testID="wallpapers-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        <FeaturedBanner />
        {failures.feedFailure !== null ? (
          <View testID="wallpapers-chips-failed">
            {buildEmptyContentState({ failure: failures.feedFailure, onRefresh: failures.refresh })}
          </View>
        ) : (
          buildCategoryChips(categories, state, changeCategory)
        )}
        <SectionHeader
          testID="wallpapers-trending-header"
          title={WallpapersTexts.trendingHeading}
          linkLabel={WallpapersTexts.seeAll}
        />
        {trendingBody(failures, reload, () => buildTrendingSection(theme, state.content, state.isLoading, openItem))}
        <SectionHeader testID="wallpapers-new-header" title={WallpapersTexts.newHeading} linkLabel={WallpapersTexts.viewAll} />
        <View testID="wallpapers-new" style={styles.newRow}>
          {NEW_THIS_WEEK.map((picture) => (
            <View key={picture.title} style={styles.newCell}>
              {buildNewWallpaperCard(theme, picture, fixedPictureUrl(apiBaseUrl, picture), () =>
                openWallpaperView(router, {
                  imageUrl: fixedPictureUrl(apiBaseUrl, picture),
                  title: picture.title,
                  categoryId: FIXED_PICTURE_CATEGORY,
                  pieceId: picture.pieceId,
                }),
              )}
            </View>
          ))}
        </View>
        <View style={{ height: END_GAP }} />
      </ScrollView>
      <BottomMiniPlayer />
    </View>
  );
}

/** Pinned above the scrolling body: back, the serif title, and the (inert) filter button. */
function WallpapersTopBar({ onBack }: { onBack: () => void }) {
  const theme = useAnviraTheme();
  // The top inset becomes padding inside the bar, so its background also fills the status bar
  // area. `minHeight` counts that padding: with an inset of 47, the 48-high buttons make the bar
  // 95 high, and with no inset it stays at 56.
  const insets = useSafeAreaInsets();
  const look = theme.components.topBar;
  return (
    <View testID="wallpapers-top-bar" style={[styles.topBar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <Pressable
        testID="wallpapers-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.topIcon}
      >
        <MaterialIcons name="arrow-back" size={24} color={look.foregroundColor} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.topTitle, { color: look.foregroundColor }]}>
        {WallpapersTexts.title}
      </Text>
      <Pressable
        testID="wallpapers-filter"
        accessibilityRole="button"
        accessibilityLabel="Filter"
        onPress={doNothing}
        style={styles.topIcon}
      >
        <MaterialIcons name="tune" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/**
 * `newCell` shares the row equally: on a screen 390 wide, 390 - 32 of padding - 12 of gap leaves
 * 346, or 173 for each of the two cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  topIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, fontFamily: fontFace('Noto Serif', 700), fontSize: 22 },
  body: { flex: 1 },
  bodyContent: { paddingTop: 8, gap: 20 },
  newRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  newCell: { flex: 1 },
});
