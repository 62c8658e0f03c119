import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, Extrapolation, interpolate, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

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
  progress: SharedValue<number>;
  interval: readonly [number, number];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in (linearly) and slides it up into place (easing out) within its interval. */
export function EntranceBlock({ progress, interval: [start, end], style, testID, children }: Props) {
  // A shared value, not state: the slide follows the block's height without a render.
  const height = useSharedValue(0);
  const motion = useAnimatedStyle(() => {
    const part = interpolate(progress.get(), [start, end], [0, 1], Extrapolation.CLAMP);
    return { opacity: part, transform: [{ translateY: SLIDE_FRACTION * height.get() * (1 - easeOutCubic(part)) }] };
  });
  const onLayout = (event: LayoutChangeEvent) => height.set(event.nativeEvent.layout.height);
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}
