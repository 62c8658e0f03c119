/*
 * Draws the ring of beads around whatever the caller puts in the middle. `Mala` turns the round's
 * count into one state per bead, and each `Bead` works out its own place from its index and the
 * shared radius. Beads are memoised on plain values, so a tap in mid-round changes the props of
 * two beads and leaves the other 106 as they are.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { MALA_BEADS } from '../state/chant-count';
import { ChantTexts } from './chant-texts';

const BEAD = 8;
const CURRENT_BEAD = 14;
const DIM_BEAD_OPACITY = 0.25;

/** Where bead `index` sits on a circle of `radius` around the mala's centre, clockwise from the top. */
function beadCentre(index: number, radius: number): { x: number; y: number } {
  // Taking off a quarter turn puts index 0 at the top, and as y grows downwards the beads run
  // clockwise. Index 27 gives angle 0, the rightmost point.
  const angle = (2 * Math.PI * index) / MALA_BEADS - Math.PI / 2;
  return { x: radius + radius * Math.cos(angle), y: radius + radius * Math.sin(angle) };
}

const Bead = memo(function Bead({ index, radius, state }: { index: number; radius: number; state: 'lit' | 'dim' | 'current' }) {
  const theme = useAnviraTheme();
  const size = state === 'current' ? CURRENT_BEAD : BEAD;
  // The centre is measured from the circle's own corner. Half of `CURRENT_BEAD` shifts it into the
  // larger box, and half the bead's size turns a centre into a left and top edge, so a bead grows
  // around its centre when it becomes current.
  const { x, y } = beadCentre(index, radius);
  const lit = theme.colors.primary;
  return (
    <View
      testID={state === 'dim' ? 'chant-bead' : `chant-bead-${state}`}
      style={[
        styles.bead,
        {
          left: x - size / 2 + CURRENT_BEAD / 2,
          top: y - size / 2 + CURRENT_BEAD / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: state === 'dim' ? withOpacity(lit, DIM_BEAD_OPACITY) : lit,
        },
        state === 'current' && { borderWidth: 3, borderColor: theme.extensions.colors.goldAccent },
      ]}
    />
  );
});

/**
 * The 108 beads on a circle, the ones counted in this round lit and the next one to count marked;
 * `children` sit in the middle.
 */
export function Mala({ bead, size, children }: { bead: number; size: number; children: ReactNode }) {
  // Leaves half of the largest bead free on each side: a size of 320 gives a radius of 153, and 7
  // remain at the edge.
  const radius = (size - CURRENT_BEAD) / 2;
  return (
    <View style={{ width: size, height: size }}>
      <View testID="chant-mala" accessible accessibilityLabel={ChantTexts.malaLabel(bead, MALA_BEADS)} style={styles.fill}>
        {Array.from({ length: MALA_BEADS }, (_, index) => (
          <Bead key={index} index={index} radius={radius} state={index < bead ? 'lit' : index === bead ? 'current' : 'dim'} />
        ))}
      </View>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bead: { position: 'absolute' },
  fill: StyleSheet.absoluteFill,
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
