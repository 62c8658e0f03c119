import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import type { DownloadProgress } from '@/platform/temp-download-port';

// Drawn with views, not SVG: the SVG package would tie this chunk to the common one, which loads
// before the first paint.
const SIZE = 28;
const STROKE = 3;
const SPIN_MS = 900;
const TRACK_OPACITY = 0.25;
const CLEAR = 'transparent';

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

/** Half a ring (its top and right borders), turned `degrees` clockwise from covering the right half. */
function HalfRing({ color, degrees, left }: { color: string; degrees: number; left: number }) {
  return (
    <View
      style={[
        styles.circle,
        { left, borderTopColor: color, borderRightColor: color, borderBottomColor: CLEAR, borderLeftColor: CLEAR },
        { transform: [{ rotate: `${45 + degrees}deg` }] },
      ]}
    />
  );
}

/**
 * How much of the file has come: a ring filled clockwise from the top, each half seen through a
 * clip of its own; a turning quarter while the length is unknown.
 */
export function DownloadRing({ progress, color, testID }: { progress: DownloadProgress; color: string; testID: string }) {
  const unknown = progress.total === null;
  const share = unknown ? 0 : Math.min(progress.received / (progress.total as number), 1);
  const rotate = useSpin(unknown).interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} style={styles.ring}>
      <View style={[styles.circle, { borderColor: color, opacity: TRACK_OPACITY }]} />
      {unknown ? (
        <Animated.View style={[styles.circle, { borderColor: CLEAR, borderTopColor: color, transform: [{ rotate }] }]} />
      ) : (
        <>
          <View style={[styles.clip, { left: SIZE / 2 }]}>
            <HalfRing color={color} left={-SIZE / 2} degrees={Math.min(share, 0.5) * 360 - 180} />
          </View>
          <View style={[styles.clip, { left: 0 }]}>
            <HalfRing color={color} left={0} degrees={Math.max(share - 0.5, 0) * 360} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  circle: { position: 'absolute', top: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE },
  clip: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
});
