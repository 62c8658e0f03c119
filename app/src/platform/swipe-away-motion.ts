import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

/** Share of its width a row must be dragged to go when let go slowly. */
export const SWIPE_AWAY_SHARE = 0.4;
/** A release at least this fast (px/s) sideways sends the row off in that direction. */
export const SWIPE_AWAY_FLING = 700;
export const SWIPE_OUT_MS = 200;

export type SwipeOutcome = 'left' | 'right' | 'back';

/** What a release does with a row dragged by `dx` at `vx` (px/s), in either direction. */
export function swipeOutcome(dx: number, vx: number, width: number): SwipeOutcome {
  if (Math.abs(vx) >= SWIPE_AWAY_FLING) {
    // A flick back against the drag cancels it, however far the row has gone.
    return Math.sign(vx) === Math.sign(dx) ? (vx > 0 ? 'right' : 'left') : 'back';
  }
  if (width > 0 && Math.abs(dx) >= width * SWIPE_AWAY_SHARE) return dx > 0 ? 'right' : 'left';
  return 'back';
}

/**
 * The motion both gesture adapters share: the row follows the finger, and on release either
 * slides back or slides out, waits for `onSwipedAway` and is then gone for good (a new row, with
 * a new key, starts un-swiped).
 */
export function useSwipeAwayMotion(onSwipedAway: () => Promise<void> | void) {
  const [offset] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(false);
  const width = useRef(0);
  const mounted = useRef(true);
  const latest = useRef(onSwipedAway);
  useEffect(() => {
    latest.current = onSwipedAway;
  }, [onSwipedAway]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const follow = (dx: number) => offset.setValue(dx);

  const release = (dx: number, vx: number) => {
    const outcome = swipeOutcome(dx, vx, width.current);
    if (outcome === 'back') {
      Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      return;
    }
    const toValue = (outcome === 'right' ? 1 : -1) * Math.max(width.current, Math.abs(dx));
    Animated.timing(offset, {
      toValue,
      duration: SWIPE_OUT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(async ({ finished }) => {
      if (!finished) return;
      await latest.current();
      if (mounted.current) setGone(true);
    });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  return { offset, gone, follow, release, onLayout };
}
