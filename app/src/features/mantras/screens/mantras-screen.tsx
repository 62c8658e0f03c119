import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { isTextMantra } from '@/features/explore';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { openLyricReader } from '@/features/lyrics';
import { BottomMiniPlayer, PlayerIntegration } from '@/features/player';
import { usePlayCollection } from '@/shared/collections';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { SectionHeader } from '@/shared/presentation/section-header';
import { columnShimmer } from '@/shared/presentation/shimmer';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { VirtualList } from '@/shared/presentation/virtual-list';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { useLoadFailures, type LoadFailures } from '@/shared/presentation/use-load-failures';
import { mantraChipCategories } from '../state/mantra-categories';
import { mantraScreenStateProvider } from '../state/mantra-screen-state-notifier';
import {
  BeginnerGrid,
  MantraCard,
  MantraChipsRow,
  MantrasHero,
  MantrasTopBar,
  MoodPills,
  ProtectionBadges,
} from './mantras-pieces';
import { MantrasTexts } from './mantras-texts';

const PLACEHOLDER_ROWS = 5;
// About a card's shape: the placeholder takes the room the list will take.
const PLACEHOLDER_RATIO = 4;
/**
 * The height of the closing row, which keeps the last section clear of the list's end.
 */
const BOTTOM_GAP = 48;
const SECTION_GAP = 24;
const HEADER_GAP = 12;
const CARD_GAP = 12;

/**
 * The page as rows of one virtualised list: the mantras can grow long, and the fixed sections
 * around them scroll with them as one page.
 */
type Row =
  | { kind: 'hero' }
  | { kind: 'chips'; categories: readonly CategoryModel[]; selectedId: number | null }
  | { kind: 'moods' }
  | { kind: 'popular-header' }
  | { kind: 'placeholder' }
  | { kind: 'failed'; failure: string }
  | { kind: 'chips-failed'; failure: string }
  | { kind: 'empty' }
  | { kind: 'mantra'; item: ContentModel; index: number }
  | { kind: 'beginner' }
  | { kind: 'protection' }
  | { kind: 'end' };

/** The list's rows: while loading, the earlier list is hidden, as it may belong to another category. */
function listRows(content: readonly ContentModel[] | null, isLoading: boolean, failures: LoadFailures): Row[] {
  if (isLoading) return [{ kind: 'placeholder' }];
  switch (failures.phase) {
    case 'ready':
      return (content ?? []).map((item, index) => ({ kind: 'mantra', item, index }));
    case 'failed':
      // Told by the chips' panel above when the categories failed too.
      return failures.listFailure === null ? [] : [{ kind: 'failed', failure: failures.listFailure }];
    case 'empty':
      return [{ kind: 'empty' }];
    case 'loading':
      return [{ kind: 'placeholder' }];
  }
}

/** The rows for the list state and the chips of the moment. */
function mantrasRows(
  content: readonly ContentModel[] | null,
  isLoading: boolean,
  categories: readonly CategoryModel[],
  selectedId: number | null,
  failures: LoadFailures,
): Row[] {
  const chips: Row =
    failures.feedFailure !== null
      ? { kind: 'chips-failed', failure: failures.feedFailure }
      : { kind: 'chips', categories, selectedId };
  const rows: Row[] = [{ kind: 'hero' }, chips, { kind: 'moods' }, { kind: 'popular-header' }];
  rows.push(...listRows(content, isLoading, failures));
  rows.push({ kind: 'beginner' }, { kind: 'protection' }, { kind: 'end' });
  return rows;
}

function rowKey(row: Row): string {
  // Kinds other than "mantra" occur at most once, so the kind alone is unique; adding a second row
  // of one kind would need a longer key. For mantras the index keeps keys distinct even if the
  // server sends an id twice.
  return row.kind === 'mantra' ? `mantra-${row.index}-${row.item.id}` : row.kind;
}

function gapBefore(row: Row): number {
  switch (row.kind) {
    case 'hero':
      return HEADER_GAP;
    case 'mantra':
      return row.index === 0 ? HEADER_GAP : CARD_GAP;
    case 'placeholder':
    case 'failed':
    case 'empty':
    case 'moods':
      return HEADER_GAP;
    case 'end':
      return 0;
    default:
      return SECTION_GAP;
  }
}

