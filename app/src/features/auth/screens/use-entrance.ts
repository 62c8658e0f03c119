import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

export const ENTRANCE_MS = 800;
/** How far below its place a block starts. */
const SLIDE_PX = 24;
const easeOut = Easing.out(Easing.cubic);

/** A 0 → 1 progress over the entrance, started when the screen opens. */
export function useEntrance(): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The JS driver: the web has no native one, and 800 ms of two props costs nothing.
    const opening = Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [progress]);
  return progress;
}

/** Fade-in and slide-up of one block within its part [start, end] of the entrance. */
export function entranceStyle(progress: Animated.Value, [start, end]: readonly [number, number]) {
  const range = { inputRange: [start, end], easing: easeOut, extrapolate: 'clamp' as const };
  return {
    opacity: progress.interpolate({ ...range, outputRange: [0, 1] }),
    transform: [{ translateY: progress.interpolate({ ...range, outputRange: [SLIDE_PX, 0] }) }],
  };
}
