/*
 * Shows the lyrics tab as one virtualised list whose rows are computed from the loaded lyrics, the
 * home feed, the chosen chip, the reading history and any load failures. Data flows one way: the
 * watched state and the chip go into a memo that builds the rows, and a render callback turns each
 * row into its section. Taps either change the chip, which rebuilds the rows, or open the reader
 * through the router. The lyrics and the feed arrive separately, so each section has its own
 * waiting and failed look. The continue card's verse count comes from a shared store, filled on
 * demand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_AVATAR_URL } from '@anvira/contract';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { SectionHeader } from '@/shared/presentation/section-header';
import { columnShimmer, rowShimmer } from '@/shared/presentation/shimmer';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useHistory, type RecentItem } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { VirtualList } from '@/shared/presentation/virtual-list';
import { ChipRow } from '@/shared/presentation/chip-row';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { useLoadFailures, type LoadFailures } from '@/shared/presentation/use-load-failures';
import { openLyricReader } from '../open-lyric-reader';
import { ALL_FILTER, filterLyrics, LYRIC_FILTERS, popularLyrics, toggleFilter } from '../state/lyrics-screen-filter';
import { lyricsScreenStateProvider } from '../state/lyrics-screen-state-notifier';
import { verseCountsProvider } from '../state/verse-counts';
import { ContinueReadingCard, LyricsCard, PopularLyricCard } from './lyrics-screen-cards';
import { verseCountReaderProvider } from './verse-count-reader';
import { LyricsScreenTexts } from './lyrics-screen-texts';

/**
 * Height of the empty last row, which lets the final card scroll clear of the bottom edge.
 */
const BOTTOM_GAP = 60;
const PLACEHOLDER_ROWS = 5;
const PLACEHOLDER_RATIO = 3.2;
const PORTRAIT_EDGE = 36;

/** A history entry whose item's record the device has. */
type LastRead = RecentItem & { content: ContentModel };

/**
 * The page as rows of one virtualised list: the list of lyrics can grow long, and the sections
 * around it scroll with it as one page.
 */
type Row =
  | { kind: 'chips'; selected: string }
  | { kind: 'popular'; items: readonly ContentModel[] | null; failure: string | null }
  | { kind: 'explore-header' }
  | { kind: 'explore-placeholder' }
  | { kind: 'explore-failed'; failure: string }
  | { kind: 'no-match'; label: string }
  | { kind: 'lyric'; item: ContentModel; index: number }
  | { kind: 'continue'; last: LastRead }
  | { kind: 'end-gap' };

/** The list's rows: its panel when it failed, nothing when the popular section's panel tells that. */
function exploreRows(
  selected: string,
  content: readonly ContentModel[] | null,
  shown: readonly ContentModel[],
  failures: LoadFailures,
): Row[] {
  // The order of these checks matters. A failed load may leave `content` null, so failures come
  // before the placeholder; otherwise the shimmer would run on with nothing left to wait for.
  if (failures.listFailure !== null) return [{ kind: 'explore-failed', failure: failures.listFailure }];
  if (failures.listTold) return [];
  // Null and an empty list both show the placeholder. The no-match text below is therefore kept
  // for a list that has lyrics of which none passes the chip.
  if (content === null || content.length === 0) return [{ kind: 'explore-placeholder' }];
  if (shown.length === 0) return [{ kind: 'no-match', label: selected }];
  // `index` is the position among the filtered lyrics, not in the full list, so the first card
  // shown is 0 whatever chip is chosen.
  return shown.map((item, index) => ({ kind: 'lyric', item, index }));
}

/** The rows the page shows for what the state holders hold now. */
function lyricsScreenRows(
  selected: string,
  popular: readonly ContentModel[] | null,
  content: readonly ContentModel[] | null,
  shown: readonly ContentModel[],
  last: LastRead | undefined,
  failures: LoadFailures,
): Row[] {
  // The order here is the order on the page. The chips, the popular section and the explore header
  // are present in every state, so the user can still change the chip when the list fails.
  const rows: Row[] = [
    { kind: 'chips', selected },
    { kind: 'popular', items: popular, failure: failures.feedFailure },
    { kind: 'explore-header' },
    ...exploreRows(selected, content, shown, failures),
  ];
  // Left out entirely when there is no last lyric, so no heading stands over an empty section.
  if (last) rows.push({ kind: 'continue', last });
  rows.push({ kind: 'end-gap' });
  return rows;
}

function rowKey(row: Row): string {
  // Each kind other than `lyric` occurs at most once on the page, so the kind is a unique key. A
  // lyric adds its index and id: id 7 in third place gives `lyric-2-7`, and the same item listed
  // twice still gets two keys.
  return row.kind === 'lyric' ? `lyric-${row.index}-${row.item.id}` : row.kind;
}

/**
 * How many verses a lyric has: as the reader counted them in this run, else read from its
 * document once; undefined until then and when the document cannot be read (no bar then).
 */
