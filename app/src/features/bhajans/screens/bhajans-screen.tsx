/*
 * Draws the bhajans page as one virtualised list fed by two separate loads: the home feed gives
 * the trending songs, and the page's own notifier gives the full list. Both are turned into rows
 * together with their load failures, and one render function turns a row into its view. Playing a
 * song queues the section it was tapped in and then opens the player; albums and the featured card
 * go through a collection's slug instead. The chosen devotion is state of the screen, shared by
 * the chip row and the bottom sheet, so the render function must change whenever it does.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { settingsProvider } from '@/config/settings';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { BottomMiniPlayer, PlayerIntegration } from '@/features/player';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { usePlayCollection } from '@/shared/collections';
import { FIXED_PIECE_KIND, FixedPieces, useLibraryMark } from '@/shared/library';
import { SectionHeader } from '@/shared/presentation/section-header';
import { ChipRow } from '@/shared/presentation/chip-row';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { columnShimmer } from '@/shared/presentation/shimmer';
import { useLoadFailures } from '@/shared/presentation/use-load-failures';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { VirtualList } from '@/shared/presentation/virtual-list';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { bhajanScreenStateProvider } from '../state/bhajan-screen-state-notifier';
import { BhajanTile } from './bhajan-tile';
import { AlbumRow, BhajansTopBar, DevotionSheet, FeaturedCard } from './bhajans-pieces';
import { bhajansRows, rowKey, rowType, trendingSongs, type BhajansRow } from './bhajans-rows';
import { BhajansTexts } from './bhajans-texts';
import { ALL_DEVOTIONS, DEVOTIONS, devotionAlbums, type Devotion } from './devotion-choices';

const PLACEHOLDER_ROWS = 6;
const PLACEHOLDER_RATIO = 3;
const SONG_GAP = 12;
const SECTION_GAP = 24;
const BOTTOM_GAP = 60;

/**
 * Indexed by a header row's section, so a section added to the header rows needs its heading here
 * before the screen compiles.
 */
const HEADINGS = {
  trending: BhajansTexts.trendingHeading,
  morning: BhajansTexts.morningHeading,
  list: BhajansTexts.listHeading,
} as const;

/**
 * Plays a song with the rest of its list queued around it, in place of whatever was playing, then
 * opens the player if the page is still shown.
 */
function usePlayMusic(): (item: ContentModel, list: readonly ContentModel[]) => Promise<void> {
  const container = useContainer();
  const appRouter = useRead(routerProvider);
  const mounted = useMountedRef();
  return async (item, list) => {
    // Never fails: the player's commands keep a failure in their own state.
    await PlayerIntegration.playFromList(container, item, list);
    // Read after the await, not before: the user can leave while the queue is being set up, and a
    // push then would put the player over the page they went to.
    if (mounted.current) appRouter.push(RoutePaths.player);
  };
}

/** Plays a collection as one queue from its first item, then opens the player as a song's tile does. */
function usePlayCollectionQueue(): (slug: string) => void {
  const container = useContainer();
  const appRouter = useRead(routerProvider);
  // The first callback starts the collection's items at index 0, the second opens the player. Both
  // are memoised, so they keep their identity for as long as the container and the router do.
  const play = usePlayCollection(
    useCallback((items: readonly ContentModel[]) => PlayerIntegration.playQueue(container, items, 0), [container]),
    useCallback(() => appRouter.push(RoutePaths.player), [appRouter]),
  );
  return useCallback((slug: string) => void play(slug), [play]);
}