/** The mantras page above the shell: a deity filter over the server's mantras, and fixed sections. */
export function MantrasScreen() {
  const theme = useAnviraTheme();
  const container = useContainer();
  const appRouter = useRead(routerProvider);
  const notifier = useRead(mantraScreenStateProvider);
  const mounted = useMountedRef();
  const content = useWatch(mantraScreenStateProvider, (s) => s.content);
  const isLoading = useWatch(mantraScreenStateProvider, (s) => s.isLoading);
  const selectedId = useWatch(mantraScreenStateProvider, (s) => s.contentQuery.categoryId);
  const homeCategories = useWatch(homeStateProvider, (s) => s.categories);

  // Every opening loads again, for the category chosen last; never inside a render.
  useLoadAfterMount(notifier, (o) => o.initialize());
  // The chips come with the feed's categories: opened here first, the page asks for them itself.
  useHomeFeed();
  const failures = useLoadFailures(mantraScreenStateProvider, (o) => o.initialize(), 'categories');

  const actions = useMemo(
    () => ({
      async chant(item: ContentModel) {
        // A text mantra has nothing to play: it is read, as on the explore tab.
        if (isTextMantra(item)) return openLyricReader(appRouter, item);
        // The list's other audio mantras are queued around it; text ones have nothing to play.
        const playable = (content ?? []).filter((mantra) => !isTextMantra(mantra));
        // Never fails: the player's commands keep a failure in their own state.
        await PlayerIntegration.playFromList(container, item, playable);
        if (mounted.current) appRouter.push(RoutePaths.chant);
      },
      selectCategory: (categoryId: number) => void notifier.changeCategory(categoryId),
    }),
    [container, appRouter, mounted, notifier, content],
  );

  // The mantra of the day plays as one queue from its first item, as a mantra's card plays; both
  // open the chant counter over it.
  const startCollection = usePlayCollection(
    useCallback((items: readonly ContentModel[]) => PlayerIntegration.playQueue(container, items, 0), [container]),
    useCallback(() => appRouter.push(RoutePaths.chant), [appRouter]),
  );
  const onStart = useCallback((slug: string) => void startCollection(slug), [startCollection]);

  const reload = useCallback(() => void notifier.initialize(), [notifier]);
  const rows = useMemo(
    () => mantrasRows(content, isLoading, mantraChipCategories(homeCategories), selectedId, failures),
    [content, isLoading, homeCategories, selectedId, failures],
  );

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<Row>) => (
      <View style={{ paddingTop: gapBefore(row) }}>
        <RowContent
          row={row}
          onSelectCategory={actions.selectCategory}
          onChant={actions.chant}
          onStart={onStart}
          onRefresh={failures.refresh}
          onReload={reload}
        />
      </View>
    ),
    [actions, onStart, failures.refresh, reload],
  );

  return (
    <View testID="mantras-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <MantrasTopBar onBack={() => appRouter.popOrHome()} />
      <View style={styles.list}>
        <VirtualList
          testID="mantras-list"
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemType={(row) => row.kind}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
        />
      </View>
      <BottomMiniPlayer />
    </View>
  );
}

function RowContent({
  row,
  onSelectCategory,
  onChant,
  onStart,
  onRefresh,
  onReload,
}: {
  row: Row;
  onSelectCategory: (categoryId: number) => void;
  onChant: (item: ContentModel) => Promise<void>;
  onStart: (slug: string) => void;
  /** Loads again whatever failed. */
  onRefresh: () => void;
  /** Loads the list again. */
  onReload: () => void;
}) {
  switch (row.kind) {
    case 'hero':
      return <MantrasHero onStart={onStart} />;
    case 'chips':
      return <MantraChipsRow categories={row.categories} selectedId={row.selectedId} onSelect={onSelectCategory} />;
    case 'moods':
      return <MoodPills />;
    case 'popular-header':
      return <SectionHeader testID="mantras-popular-header" title={MantrasTexts.popularHeading} linkLabel={MantrasTexts.viewAll} />;
    case 'placeholder':
      return <View testID="mantras-list-placeholder">{columnShimmer(PLACEHOLDER_ROWS, PLACEHOLDER_RATIO)}</View>;
    case 'chips-failed':
      return <View testID="mantras-chips-failed">{buildEmptyContentState({ failure: row.failure, onRefresh })}</View>;
    case 'failed':
      return <View testID="mantras-list-failed">{buildEmptyContentState({ failure: row.failure, onRefresh })}</View>;
    case 'empty':
      return <View testID="mantras-list-empty">{buildEmptyContentState({ onRefresh: onReload })}</View>;
    case 'mantra':
      return <MantraCard item={row.item} index={row.index} onChant={(item) => void onChant(item)} />;
    case 'beginner':
      return (
        <View style={styles.section}>
          <SectionHeader testID="mantras-beginner-header" title={MantrasTexts.beginnerHeading} />
          <BeginnerGrid />
        </View>
      );
    case 'protection':
      return (
        <View style={styles.section}>
          <SectionHeader testID="mantras-protection-header" title={MantrasTexts.protectionHeading} />
          <ProtectionBadges />
        </View>
      );
    case 'end':
      return <View testID="mantras-end" style={{ height: BOTTOM_GAP }} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  section: { gap: HEADER_GAP },
});
