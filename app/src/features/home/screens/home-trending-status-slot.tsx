import { useCallback, type RefObject } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

import { TrendingStatusSection } from '@/features/status';

/** Hands a listener every scroll of the home page; the returned call stops it. */
export type ScrollSubscription = (listener: (event: NativeScrollEvent) => void) => () => void;

export interface TrendingStatusSlotProps {
  /** The home page's scroll view. */
  scrollRef: RefObject<ScrollView | null>;
  onScroll: ScrollSubscription;
}

// The cards measure themselves in the window, so the section needs only to hear of each scroll.
export function TrendingStatusSlot({ onScroll }: TrendingStatusSlotProps) {
  const subscribeToScroll = useCallback((listener: () => void) => onScroll(() => listener()), [onScroll]);
  return <TrendingStatusSection subscribeToScroll={subscribeToScroll} />;
}
