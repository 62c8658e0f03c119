/*
 * Assembles the onboarding page: two backdrops that stay still, and a scroll view over them with
 * the header, preview, text and actions. One entrance value goes to all the blocks, each of which
 * plays its own interval of it, while the pulse goes to the preview card alone. The header and the
 * actions report presses back here, and every way out runs through the same finishing function
 * with a different path.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { ENTRANCE_INTERVALS, EntranceBlock } from './entrance-block';
import { GoldenParticles } from './golden-particles';
import { MandalaBackground } from './mandala-background';
import { OnboardingActions } from './onboarding-actions';
import { OnboardingHeader } from './onboarding-header';
import { OnboardingPreviewCard } from './onboarding-preview-card';
import { OnboardingTextBlock } from './onboarding-text-block';
import { useFinishOnboarding } from './use-finish-onboarding';
import { useOnboardingMotion } from './use-onboarding-motion';

export { PULSE_MS } from './use-onboarding-motion';

/** The first-run introduction; leaving it in any way marks onboarding as done. */
export function OnboardingScreen() {
  const theme = useAnviraTheme();
  const { spacing, colors } = theme.extensions;
  const insets = useSafeAreaInsets();
  const { width, height, onLayout } = usePageSize();
  // Kept here and not in the card; in the card it switches the icon, the accessibility label and
  // the caption.
  const [isPreviewPlaying, setPreviewPlaying] = useState(false);
  const { entrance, pulse } = useOnboardingMotion();
  // One instance serves all three exits, so its guard against a second tap also covers a different
  // button, such as Skip pressed while Start is still being recorded. It catches a failed write
  // itself, which is why the calls can drop the promise with `void`.
  const finishOnboarding = useFinishOnboarding();

  // The backdrops come before the ScrollView so that they are painted beneath it. The safe area
  // insets go into the content's padding, not around the scroll view, so content starts clear of
  // the system bars yet can scroll under them.
  return (
    <View testID="onboarding-screen" onLayout={onLayout} style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <MandalaBackground width={width} height={height} color={colors.borderSoftGold} />
      <GoldenParticles width={width} height={height} color={colors.goldAccent} />
      <ScrollView
        style={styles.scroll}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: spacing.marginMobile,
          paddingTop: spacing.md + insets.top,
          paddingBottom: spacing.xl + insets.bottom,
        }}
      >
        <OnboardingHeader entrance={entrance} onSkip={() => void finishOnboarding(RoutePaths.home)} />

        <EntranceBlock testID="onboarding-preview-block" progress={entrance} interval={ENTRANCE_INTERVALS.preview} style={{ marginTop: spacing.lg }}>
          <OnboardingPreviewCard isPlaying={isPreviewPlaying} onTogglePlay={() => setPreviewPlaying((on) => !on)} pulse={pulse} />
        </EntranceBlock>

        <EntranceBlock testID="onboarding-text-block" progress={entrance} interval={ENTRANCE_INTERVALS.text} style={{ marginTop: spacing.xl }}>
          <OnboardingTextBlock />
        </EntranceBlock>

        <OnboardingActions
          entrance={entrance}
          onStart={() => void finishOnboarding(RoutePaths.auth)}
          onExplore={() => void finishOnboarding(RoutePaths.home)}
        />
      </ScrollView>
    </View>
  );
}

/** The page's own size once laid out, the window's before; a layout of the same size changes nothing. */
function usePageSize() {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Each layout event brings a new object. Handing back the old one when the numbers match lets
    // React skip the render and spares the backdrops a needless update.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return { ...(size ?? window), onLayout };
}

/**
 * `overflow: 'hidden'` cuts off what the backdrops draw beyond the page, such as particles that
 * start below the bottom edge and end above the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
});