function useVerseCount(item: ContentModel | undefined): number | undefined {
  // Looked up only when there is a lyric to count: the page needs no lyric source otherwise.
  const container = useContainer();
  // Undefined when there is no last lyric; the lookup and the effect below both do nothing then.
  const url = item?.file_url;
  // Watches the one count for this URL. When the effect below notes it, this value changes and the
  // card is drawn with its bar.
  const known = useWatch(verseCountsProvider, (counts) => (url === undefined ? undefined : counts.get(url)));
  // Reads the document only when the URL has no count yet. Noting the count makes `known` defined,
  // and the effect then returns early. After a failed read nothing it depends on has changed, so
  // it does not try again until the lyric changes or the page is mounted anew.
  useEffect(() => {
    if (url === undefined || known !== undefined) return;
    // The count is noted under the URL captured by this run, so an answer that arrives after the
    // last lyric has changed still lands with the right document.
    const counts = container.read(verseCountsProvider);
    container
      .read(verseCountReaderProvider)(url)
      .then(
        (count) => counts.note(url, count),
        (error: unknown) => debugLog('lyrics: no verse count for the continue card', errorText(error)),
      );
  }, [container, url, known]);
  return known;
}

/** The newest lyric in the history that the device has the record of. */
function useLastRead(): LastRead | undefined {
  const history = useHistory('lyrics');
  // Entries without a record are passed over, not shown blank: if the newest has none, the next
  // one that has it is used. The type guard lets the card rely on `content` without a check.
  return useMemo(() => history.find((h): h is LastRead => h.content !== undefined), [history]);
}

