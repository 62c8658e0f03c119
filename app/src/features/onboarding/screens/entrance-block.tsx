import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { easedRange } from './eased-range';

/** The whole entrance; each block animates over its own part of it. */
export const ENTRANCE_MS = 1400;

/** Start and end of each block's part of the entrance, as fractions of it. */
export const ENTRANCE_INTERVALS = {
  header: [0, 0.45],
  preview: [0.14, 0.68],
  text: [0.32, 0.86],
  action: [0.5, 1],
} as const satisfies Record<string, readonly [number, number]>;

/** How far below its place a block starts, as a fraction of its own height. */
const SLIDE_FRACTION = 0.08;
const easeOutCubic = Easing.out(Easing.cubic);

interface Props {
  /** 0 → 1 over the entrance, driven by the screen. */
  progress: Animated.Value;
  interval: readonly [number, number];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in (linearly) and slides it up into place (easing out) within its interval. */
export function EntranceBlock({ progress, interval: [start, end], style, testID, children }: Props) {
  // An animated value, not state: a new height reaches the slide without a render.
  const [height] = useState(() => new Animated.Value(0));
  const motion = useMemo(() => {
    const slide = progress.interpolate({ ...easedRange(start, end, SLIDE_FRACTION, 0, easeOutCubic), extrapolate: 'clamp' });
    return {
      opacity: progress.interpolate({ inputRange: [start, end], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [{ translateY: Animated.multiply(height, slide) }],
    };
  }, [progress, height, start, end]);
  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}
