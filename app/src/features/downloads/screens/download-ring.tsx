import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import type { DownloadProgress } from '@/platform/temp-download-port';

const SIZE = 28;
const STROKE = 3;
const SPIN_MS = 900;
// The share of the ring an unknown length shows, turning.
const UNKNOWN_SHARE = 0.25;
const TRACK_OPACITY = 0.25;

function useSpin(on: boolean): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [on, turn]);
  return turn;
}

/** How much of the file has come: a ring filled clockwise, or a turning arc while the length is unknown. */
export function DownloadRing({ progress, color, testID }: { progress: DownloadProgress; color: string; testID: string }) {
  const unknown = progress.total === null;
  const share = unknown ? UNKNOWN_SHARE : Math.min(progress.received / (progress.total as number), 1);
  const turn = useSpin(unknown);
  const radius = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = SIZE / 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={[styles.ring, unknown && { transform: [{ rotate }] }]}>
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeOpacity={TRACK_OPACITY}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
});
