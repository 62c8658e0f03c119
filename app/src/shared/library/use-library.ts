import { useCallback, useMemo } from 'react';

import { useRead, useWatch } from '../../core/container-context';
import { sameItems } from '../../core/same-items';
import { clockProvider } from '../data/data-providers';
import type { ContentModel } from '../domain/models/content-model';
import { useLoadAfterMount } from '../presentation/use-load-after-mount';
import { journeyOf, localDay, type Journey } from './journey';
import { libraryProvider } from './library-providers';
import { itemKey, listingKey, type HistoryInput, type HistoryItem, type LibraryMark } from './library-state';

export interface LibraryMarkControl {
  readonly on: boolean;
  readonly toggle: () => void;
}

export interface LibraryItems {
  readonly items: readonly ContentModel[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  reload(): void;
}

/**
 * A heart or a bookmark of one item. The change shows at once on every page showing the same
 * mark; `item`, when the page has the record, lets the saved lists show it without a fetch.
 */
export function useLibraryMark(contentId: number, type: string, mark: LibraryMark, item?: ContentModel): LibraryMarkControl {
  const library = useRead(libraryProvider);
  const on = useWatch(libraryProvider, (state) => state.isOn(contentId, type, mark));
  const toggle = useCallback(() => library.toggle(contentId, type, mark, item), [library, contentId, type, mark, item]);
  return { on, toggle };
}

/** The items of one mark (of one kind, or all), the latest change first; loaded on every mount. */
export function useLibraryItems(mark: LibraryMark, type?: string): LibraryItems {
  const library = useRead(libraryProvider);
  const items = useWatch(libraryProvider, (state) => state.markedItems(mark, type), sameItems);
  const status = useWatch(libraryProvider, (state) => state.listings.get(listingKey(mark, type)));
  const reload = useCallback(() => library.loadMarked(mark, type), [library, mark, type]);
  const owner = useMemo(() => ({ reload }), [reload]);
  useLoadAfterMount(owner, (o) => o.reload());
  return { items, isLoading: status?.isLoading ?? false, error: status?.error, reload };
}

/** A history entry with its item's record where the device has it. */
export interface RecentItem extends HistoryItem {
  readonly content: ContentModel | undefined;
}

/** What the user played, read or opened, newest first (of one kind, or all). */
export function useHistory(type?: string): readonly RecentItem[] {
  const history = useWatch(libraryProvider, (state) => state.recent(type), sameItems);
  const contents = useWatch(libraryProvider, (state) => state.contents);
  return useMemo(() => history.map((h) => ({ ...h, content: contents.get(itemKey(h.type, h.contentId)) })), [history, contents]);
}

/** Records that the user played, read or opened an item (a page's way to `recordHistory`). */
export function useRecordHistory(): (entry: HistoryInput, item?: ContentModel) => void {
  const library = useRead(libraryProvider);
  return useCallback((entry: HistoryInput, item?: ContentModel) => library.recordHistory(entry, item), [library]);
}

/** The profile's counters: active days, the streak ending today (or yesterday), mantras heard or read. */
export function useJourney(): Journey {
  const now = useRead(clockProvider);
  const days = useWatch(libraryProvider, (state) => state.days);
  const history = useWatch(libraryProvider, (state) => state.history);
  const today = localDay(now());
  return useMemo(() => journeyOf(days, history.values(), today), [days, history, today]);
}
