import type { RefObject } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

/** Hands a listener every scroll of the home page; the returned call stops it. */
export type ScrollSubscription = (listener: (event: NativeScrollEvent) => void) => () => void;

export interface TrendingStatusSlotProps {
  /** The home page's scroll view. */
  scrollRef: RefObject<ScrollView | null>;
  onScroll: ScrollSubscription;
}

// The trending status section comes here, driven by the page's scroll view.
export function TrendingStatusSlot(_props: TrendingStatusSlotProps) {
  return null;
}
