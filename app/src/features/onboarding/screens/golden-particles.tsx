import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { Color } from '@/constants/color';
import { GOLDEN_PARTICLES, PARTICLE_LOOP_MS, particleCircle, type GoldenParticle } from './particle-frame';

interface Props {
  width: number;
  height: number;
  color: Color;
}

/** The ten drifting golden dots; they let every touch through. */
export function GoldenParticles({ width, height, color }: Props) {
  const t = useSharedValue(0);
  const visible = width > 0 && height > 0;
  useEffect(() => {
    if (!visible) return;
    t.set(withRepeat(withTiming(1, { duration: PARTICLE_LOOP_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(t);
  }, [t, visible]);
  if (!visible) return null;
  return (
    <View testID="onboarding-particles" style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {GOLDEN_PARTICLES.map((particle, i) => (
        <Particle key={i} testID={`onboarding-particle-${i + 1}`} particle={particle} t={t} width={width} height={height} color={color} />
      ))}
    </View>
  );
}

interface ParticleProps extends Props {
  testID: string;
  particle: GoldenParticle;
  t: SharedValue<number>;
}

// A round view moved by transforms: the UI thread repaints it every frame without React.
function Particle({ testID, particle, t, width, height, color }: ParticleProps) {
  const motion = useAnimatedStyle(() => {
    const { cx, cy, opacity } = particleCircle(particle, t.get(), width, height);
    return { opacity, transform: [{ translateX: cx }, { translateY: cy }] };
  });
  const r = particle.radius;
  // Placed with its centre on the layer's origin, so the transform is the centre itself.
  const dot = { left: -r, top: -r, width: 2 * r, height: 2 * r, borderRadius: r, backgroundColor: color };
  return <Animated.View testID={testID} style={[styles.dot, dot, motion]} />;
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  dot: { position: 'absolute' },
});
