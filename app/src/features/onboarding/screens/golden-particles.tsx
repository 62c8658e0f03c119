import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Color } from '@/constants/color';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { GOLDEN_PARTICLES, PARTICLE_LOOP_MS, type GoldenParticle } from './particle-frame';
import { particleTrack } from './particle-track';

interface Props {
  width: number;
  height: number;
  color: Color;
}

/** The ten drifting golden dots; they let every touch through. */
export function GoldenParticles({ width, height, color }: Props) {
  // One progress drives every dot: the driver moves them all, React renders them once.
  const [t] = useState(() => new Animated.Value(0));
  const visible = width > 0 && height > 0;

  useEffect(() => {
    if (!visible) return;
    const drift = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: PARTICLE_LOOP_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    drift.start();
    return () => drift.stop();
  }, [t, visible]);

  // Rebuilt only when the size or the colour changes.
  const dots = useMemo(
    () => GOLDEN_PARTICLES.map((particle) => dotStyle(particle, t, width, height, color)),
    [t, width, height, color],
  );

  if (!visible) return null;
  return (
    <View testID="onboarding-particles" style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {dots.map((style, i) => (
        <Animated.View key={i} testID={`onboarding-particle-${i + 1}`} style={style} />
      ))}
    </View>
  );
}

function dotStyle(particle: GoldenParticle, t: Animated.Value, width: number, height: number, color: Color) {
  const track = particleTrack(particle, width, height);
  const follow = (outputRange: readonly number[]) =>
    t.interpolate({ inputRange: [...track.t], outputRange: [...outputRange], extrapolate: 'clamp' });
  const r = particle.radius;
  return [
    styles.dot,
    // Placed with its centre on the layer's origin, so the transform is the centre itself.
    { left: -r, top: -r, width: 2 * r, height: 2 * r, borderRadius: r, backgroundColor: color },
    { opacity: follow(track.opacity), transform: [{ translateX: follow(track.cx) }, { translateY: follow(track.cy) }] },
  ];
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  dot: { position: 'absolute' },
});
