import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { argb } from '../../constants/color';
import { USE_NATIVE_DRIVER } from '../../platform/animation';

const BLOCK_RADIUS = 14;
const BLOCK_GAP = 12;
const SIDE_INSET = 16;
const BASE_COLOR = argb(0xffe0e0e0);
const HIGHLIGHT_COLOR = argb(0xfff5f5f5);
const SWEEP_MS = 1400;
/** The band's width as a share of the block it crosses. */
const BAND_SHARE = 0.6;
const GRID_COLUMNS = 2;
const GRID_ROWS = 2;

const ROW_SHIMMER_DEFAULTS = { count: 2, height: 200, ratio: 1.25 } as const;

// One sweep per placeholder, so all of its blocks shine in step.
const SweepContext = createContext<Animated.Value>(new Animated.Value(0));
// The measured width of the frame around the blocks; undefined until its first layout.
const FrameWidthContext = createContext<number | undefined>(undefined);

/** A block's size, fixed or from the width of the frame around it. */
type BlockSize = ViewStyle | ((frameWidth: number | undefined) => ViewStyle);

/**
 * Progress climbs from 0 to 1 in 1400 ms, then the loop starts over from 0; linear easing keeps
 * the speed constant across the block. The lazy initialiser creates one value per mounted
 * component, so re-renders neither replace it nor restart the effect. Unmounting stops the loop.
 */
function useSweep(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        // An endless animation must not hold back InteractionManager work.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

/**
 * An undefined width means that no layout has been reported yet, which callers treat differently
 * from a measured 0. Later layout events update it, so a resize re-renders with the new width.
 */
function useMeasuredWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number>();
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/** Runs the one sweep that the blocks inside it share, for as long as it is shown. */
function ShimmerSweep({ children }: { children: ReactNode }) {
  const progress = useSweep();
  return <SweepContext.Provider value={progress}>{children}</SweepContext.Provider>;
}

/** A view that hands its measured width to the blocks inside it. */
function WidthFrame({ children, ...viewProps }: Omit<ViewProps, 'onLayout'>) {
  const [width, onLayout] = useMeasuredWidth();
  return (
    <FrameWidthContext.Provider value={width}>
      <View {...viewProps} onLayout={onLayout}>
        {children}
      </View>
    </FrameWidthContext.Provider>
  );
}

function ShimmerBlock({ size }: { size: BlockSize }) {
  const progress = useContext(SweepContext);
  const frameWidth = useContext(FrameWidthContext);
  const [width, onLayout] = useMeasuredWidth();
  const blockWidth = width ?? 0;
  const bandWidth = blockWidth * BAND_SHARE;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, blockWidth] }),
    [progress, bandWidth, blockWidth],
  );
  return (
    <View
      testID="shimmer-block"
      style={[styles.block, typeof size === 'function' ? size(frameWidth) : size]}
      onLayout={onLayout}
    >
      {bandWidth > 0 && (
        <Animated.View testID="shimmer-band" style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[BASE_COLOR, HIGHLIGHT_COLOR, BASE_COLOR]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

function blocks(count: number, size: BlockSize): ReactElement[] {
  return Array.from({ length: count }, (_, index) => <ShimmerBlock key={index} size={size} />);
}

/**
 * Spread on the container, not on the blocks. The components above can use it, and the styles
 * below, because they read them while rendering, after the module has finished loading.
 */
const loadingA11y = { accessibilityRole: 'progressbar', accessibilityLabel: 'Loading' } as const;

/** `count` blocks stacked in an inset column; each block is as wide as the column. */
export function columnShimmer(count: number, aspectRatio: number): ReactElement {
  // Until measured, the aspect ratio alone gives the same shape.
  const size = (width: number | undefined): ViewStyle =>
    width === undefined ? { alignSelf: 'stretch', aspectRatio } : { width, height: width / aspectRatio };
  return (
    <ShimmerSweep>
      <WidthFrame testID="shimmer-column" style={styles.column} {...loadingA11y}>
        {blocks(count, size)}
      </WidthFrame>
    </ShimmerSweep>
  );
}

export interface RowShimmerOptions {
  count?: number;
  /** Height of the row and of each block. */
  height?: number;
  /** Width-to-height ratio of each block. */
  ratio?: number;
}

/** Blocks side by side in a horizontally scrollable row. */
export function rowShimmer({
  count = ROW_SHIMMER_DEFAULTS.count,
  height = ROW_SHIMMER_DEFAULTS.height,
  ratio = ROW_SHIMMER_DEFAULTS.ratio,
}: RowShimmerOptions = {}): ReactElement {
  return (
    <ShimmerSweep>
      <ScrollView
        testID="shimmer-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.row, { height }]}
        contentContainerStyle={styles.rowContent}
        {...loadingA11y}
      >
        {blocks(count, { width: height * ratio, height })}
      </ScrollView>
    </ShimmerSweep>
  );
}

/** Four blocks in two columns, as wide as the parent. */
export function gridShimmer(aspectRatio: number): ReactElement {
  const size = (width: number | undefined): ViewStyle => {
    if (width === undefined) return { flex: 1, aspectRatio };
    const cellWidth = Math.max(0, (width - BLOCK_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
    return { width: cellWidth, height: cellWidth / aspectRatio };
  };
  return (
    <ShimmerSweep>
      <WidthFrame testID="shimmer-grid" style={styles.grid} {...loadingA11y}>
        {Array.from({ length: GRID_ROWS }, (_, row) => (
          <View key={row} testID="shimmer-grid-row" style={styles.gridRow}>
            {blocks(GRID_COLUMNS, size)}
          </View>
        ))}
      </WidthFrame>
    </ShimmerSweep>
  );
}

const styles = StyleSheet.create({
  block: {
    borderRadius: BLOCK_RADIUS,
    backgroundColor: BASE_COLOR,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  column: {
    marginHorizontal: SIDE_INSET,
    gap: BLOCK_GAP,
  },
  // Keeps a vertical parent from stretching the row beyond its height.
  row: { flexGrow: 0 },
  rowContent: {
    paddingHorizontal: SIDE_INSET,
    gap: BLOCK_GAP,
  },
  grid: { gap: BLOCK_GAP },
  gridRow: { flexDirection: 'row', gap: BLOCK_GAP },
});
