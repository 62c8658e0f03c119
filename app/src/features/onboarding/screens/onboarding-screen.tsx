/*
 * Lays out the first-run page over two decorative layers and runs its two clocks: `entrance` plays
 * once and brings the blocks in one after another, `beat` loops and pulses the play button. Skip,
 * start and explore all leave through `finishOnboarding`, which records completion first and
 * navigates only once that has succeeded. Start leads to the auth route, the other two to home.
 * The measured page size feeds the backgrounds, with the window's size standing in until the first
 * layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import { snackBarProvider } from '@/core/snack-bar';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { onboardingProgressProvider } from '../state/onboarding-progress';
import { ENTRANCE_INTERVALS, ENTRANCE_MS, EntranceBlock } from './entrance-block';
import { GoldenParticles } from './golden-particles';
import { MandalaBackground } from './mandala-background';
import { OnboardingPreviewCard } from './onboarding-preview-card';
import { OnboardingTexts } from './onboarding-texts';

/** One way of the pulse; it then runs back, so a full beat takes twice this. */
export const PULSE_MS = 2400;
/**
 * Half of this is used as the corner radius, 28, which rounds the button's ends into semicircles.
 */
const CTA_HEIGHT = 56;
const CTA_COLORS = [argb(0xff8f4e00), argb(0xffff9933)] as const;

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Icons and labels are paired by position, so reordering `OnboardingTexts.features` means
 * reordering this list as well. The label also serves as React key and, in lower case, as part of
 * the test ID, so labels must differ by more than case.
 */
const FEATURES: readonly { icon: IconName; label: string }[] = [
  { icon: 'auto-awesome', label: OnboardingTexts.features[0] },
  { icon: 'wallpaper', label: OnboardingTexts.features[1] },
  { icon: 'music-note', label: OnboardingTexts.features[2] },
  { icon: 'lyrics', label: OnboardingTexts.features[3] },
];