/** The lyrics tab: filter chips, the day's popular lyrics, every lyric, and the last lyric read. */
export function LyricsScreen() {
  const theme = useAnviraTheme();
  const notifier = useRead(lyricsScreenStateProvider);
  const appRouter = useRead(routerProvider);
  const content = useWatch(lyricsScreenStateProvider, (s) => s.content);
  const feed = useWatch(homeStateProvider, (s) => s.content);
  const categories = useWatch(homeStateProvider, (s) => s.categories);
  // Held by the component, so a new mount starts with every lyric shown.
  const [selected, setSelected] = useState<string>(ALL_FILTER);
  const lastRead = useLastRead();
  const verseCount = useVerseCount(lastRead?.content);

  useLoadAfterMount(notifier, (o) => o.initialize());
  useHomeFeed();
  const failures = useLoadFailures(lyricsScreenStateProvider, (o) => o.initialize(), 'feed');

  // Keeps its identity while the router stays the same, so `renderRow` is not rebuilt on its
  // account at every render.
  const navigateToReadScreen = useCallback((item: ContentModel) => openLyricReader(appRouter, item), [appRouter]);

  const rows = useMemo(() => {
    // A feed that has not arrived stays null and is not turned into an empty list: the popular
    // section shows a shimmer for null and its own text for an empty list.
    const popular = feed === null ? null : popularLyrics(feed.app_contents);
    // The empty list stands in only while `content` is null. It cannot bring up the no-match text,
    // because `exploreRows` looks at `content` before it looks at `shown`.
    const shown = content === null ? [] : filterLyrics(content, selected, categories);
    return lyricsScreenRows(selected, popular, content, shown, lastRead, failures);
  }, [selected, feed, content, categories, lastRead, failures]);

  // `verseCount` is taken from the closure and not from the row, so it has to be among the
  // dependencies; without it the continue card would keep the undefined of the first render and
  // never gain its bar.
  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<Row>) => {
      switch (row.kind) {
        case 'chips':
          // The setter gets a function, so the toggle works on the chip current at the moment of
          // the tap and `selected` need not be a dependency of this callback.
          return (
            <ChipRow
              testID="lyrics-filters"
              chipTestID="lyrics-filter"
              labels={LYRIC_FILTERS}
              selected={row.selected}
              onSelect={(label) => setSelected((current) => toggleFilter(current, label))}
            />
          );
        case 'popular':
          // This section and the failed explore row are given the same `failures.refresh`, so
          // either panel's button starts the same retry.
          return (
            <PopularSection items={row.items} failure={row.failure} onRefresh={failures.refresh} onRead={navigateToReadScreen} />
          );
        case 'explore-header':
          return (
            <View style={styles.sectionGap}>
              <SectionHeader
                testID="lyrics-explore-header"
                title={LyricsScreenTexts.exploreHeading}
                linkLabel={LyricsScreenTexts.viewAll}
                // Every lyric again, whatever chip narrowed the list.
                onLink={() => setSelected(ALL_FILTER)}
              />
            </View>
          );
        case 'explore-placeholder':
          return <View testID="lyrics-explore-placeholder">{columnShimmer(PLACEHOLDER_ROWS, PLACEHOLDER_RATIO)}</View>;
        case 'explore-failed':
          return (
            <View testID="lyrics-explore-failed" style={styles.cardGap}>
              {buildEmptyContentState({ failure: row.failure, onRefresh: failures.refresh })}
            </View>
          );
        case 'no-match':
          return (
            <Text testID="lyrics-no-match" style={[theme.textStyles.bodyMedium, styles.noMatch]}>
              {LyricsScreenTexts.noMatch(row.label)}
            </Text>
          );
        case 'lyric':
          return (
            <View style={styles.cardGap}>
              <LyricsCard item={row.item} index={row.index} onRead={navigateToReadScreen} />
            </View>
          );
        // `verse` may be null here; the card reads that as the first verse.
        case 'continue':
          return (
            <View testID="lyrics-continue" style={styles.continue}>
              <SectionHeader title={LyricsScreenTexts.continueHeading} />
              <ContinueReadingCard
                item={row.last.content}
                verse={row.last.verse}
                verseCount={verseCount}
                onRead={navigateToReadScreen}
              />
            </View>
          );
        case 'end-gap':
          return <View style={{ height: BOTTOM_GAP }} />;
      }
    },
    [navigateToReadScreen, theme, verseCount, failures.refresh],
  );

  // The bar stands outside the list and stays in place while the rows scroll. `getItemType`
  // returns the row's kind, so the list reuses a view only for a row of the same shape, not a chip
  // row for a lyric card.
  return (
    <View testID="lyrics-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <LyricsTopBar />
      <VirtualList
        testID="lyrics-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={(row) => row.kind}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/** The tab's own bar; its menu and language icons do nothing yet, and the portrait is a fixed picture. */
function LyricsTopBar() {
  const theme = useAnviraTheme();
  // The bar adds the top inset as its own padding, so its background reaches up behind the status
  // bar while the icons and title stay below it.
  const insets = useSafeAreaInsets();
  const look = theme.components.topBar;
  return (
    <View testID="lyrics-top-bar" style={[styles.topBar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <View testID="lyrics-menu" accessibilityLabel="Menu" style={styles.topIcon}>
        <MaterialIcons name="menu" size={24} color={look.foregroundColor} />
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.topTitle]}>
        {LyricsScreenTexts.title}
      </Text>
      <View testID="lyrics-language" accessibilityLabel="Language" style={styles.topIcon}>
        <MaterialIcons name="translate" size={24} color={look.foregroundColor} />
      </View>
      <Image
        testID="lyrics-portrait"
        source={{ uri: DEFAULT_AVATAR_URL }}
        style={[styles.portrait, { borderColor: theme.extensions.colors.borderSoftGold }]}
        contentFit="cover"
        accessible={false}
      />
    </View>
  );
}

/**
 * Has four looks, tried in this order: the failure panel, a shimmer while the items are null, a
 * line of text for an empty list, and the row of cards. A failure wins even when items are
 * present.
 */
function PopularSection({
  items,
  failure,
  onRefresh,
  onRead,
}: {
  items: readonly ContentModel[] | null;
  failure: string | null;
  onRefresh: () => void;
  onRead: (item: ContentModel) => void;
}) {
  const theme = useAnviraTheme();
  if (failure !== null)
    return (
      <View testID="lyrics-popular-failed" style={styles.sectionGap}>
        {buildEmptyContentState({ failure, onRefresh })}
      </View>
    );
  if (items === null)
    return (
      <View testID="lyrics-popular-placeholder" style={styles.sectionGap}>
        {rowShimmer()}
      </View>
    );
  // The heading appears only from here on, once there is an answer; the failed and waiting looks
  // do without it. The card keys include the index, so an item listed twice causes no key clash.
  return (
    <View testID="lyrics-popular" style={styles.sectionGap}>
      <SectionHeader title={LyricsScreenTexts.popularHeading} />
      {items.length === 0 ? (
        <Text testID="lyrics-popular-none" style={[theme.textStyles.bodyMedium, styles.noMatch]}>
          {LyricsScreenTexts.noPopular}
        </Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.popularRow}>
          {items.map((item, index) => (
            <PopularLyricCard key={`${index}-${item.id}`} item={item} index={index} onRead={onRead} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The portrait's radius is half its edge, 36 / 2 = 18, which makes it a circle. `topTitle` takes
 * the free width, so the language icon and the portrait stay at the right however short the title
 * is. `popularRow` is the content style of the horizontal scroller, so its side padding scrolls
 * along with the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4, gap: 4 },
  topIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, textAlign: 'left' },
  portrait: { width: PORTRAIT_EDGE, height: PORTRAIT_EDGE, borderRadius: PORTRAIT_EDGE / 2, borderWidth: 1, marginRight: 12 },
  sectionGap: { marginTop: 24, gap: 12 },
  popularRow: { gap: 16, paddingHorizontal: 16 },
  noMatch: { paddingHorizontal: 16 },
  cardGap: { marginTop: 12 },
  continue: { marginTop: 32, gap: 12 },
});
