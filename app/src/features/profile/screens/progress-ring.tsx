/*
 * Draws progress as two stacked SVG circles of the same size: a full track, and over it a coloured
 * arc. The arc is a dashed stroke whose single dash is as long as the whole circle, shifted back
 * by the part not yet done. The rotation moves the start from three o'clock to the top.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

const RING_SIZE = 80;
const STROKE = 8;

/** A ring filled clockwise from the top to `progress` (0 to 1), with the percentage in its centre. */
export function ProgressRing({ progress, testID }: { progress: number; testID?: string }) {
  const theme = useAnviraTheme();
  // Clamps the input, so 1.3 draws a full ring labelled 100% and -0.2 an empty one labelled 0%. At
  // exactly 0 the cap is butt, as a round cap would leave a dot.
  const fraction = Math.min(Math.max(progress, 0), 1);
  // A stroke straddles its path, so half its width is taken off each side: (80 - 8) / 2 = 36, and
  // 36 + 4 just reaches the edge at 40.
  const radius = (RING_SIZE - STROKE) / 2;
  // About 226.2 here; at a fraction of 0.25 the dash offset is about 169.6, which leaves a quarter
  // of the circle visible.
  const circumference = 2 * Math.PI * radius;
  const centre = RING_SIZE / 2;
  return (
    <View testID={testID} style={styles.ring}>
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={theme.components.progress.trackColor}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={theme.components.progress.color}
          strokeWidth={STROKE}
          strokeLinecap={fraction > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <Text
        testID={testID ? `${testID}-label` : undefined}
        style={[theme.textStyles.labelLarge, styles.label, { color: theme.colors.primary }]}
      >
        {`${Math.round(fraction * 100)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', letterSpacing: 0 },
});