/** The first-run introduction; leaving it in any way marks onboarding as done. */
export function OnboardingScreen() {
  const theme = useAnviraTheme();
  const { spacing, colors } = theme.extensions;
  const appRouter = useRead(routerProvider);
  const snackBar = useRead(snackBarProvider);
  const progress = useRead(onboardingProgressProvider);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Null until the first layout event; the window's size is used for that first render.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [isPreviewPlaying, setPreviewPlaying] = useState(false);
  // Created by a lazy initialiser, so later renders keep the value that the running animation
  // drives.
  const [entrance] = useState(() => new Animated.Value(0));
  // The beat runs 0 → 1 once per pulse there and back; folded, it is the pulse 0 → 1 → 0.
  const [beat] = useState(() => new Animated.Value(0));
  // A beat of 0.25 and one of 0.75 both give a pulse of 0.5. Since 0 and 1 both give 0, the loop
  // can start over without a visible jump.
  const pulse = useMemo(() => beat.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }), [beat]);
  const mounted = useMountedRef();
  // A ref rather than state, because a second tap can arrive before a render and must already see
  // the new value.
  const finishing = useRef(false);

  useEffect(() => {
    // Linear on purpose: each block cuts its own interval out of this progress and applies its own
    // easing there. The header's 0 to 0.45, for example, becomes the first 630 of 1400 ms, and an
    // easing here would distort all of them.
    const opening = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A single timing, not a sequence there and back: the native driver loops that on its own.
    const beating = Animated.loop(
      Animated.timing(beat, { toValue: 1, duration: 2 * PULSE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    opening.start();
    // One round lasts 2 * 2400 = 4800 ms, there and back.
    beating.start();
    // The beat loops without end, so it has to be stopped when the screen goes away.
    return () => {
      opening.stop();
      beating.stop();
    };
  }, [entrance, beat]);

  // The way out for all three buttons. `finishing` is taken before the write starts and is given
  // back when the write fails or the screen has gone by the time it succeeds. The promise does not
  // reject when the write fails, because that error is handled inside; this is why the buttons can
  // drop the result with `void`.
  const finishOnboarding = useCallback(
    async (path: string) => {
      if (finishing.current) return; // a second tap while the preference is written
      finishing.current = true;
      try {
        // Must be awaited before navigating: the next start chooses its route from what is stored
        // here.
        await progress.complete();
      } catch (error) {
        // Moving on unrecorded would show onboarding again at every start: stay, let them retry.
        debugLog('onboarding: could not record completion', error);
        // Released even if the screen has been unmounted, whereas the message below needs a
        // mounted screen.
        finishing.current = false;
        if (mounted.current) snackBar.show(OnboardingTexts.saveFailed);
        return;
      }
      // While the screen is still mounted the lock stays taken after a success, so further taps
      // during the transition do not navigate again. If the user has already left, the completion
      // stays recorded but no navigation pulls them to `path`.
      if (mounted.current) appRouter.go(path);
      else finishing.current = false;
    },
    [appRouter, snackBar, progress, mounted],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update. A new size makes
    // the mandala path and every particle's track be computed again, so repeated layout events
    // should not cause that.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // From here on the size is that of the page itself, which can be smaller than the window.
  const { width, height } = size ?? window;

  // Siblings are painted in order, so mandala and particles lie beneath the scroll view and stay
  // still while it scrolls. The safe-area insets are added to the content's padding, not to the
  // page, so the backgrounds reach the screen's edges while the content at rest keeps clear of
  // them.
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
        <EntranceBlock testID="onboarding-header" progress={entrance} interval={ENTRANCE_INTERVALS.header} style={styles.header}>
          <MaterialIcons name="auto-awesome" size={26} color={theme.colors.primary} />
          <Text style={[styles.brand, { color: theme.colors.primary }]}>{OnboardingTexts.appName}</Text>
          <Button
            mode="text"
            testID="onboarding-skip"
            textColor={theme.components.textButton.textColor}
            labelStyle={theme.components.textButton.textStyle}
            style={{ borderRadius: theme.components.textButton.radius }}
            onPress={() => void finishOnboarding(RoutePaths.home)}
          >
            {OnboardingTexts.skip}
          </Button>
        </EntranceBlock>

        <EntranceBlock testID="onboarding-preview-block" progress={entrance} interval={ENTRANCE_INTERVALS.preview} style={{ marginTop: spacing.lg }}>
          <OnboardingPreviewCard isPlaying={isPreviewPlaying} onTogglePlay={() => setPreviewPlaying((on) => !on)} pulse={pulse} />
        </EntranceBlock>

        <EntranceBlock testID="onboarding-text-block" progress={entrance} interval={ENTRANCE_INTERVALS.text} style={{ marginTop: spacing.xl }}>
          <TextBlock theme={theme} />
        </EntranceBlock>

        <EntranceBlock testID="onboarding-action-block" progress={entrance} interval={ENTRANCE_INTERVALS.action} style={{ marginTop: spacing.xl }}>
          <Pressable
            testID="onboarding-start"
            accessibilityRole="button"
            onPress={() => void finishOnboarding(RoutePaths.auth)}
            style={({ pressed }) => [styles.cta, ctaShadow(theme), pressed && styles.pressed]}
          >
            <LinearGradient colors={CTA_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ctaFill}>
              <Text style={[theme.textStyles.button, styles.ctaLabel]}>{OnboardingTexts.start}</Text>
            </LinearGradient>
          </Pressable>
          <Button
            mode="text"
            testID="onboarding-explore"
            textColor={theme.components.textButton.textColor}
            labelStyle={theme.components.textButton.textStyle}
            style={[styles.explore, { borderRadius: theme.components.textButton.radius }]}
            onPress={() => void finishOnboarding(RoutePaths.home)}
          >
            {OnboardingTexts.explore}
          </Button>
          <Text style={[theme.textStyles.labelSmall, styles.caption, { color: theme.colors.outline }]}>{OnboardingTexts.caption}</Text>
        </EntranceBlock>
      </ScrollView>
    </View>
  );
}

/**
 * The content of the third entrance block: title, body, quote and the row of features. It holds no
 * state and takes the theme from the screen instead of reading it again.
 */
function TextBlock({ theme }: { theme: AnviraTheme }) {
  const { colors, spacing, radii } = theme.extensions;
  // The four features share the row equally through `flex: 1`. In a row 350 wide with gaps of 8,
  // each would get (350 - 24) / 4 = 81.5, and a label too long for that is cut to one line.
  return (
    <View>
      <Text accessibilityRole="header" style={[theme.textStyles.headlineLarge, styles.centred]}>
        {OnboardingTexts.title}
      </Text>
      <Text style={[theme.textStyles.bodyLarge, styles.centred, { marginTop: spacing.sm }]}>{OnboardingTexts.body}</Text>

      <View
        testID="onboarding-motivation"
        style={[
          styles.motivation,
          {
            marginTop: spacing.lg,
            padding: spacing.md,
            gap: spacing.md,
            borderRadius: radii.lg,
            backgroundColor: colors.surfaceContainerLow,
            borderColor: colors.borderSoftGold,
          },
        ]}
      >
        <View style={[styles.lotus, { backgroundColor: withOpacity(colors.goldAccent, 0.28) }]}>
          <MaterialIcons name="spa" size={24} color={theme.colors.primary} />
        </View>
        <Text style={[styles.quote, { color: colors.textDeepEarth }]}>{`"${OnboardingTexts.quote}"`}</Text>
      </View>

      <View style={[styles.features, { marginTop: spacing.lg, gap: spacing.sm }]}>
        {FEATURES.map(({ icon, label }) => (
          <View key={label} testID={`onboarding-feature-${label.toLowerCase()}`} style={styles.feature}>
            <View
              style={[
                styles.featureIcon,
                { borderRadius: radii.md, borderColor: colors.borderSoftGold, backgroundColor: colors.surfaceContainerLowest },
              ]}
            >
              <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
            </View>
            <Text numberOfLines={1} style={[theme.textStyles.labelSmall, styles.featureLabel, { color: theme.colors.onSurface }]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Tints the shadow with the primary colour and shifts it 8 down, so the button seems to float. It
 * sits on the outer `Pressable`, which fades to 0.9 as a whole when pressed, shadow included.
 */
function ctaShadow(theme: AnviraTheme) {
  return {
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, spreadDistance: 0, color: withOpacity(theme.colors.primary, 0.23) }],
  };
}

/**
 * `overflow: 'hidden'` on the page matters for the particles, whose rise begins below the bottom
 * edge and ends above the top. In the rows, the fixed icon circle keeps its 44 while `flex: 1`
 * gives the quote the remaining width and makes it wrap; the same setting on `brand` pushes the
 * skip button to the far side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { flex: 1, fontFamily: fontFace('Noto Serif', 700), fontSize: 22, lineHeight: 30 },
  centred: { textAlign: 'center' },
  motivation: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  lotus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  quote: { flex: 1, fontFamily: fontFace('Noto Serif', 400), fontStyle: 'italic', fontSize: 16, lineHeight: 24 },
  features: { flexDirection: 'row' },
  feature: { flex: 1, alignItems: 'center', gap: 8 },
  featureIcon: { width: 56, height: 56, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  featureLabel: { textAlign: 'center', fontFamily: fontFace('Be Vietnam Pro', 600) },
  cta: { height: CTA_HEIGHT, borderRadius: CTA_HEIGHT / 2 },
  ctaFill: { flex: 1, borderRadius: CTA_HEIGHT / 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  ctaLabel: { fontSize: 16, lineHeight: 22 },
  pressed: { opacity: 0.9 },
  explore: { alignSelf: 'center', marginTop: 12 },
  caption: { textAlign: 'center', marginTop: 4 },
});
