/*
 * Renders the outlines from the geometry helpers as one SVG path that lets touches through, and
 * `memo` skips renders while size and colour stay the same.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withOpacity, type Color } from '@/constants/color';
import { MANDALA_OPACITY, MANDALA_STROKE_WIDTH, mandalaCells, mandalaPath } from './mandala-geometry';

interface Props {
  width: number;
  height: number;
  color: Color;
}

/** Circle-and-diamond outlines tiled over the whole screen; computed once per size. */
export const MandalaBackground = memo(function MandalaBackground({ width, height, color }: Props) {
  // Runs before the size check because hooks must be called on every render. A colour change
  // reuses the path.
  const d = useMemo(() => mandalaPath(mandalaCells(width, height)), [width, height]);
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg testID="onboarding-mandala" width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill="none" stroke={withOpacity(color, MANDALA_OPACITY)} strokeWidth={MANDALA_STROKE_WIDTH} />
    </Svg>
  );
});
