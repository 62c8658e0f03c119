import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Color } from '@/constants/color';
import { PARTICLE_LOOP_MS, particleFrame } from './particle-frame';
import { useLoopProgress } from './use-loop-progress';

// Slow drifting dots look smooth at this rate and keep the JS thread mostly idle.
const PARTICLE_FPS = 30;

interface Props {
  width: number;
  height: number;
  color: Color;
}

/** The ten drifting golden dots; they let every touch through. */
export function GoldenParticles({ width, height, color }: Props) {
  const t = useLoopProgress(PARTICLE_LOOP_MS, PARTICLE_FPS);
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg testID="onboarding-particles" width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {particleFrame(t, width, height).map((dot, i) => (
        <Circle key={i} cx={dot.cx} cy={dot.cy} r={dot.r} fill={color} fillOpacity={dot.opacity} />
      ))}
    </Svg>
  );
}
