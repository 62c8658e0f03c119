import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

export const ENTRANCE_MS = 800;
/** How far below its place a block starts. */
const SLIDE_PX = 24;
const easeOut = Easing.out(Easing.cubic);
/** Straight pieces of the eased curve: it then strays by under 0.02 px of the slide. */
const EASING_STEPS = 32;

/** A 0 → 1 progress over the entrance, started when the screen opens and stopped when it closes. */
export function useEntrance(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);
  return progress;
}

/** Fade-in and slide-up of one block within its part [start, end] of the entrance, both easing out. */
export function useEntranceStyle(progress: Animated.Value, [start, end]: readonly [number, number]) {
  return useMemo(() => {
    // The native driver interpolates only linearly: the eased curve is given to it as points.
    const inputRange: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i <= EASING_STEPS; i++) {
      inputRange.push(start + ((end - start) * i) / EASING_STEPS);
      shown.push(easeOut(i / EASING_STEPS));
    }
    const follow = (outputRange: number[]) => progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
    return { opacity: follow(shown), transform: [{ translateY: follow(shown.map((s) => SLIDE_PX * (1 - s))) }] };
  }, [progress, start, end]);
}

/** What a block takes from `useEntranceStyle` into its style. */
export type EntranceStyle = ReturnType<typeof useEntranceStyle>;
