/*
 * Turns the home feed's state into one scrolling page and sends taps to the matching viewer. The
 * state is watched, narrowed by selectExplore and flattened by exploreRows into typed rows, and
 * the list draws each row through a switch on its kind. Navigation sits in one memoised object
 * handed down to the rows, so the drawing pieces get callbacks instead of the router. While the
 * state is loading, a spinner takes the list's place under the app bar.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { openLyricReader } from '@/features/lyrics';
import { PlayerIntegration } from '@/features/player';
import { openStatusReel } from '@/features/status';
import { openWallpaperView } from '@/features/wallpapers';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { VirtualList } from '@/shared/presentation/virtual-list';
import {
  CategoryChipsRow,
  DailyInspiration,
  DeitiesSection,
  ExploreAppBar,
  FeaturedBanner,
  LyricsGridRow,
  MantraCard,
  StatusStrip,
  WallpaperGridRow,
} from './explore-pieces';
import { END_GAP, exploreRows, type ExploreRow, type ExploreSection } from './explore-rows';
import { selectExplore } from './explore-selection';
import { ExploreTexts, SectionTitles } from './explore-texts';

/** Where the explore page leads; viewers open on the explore tab's own page stack. */
interface ExploreNavigation {
  navigateToLyrics(item: ContentModel): void;
  navigateToWallpaper(item: ContentModel): void;
  navigateToStatus(item: ContentModel): void;
  /**
   * Settles only after the playback command has finished and the player page, if still wanted, has
   * been pushed.
   */
  navigateToPlayMusic(item: ContentModel): Promise<void>;
  /** A section header's link. */
  openSection(section: ExploreSection): void;
}

function useExploreNavigation(): ExploreNavigation {
  const container = useContainer();
  const router = useRead(routerProvider);
  // Read after the await in navigateToPlayMusic. A ref is needed there, as a plain value would be
  // the one captured when the function was made.
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      navigateToLyrics: (item) => openLyricReader(router, item),
      // Passes file_url, not the thumbnail_url that the grid tile shows, so the viewer gets the
      // item's own file.
      navigateToWallpaper: (item) =>
        openWallpaperView(router, { imageUrl: item.file_url, title: item.title, categoryId: item.category_id, contentId: item.id }),
      navigateToStatus: (item) => openStatusReel(router, item),
      async navigateToPlayMusic(item) {
        // Never fails: the player's commands keep a failure in their own state.
        await PlayerIntegration.playBhajan(container, item);
        // Starting playback can take a while, and the user may have left by then. Without this
        // check the player page would open on top of wherever they went.
        if (mounted.current) router.push(RoutePaths.player);
      },
      openSection(section) {
        // Lyrics and status are tabs: the shell switches to them. The others stack a page.
        if (section === 'mantras') router.push(RoutePaths.mantras);
        else if (section === 'lyrics') router.go(RoutePaths.lyrics);
        else if (section === 'wallpapers') router.push(RoutePaths.wallpapers);
        else router.go(RoutePaths.status);
      },
    }),
    [container, router, mounted],
  );
}

/**
 * Typed as a Record over ExploreSection, so adding a section does not compile until it has a link
 * label here. The icon is optional, and mantras is the one section that sets it.
 */
const LINKS: Record<ExploreSection, { label: string; icon?: 'play-circle-outline' }> = {
  mantras: { label: ExploreTexts.viewAll, icon: 'play-circle-outline' },
  lyrics: { label: ExploreTexts.viewAll },
  wallpapers: { label: ExploreTexts.browseAll },
  status: { label: ExploreTexts.viewAll },
};

/**
 * Maps a row to its piece. The switch narrows the row type, so each case can read only the fields
 * its kind carries. A new kind in ExploreRow needs a case here as well.
 */
function RowContent({ row, nav }: { row: ExploreRow; nav: ExploreNavigation }) {
  switch (row.kind) {
    case 'chips':
      return <CategoryChipsRow categories={row.categories} />;
    case 'banner':
      return <FeaturedBanner />;
    case 'deities':
      return <DeitiesSection categories={row.categories} />;
    case 'header': {
      const link = LINKS[row.section];
      return (
        <SectionHeader
          testID={`explore-${row.section}-header`}
          title={SectionTitles[row.section]}
          linkLabel={link.label}
          linkIcon={link.icon}
          onLink={() => nav.openSection(row.section)}
        />
      );
    }
    case 'mantra':
      return (
        <MantraCard
          item={row.item}
          onRead={() => nav.navigateToLyrics(row.item)}
          onPlay={() => void nav.navigateToPlayMusic(row.item)}
        />
      );
    case 'lyric-row':
      // The navigation functions can be passed on bare because they are closures that do not use
      // this.
      return <LyricsGridRow items={row.items} onOpen={nav.navigateToLyrics} />;
    case 'wallpaper-row':
      return <WallpaperGridRow items={row.items} onOpen={nav.navigateToWallpaper} />;
    case 'statuses':
      return <StatusStrip items={row.items} onOpen={nav.navigateToStatus} />;
    case 'inspiration':
      return <DailyInspiration />;
    // Empty space of 120 points as a row of its own, so the last card can be scrolled clear of the
    // bottom edge.
    case 'end':
      return <View testID="explore-end" style={{ height: END_GAP }} />;
  }
}

/**
 * The explore tab: every kind of content from the feed the home tab loaded (or this tab, when the
 * app was opened on it); each change of the home state draws the page anew.
 */
export function ExploreScreen() {
  const theme = useAnviraTheme();
  const home = useWatch(homeStateProvider);
  useHomeFeed();
  const nav = useExploreNavigation();
  // Rebuilt only when the home state object changes, so a theme change redraws the page without
  // selecting again. Five wallpapers, for example, become a header and three grid rows of 2, 2 and
  // 1 items, with gaps before them of 24, 12, 12 and 12.
  const rows = useMemo(() => exploreRows(selectExplore(home)), [home]);

  // The app bar is outside the list, so it stays in place while the rows scroll or load. Spacing
  // is top padding on each row's wrapper, taken from gapBefore; the pieces should not add outer
  // vertical margins, or the gaps would add up.
  return (
    <View testID="explore-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <ExploreAppBar />
      {home.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="explore-loading" color={theme.components.progress.color} />
        </View>
      ) : (
        <VirtualList
          testID="explore-list"
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          renderItem={({ item: row }) => (
            <View style={{ paddingTop: row.gapBefore }}>
              <RowContent row={row} nav={nav} />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
