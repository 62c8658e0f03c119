import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useRead } from '@/core/container-context';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { libraryProvider, useRecordHistory } from '@/shared/library';
import { verseCountsProvider } from '../state/verse-counts';

/** The line a reader's eyes rest on, as a share of the page's height from its top. */
export const READING_LINE = 0.35;
/** A verse is kept as the place read once the page has rested on it this long. */
export const READING_SETTLE_MS = 800;

/** The verse at the reading line: the last one whose top is at or above it (the first before any). */
export function verseAt(tops: readonly (number | undefined)[], readingY: number): number {
  let at = 0;
  tops.forEach((top, index) => {
    if (top !== undefined && top <= readingY) at = index;
  });
  return at;
}

export interface ReadingPlace {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onPageLayout(event: LayoutChangeEvent): void;
  onVersesLayout(event: LayoutChangeEvent): void;
  onVerseLayout(index: number, event: LayoutChangeEvent): void;
}

/**
 * Keeps where the user is reading a lyric in their history, and opens it there again: the
 * verse last read is brought to the reading line once its place on the page is known.
 */
export function useReadingPlace(content: ContentModel, scroll: RefObject<ScrollView | null>, verseCount: number): ReadingPlace {
  const library = useRead(libraryProvider);
  const counts = useRead(verseCountsProvider);
  const record = useRecordHistory();
  const [lastRead] = useState(() => library.state.historyOf(content.type, content.id)?.verse ?? 0);
  const layout = useRef({ pageHeight: 0, versesTop: undefined as number | undefined, tops: [] as (number | undefined)[] });
  const restored = useRef(lastRead === 0);
  const current = useRef(lastRead);
  const kept = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const keep = useCallback(() => {
    clearTimeout(timer.current);
    if (kept.current === current.current) return;
    kept.current = current.current;
    record({ contentId: content.id, type: content.type, verse: current.current }, content);
  }, [content, record]);

  // Opening the lyric is reading it; leaving keeps the last verse the page rested on.
  useEffect(() => {
    if (verseCount === 0) return;
    // Before the history changes, so a page showing the last lyric read has its count at once.
    counts.note(content.file_url, verseCount);
    // A lyric shortened since it was read opens at its top.
    if (lastRead >= verseCount && !restored.current) {
      restored.current = true;
      current.current = 0;
    }
    keep();
    return keep;
  }, [verseCount, lastRead, keep, counts, content.file_url]);

  const restore = useCallback(() => {
    const { pageHeight, versesTop, tops } = layout.current;
    const top = tops[lastRead];
    if (restored.current || pageHeight === 0 || versesTop === undefined || top === undefined) return;
    restored.current = true;
    scroll.current?.scrollTo({ y: Math.max(0, versesTop + top - pageHeight * READING_LINE), animated: false });
  }, [lastRead, scroll]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Until the page is brought to the place last read, its first positions say nothing.
      if (!restored.current) return;
      const { pageHeight, versesTop, tops } = layout.current;
      const verse = verseAt(tops, event.nativeEvent.contentOffset.y + pageHeight * READING_LINE - (versesTop ?? 0));
      if (verse === current.current) return;
      current.current = verse;
      clearTimeout(timer.current);
      timer.current = setTimeout(keep, READING_SETTLE_MS);
    },
    [keep],
  );

  const onPageLayout = useCallback(
    (event: LayoutChangeEvent) => {
      layout.current.pageHeight = event.nativeEvent.layout.height;
      restore();
    },
    [restore],
  );
  const onVersesLayout = useCallback(
    (event: LayoutChangeEvent) => {
      layout.current.versesTop = event.nativeEvent.layout.y;
      restore();
    },
    [restore],
  );
  const onVerseLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      layout.current.tops[index] = event.nativeEvent.layout.y;
      restore();
    },
    [restore],
  );

  return { onScroll, onPageLayout, onVersesLayout, onVerseLayout };
}