/** The bhajans page: devotion chips, the featured song, trending songs, albums and the full list. */
export function BhajansScreen() {
  const theme = useAnviraTheme();
  const notifier = useRead(bhajanScreenStateProvider);
  const appRouter = useRead(routerProvider);
  const apiBaseUrl = useRead(settingsProvider).apiBaseUrl;
  const content = useWatch(bhajanScreenStateProvider, (s) => s.content);
  const feed = useWatch(homeStateProvider, (s) => s.content);
  const playMusic = usePlayMusic();
  const playCollection = usePlayCollectionQueue();

  // One choice for the chips and the sheet, so each shows what was picked in the other.
  const [selectedDevotion, setSelectedDevotion] = useState<Devotion>(ALL_DEVOTIONS);
  // The featured song is one of the page's fixed pieces: its save is kept on the device.
  const featured = useLibraryMark(FixedPieces.featuredBhajan, FIXED_PIECE_KIND, 'save');
  const [sheetOpen, setSheetOpen] = useState(false);

  // Every opening loads anew, right after mounting rather than during the first render.
  useLoadAfterMount(notifier, (o) => o.initialize());
  // The trending section depends on this load, the list below it on the notifier's. One can have
  // songs while the other still shows its placeholder or a failure.
  useHomeFeed();

  const albums = useMemo(() => devotionAlbums(apiBaseUrl), [apiBaseUrl]);
  // The filter makes a new array on each call. Memoising it keeps the rows and the play callback
  // below unchanged until the feed itself changes.
  const trending = useMemo(() => trendingSongs(feed), [feed]);
  // The retry runs the same `initialize` as the opening does. When `listTold` is set and the list
  // has no songs, its heading stands without a panel, as the trending panel already tells of both
  // failures.
  const { feedFailure, listFailure, listTold, refresh } = useLoadFailures(
    bhajanScreenStateProvider,
    (o) => o.initialize(),
    'feed',
  );
  // Songs win over a failure: a section that has songs keeps showing them when a later load fails.
  // With three trending songs, no list yet and no failure there are 11 rows: chips, featured,
  // heading, three songs, heading, albums, heading, placeholder and end.
  const rows = useMemo(
    () => bhajansRows(trending, content, { trending: feedFailure, list: listFailure, listTold }),
    [trending, content, feedFailure, listFailure, listTold],
  );
  const seeAll = useCallback(() => setSelectedDevotion(ALL_DEVOTIONS), []);
  // A tile exists only once its section has songs, so the one-song fallback here and below mainly
  // satisfies the nullable type. In practice the whole section is queued around the tapped song.
  const onPlayTrending = useCallback((item: ContentModel) => void playMusic(item, trending ?? [item]), [playMusic, trending]);
  const onPlayListed = useCallback((item: ContentModel) => void playMusic(item, content ?? [item]), [playMusic, content]);

  // Whatever a row draws from outside its own data must be in the dependencies. The function is
  // also the list's `extraData`, so picking "Shiva" makes a new function and the chips are
  // redrawn; a value left out would stay stale on screen.
  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<BhajansRow>) => {
      switch (row.kind) {
        case 'chips':
          return (
            <View style={styles.chips}>
              <ChipRow
                testID="bhajans-devotions"
                chipTestID="bhajans-devotion"
                labels={DEVOTIONS}
                selected={selectedDevotion}
                onSelect={setSelectedDevotion}
              />
            </View>
          );
        case 'featured':
          return (
            <View style={styles.sectionGap}>
              <FeaturedCard saved={featured.on} onToggleSaved={featured.toggle} onListen={playCollection} />
            </View>
          );
        // The albums' heading has no link; the two song headings share one that sets the devotion
        // back to "All".
        case 'header':
          return (
            <View style={styles.header}>
              <SectionHeader
                testID={`bhajans-${row.section}-header`}
                title={HEADINGS[row.section]}
                linkLabel={row.section === 'morning' ? undefined : BhajansTexts.seeAll}
                onLink={row.section === 'morning' ? undefined : seeAll}
              />
            </View>
          );
        case 'placeholder':
          return <View testID={`bhajans-${row.section}-placeholder`}>{columnShimmer(PLACEHOLDER_ROWS, PLACEHOLDER_RATIO)}</View>;
        case 'failed':
          return (
            <View testID={`bhajans-${row.section}-failed`}>
              {buildEmptyContentState({ failure: row.failure, onRefresh: refresh })}
            </View>
          );
        // The index starts at 0 in each section. The first song relies on the heading's bottom
        // margin of 12, and later ones add the same 12 above themselves. The section picks the
        // queue, so a song present in both sections plays among the neighbours it was tapped with.
        case 'song':
          return (
            <View style={row.index === 0 ? undefined : styles.songGap}>
              <BhajanTile
                testID={`bhajans-${row.section}-${row.index}`}
                item={row.item}
                onPlay={row.section === 'trending' ? onPlayTrending : onPlayListed}
              />
            </View>
          );
        case 'albums':
          return <AlbumRow albums={albums} onPlay={playCollection} />;
        // A row of its own rather than padding around the list, so the space scrolls with the page
        // and appears only after the last song.
        case 'end':
          return <View style={{ height: BOTTOM_GAP }} />;
      }
    },
    [selectedDevotion, featured.on, featured.toggle, albums, seeAll, onPlayTrending, onPlayListed, playCollection, refresh],
  );

  // The inner flexing view gives the list a bounded height, which it needs to work out which rows
  // to render. The sheet is outside the list, so scrolling cannot recycle it.
  return (
    <View testID="bhajans-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <BhajansTopBar onBack={() => appRouter.popOrHome()} onFilter={() => setSheetOpen(true)} />
      <View style={styles.page}>
        <VirtualList
          testID="bhajans-list"
          data={rows}
          // The screen's own choices are drawn in the rows: a change must redraw them.
          extraData={renderRow}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemType={rowType}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
        />
      </View>
      <BottomMiniPlayer />
      <DevotionSheet
        visible={sheetOpen}
        selected={selectedDevotion}
        onDismiss={() => setSheetOpen(false)}
        onSelect={(label) => {
          // Picking a devotion also closes the sheet; dismissing it leaves the earlier choice in
          // place.
          setSelectedDevotion(label);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingTop: 8 },
  sectionGap: { marginTop: 16 },
  header: { marginTop: SECTION_GAP, marginBottom: 12 },
  songGap: { marginTop: SONG_GAP },
});
