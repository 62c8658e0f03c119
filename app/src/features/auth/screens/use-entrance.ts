import { useEffect } from 'react';
import {
  Easing,
  Extrapolation,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const ENTRANCE_MS = 800;
/** How far below its place a block starts. */
const SLIDE_PX = 24;
const easeOut = Easing.out(Easing.cubic);

/** A 0 → 1 progress over the entrance, started when the screen opens and stopped when it closes. */
export function useEntrance(): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(1, { duration: ENTRANCE_MS, easing: Easing.linear }));
    return () => cancelAnimation(progress);
  }, [progress]);
  return progress;
}

/** Fade-in and slide-up of one block within its part [start, end] of the entrance. */
export function useEntranceStyle(progress: SharedValue<number>, [start, end]: readonly [number, number]) {
  return useAnimatedStyle(() => {
    const shown = easeOut(interpolate(progress.get(), [start, end], [0, 1], Extrapolation.CLAMP));
    return { opacity: shown, transform: [{ translateY: SLIDE_PX * (1 - shown) }] };
  });
}
