import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { ENTRANCE_MS } from './entrance-block';

/** One way of the pulse; it then runs back, so a full beat takes twice this. */
export const PULSE_MS = 2400;

/**
 * The page's two motions, started when it opens and stopped when it closes: the entrance
 * (0 → 1 once) and the preview's pulse (0 → 1 → 0, again and again).
 */
export function useOnboardingMotion() {
  const [entrance] = useState(() => new Animated.Value(0));
  // The beat runs 0 → 1 once per pulse there and back; folded, it is the pulse 0 → 1 → 0.
  const [beat] = useState(() => new Animated.Value(0));
  const pulse = useMemo(() => beat.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }), [beat]);

  useEffect(() => {
    const opening = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A single timing, not a sequence there and back: the native driver loops that on its own.
    const beating = Animated.loop(
      Animated.timing(beat, { toValue: 1, duration: 2 * PULSE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    opening.start();
    beating.start();
    return () => {
      opening.stop();
      beating.stop();
    };
  }, [entrance, beat]);

  return { entrance, pulse };
}
