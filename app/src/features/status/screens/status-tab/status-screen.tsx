/*
 * Lays out the status tab as one virtualised list under a fixed app bar. The statuses are picked
 * out of the home state, turned into a flat list of typed rows by statusRows, and drawn by
 * renderRow according to each row's kind. The screen itself holds two bits of state, the chosen
 * chip and whether the list is scrolled; neither affects which statuses appear. Tapping a trending
 * card opens the reel on that card's status.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { sameItems } from '@/core/same-items';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { openStatusReel } from '@/features/status';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { VirtualList } from '@/shared/presentation/virtual-list';
import {
  CategoryChips,
  HeroSection,
  ImageCardWithActions,
  NewTodaySection,
  StatusAppBar,
  TrendingHeader,
  VideoCard,
} from './status-tab-pieces';
import { statusItemsOf, trendingColumns } from './status-tab-selection';
import { FIRST_STATUS_CHIP } from './status-tab-texts';

/**
 * Space above each section after the hero; CARD_GAP separates trending cards both across and down,
 * and END_GAP follows the last section.
 */
const SECTION_GAP = 24;
const CARD_GAP = 16;
const END_GAP = 32;

/**
 * One row of the page, which is one virtualised list: the trending columns grow with the feed.
 * Both columns hold as many cards, all of one height, so the columns are drawn row by row.
 */
type StatusRow =
  | { readonly kind: 'hero' | 'chips' | 'trending-header' | 'new-today' }
  | { readonly kind: 'trending-row'; readonly index: number; readonly left: ContentModel; readonly right: ContentModel };

/**
 * Hero and chips always open the list and "New Today" closes it. When trendingColumns returns
 * nothing, header and cards are left out; empty columns still give the header, as happens with two
 * statuses.
 */
function statusRows(items: readonly ContentModel[]): StatusRow[] {
  const rows: StatusRow[] = [{ kind: 'hero' }, { kind: 'chips' }];
  const columns = trendingColumns(items);
  if (columns) {
    rows.push({ kind: 'trending-header' });
    // Pairing by index relies on both columns being equally long; a shorter right column would put
    // undefined into a row.
    columns.left.forEach((left, index) => rows.push({ kind: 'trending-row', index, left, right: columns.right[index] }));
  }
  rows.push({ kind: 'new-today' });
  return rows;
}

/**
 * Trending rows are keyed by position, not by status id, because one status can stand in both
 * columns. The other kinds occur once each, so the kind is enough.
 */
const rowKey = (row: StatusRow) => (row.kind === 'trending-row' ? `trending-${row.index}` : row.kind);

/** The status tab: a fixed welcome, chips, the feed's statuses in two columns, and "New Today". */
export function StatusScreen() {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  // sameItems is the comparison for the picked list, so a home state change that leaves the
  // statuses alone need not count as a new list.
  const items = useWatch(homeStateProvider, statusItemsOf, sameItems);
  useHomeFeed();
  // Kept here rather than in the chip row, which as a list row may be unmounted when scrolled away
  // and would lose the choice.
  const [selectedCategory, setSelectedCategory] = useState<string>(FIRST_STATUS_CHIP);
  const [scrolled, setScrolled] = useState(false);
  // Depends on the statuses alone: choosing a chip or scrolling reuses the same rows.
  const rows = useMemo(() => statusRows(items), [items]);

  const navigateToViewStatusScreen = useCallback((item: ContentModel) => openStatusReel(router, item), [router]);
  // The offset is reduced to a boolean, so React re-renders when the list leaves or reaches the
  // top and not on each scroll event. A negative offset from overscroll counts as the top.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(event.nativeEvent.contentOffset.y > 0), []);

  // Rebuilt on each render to see the current chip. The cases cover each kind of StatusRow, so a
  // new kind needs a case here as well.
  const renderRow = ({ item: row }: { item: StatusRow }) => {
    switch (row.kind) {
      case 'hero':
        return <HeroSection />;
      case 'chips':
        return (
          <View style={styles.gap}>
            <CategoryChips selected={selectedCategory} onChoose={setSelectedCategory} />
          </View>
        );
      case 'trending-header':
        return (
          <View style={styles.gap}>
            <TrendingHeader />
          </View>
        );
      case 'trending-row':
        return (
          <View testID={`status-tab-trending-row-${row.index}`} style={styles.trendingRow}>
            <VideoCard item={row.left} onOpen={() => navigateToViewStatusScreen(row.left)} />
            <ImageCardWithActions item={row.right} onOpen={() => navigateToViewStatusScreen(row.right)} />
          </View>
        );
      case 'new-today':
        return (
          <View style={[styles.gap, styles.end]}>
            <NewTodaySection />
          </View>
        );
    }
  };

  return (
    <View testID="status-tab-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <StatusAppBar raised={scrolled} />
      <VirtualList
        testID="status-tab-list"
        data={rows}
        // The chip row is drawn anew when the selection changes.
        extraData={selectedCategory}
        keyExtractor={rowKey}
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The trending row's side padding of 16 has to match SIDE in the pieces file, or the cards will
 * not line up with the headings.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8 },
  gap: { paddingTop: SECTION_GAP },
  trendingRow: { flexDirection: 'row', gap: CARD_GAP, paddingHorizontal: 16, paddingTop: CARD_GAP },
  end: { paddingBottom: END_GAP },
});
