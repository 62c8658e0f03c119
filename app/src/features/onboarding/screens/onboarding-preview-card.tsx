/*
 * Draws the preview as a stack: a gradient fallback, the photograph over it, a shade, then the
 * play button and the caption. Only the photograph's load state is kept here; the parent owns the
 * playing flag, passes it in and hears of presses through `onTogglePlay`. The parent's pulse
 * drives both the scale of the button and the opacities of its two glows, so they stay in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { settingsProvider } from '@/config/settings';
import { useRead } from '@/core/container-context';
import { shadowStyle, AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { argb, withOpacity, type Color } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { OnboardingTexts } from './onboarding-texts';

/** The preview photograph on the content server. */
export const ONBOARDING_PREVIEW_PATH = '/media/images/onboarding-preview.png';

const FALLBACK_COLORS = [argb(0xffffd9a8), argb(0xffd77918), argb(0xff6d3a00)] as const;
/**
 * Alpha comes first: clear at the top, 0x16 (22 of 255, about 9 %) at the middle stop and 0xb3
 * (179 of 255, about 70 %) at the bottom, which gives the white caption a dark ground.
 */
const SHADE_COLORS = [argb(0x00000000), argb(0x16000000), argb(0xb36d3a00)] as const;
/**
 * One stop for each shade colour, in rising order; a colour added above needs a stop here too.
 */
const SHADE_STOPS = [0, 0.48, 1] as const;
const WHITE = argb(0xffffffff);
const PLAY_ICON = 42;
const PLAY_PADDING = 18;
/**
 * 42 + 2 * 18 = 78. Halo, glows and button share this size and its half as radius, so their
 * circles coincide.
 */
const PLAY_SIZE = PLAY_ICON + 2 * PLAY_PADDING;

/** How much larger the play button grows at the top of the pulse. */
const PULSE_GROWTH = 0.06;
/**
 * `pulse` is added to `base`, not used in its place: the strength runs from 0.16 at rest to 0.34
 * at the peak.
 */
const GLOW_OPACITY = { base: 0.16, pulse: 0.18 } as const;
/** The glow's blur and spread at either end of the pulse. */
const GLOW_AT_REST = { blurRadius: 18, spreadDistance: 0 } as const;
const GLOW_AT_PEAK = { blurRadius: 36, spreadDistance: 7 } as const;

/**
 * The glow grows in blur, spread and strength with the pulse, but a shadow cannot be animated on
 * the UI thread: two still glows, at rest and at the peak, cross-fade by their opacity instead.
 */
function PulseGlow({ pulse, color }: { pulse: Animated.AnimatedInterpolation<number>; color: Color }) {
  // Each interpolate and multiply creates a new animated node. Memoising keeps the same nodes when
  // the card renders for another reason, such as the play toggle.
  const layers = useMemo(() => {
    const strength = pulse.interpolate({
      inputRange: [0, 1],
      outputRange: [GLOW_OPACITY.base, GLOW_OPACITY.base + GLOW_OPACITY.pulse],
    });
    // The rest glow gets (1 - pulse) * strength and the peak glow pulse * strength, so the two
    // opacities add up to the strength. Halfway, the strength is 0.25 and each layer has 0.125.
    const fadingOut = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return [
      {
        testID: 'onboarding-play-glow-rest',
        style: [glowShadow(GLOW_AT_REST, color), { opacity: Animated.multiply(fadingOut, strength) }],
      },
      {
        testID: 'onboarding-play-glow-peak',
        style: [glowShadow(GLOW_AT_PEAK, color), { opacity: Animated.multiply(pulse, strength) }],
      },
    ];
  }, [pulse, color]);
  // `pointerEvents="none"` keeps the layers from taking touches meant for the button, which is
  // rendered after them and so lies on top.
  return layers.map(({ testID, style }) => (
    <Animated.View key={testID} testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.round, style]} />
  ));
}

function glowShadow({ blurRadius, spreadDistance }: { blurRadius: number; spreadDistance: number }, color: Color): ViewStyle {
  return { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius, spreadDistance, color }] };
}

/**
 * While loading, fallback and image are both mounted, since the image has to be there to load.
 * Once loaded, the fallback goes; on failure the image goes and the fallback stays. Nothing sets
 * the state back to 'loading', so a failed photograph is not tried again until the card mounts
 * anew.
 */
type PhotoState = 'loading' | 'loaded' | 'failed';

interface Props {
  isPlaying: boolean;
  onTogglePlay: () => void;
  /** 0 → 1 → 0 for ever. */
  pulse: Animated.AnimatedInterpolation<number>;
}

/** A 4:5 devotional picture with a pulsing play button and a caption that follows it. */
export function OnboardingPreviewCard({ isPlaying, onTogglePlay, pulse }: Props) {
  const theme = useAnviraTheme();
  const { goldAccent } = theme.extensions.colors;
  const [photo, setPhoto] = useState<PhotoState>('loading');
  // The path brings its own leading slash, so a base URL ending in one would give a double slash.
  const uri = `${useRead(settingsProvider).apiBaseUrl}${ONBOARDING_PREVIEW_PATH}`;

  // Scales from 1 to 1.06, so the 78 px circle grows to about 82.7 px. It is applied to the
  // wrapper, so glow, button and icon grow as one.
  const haloMotion = useMemo(
    () => ({ transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + PULSE_GROWTH] }) }] }),
    [pulse],
  );

  // The shadow is on the outer View and the clipping on an inner one, so that rounding off the
  // pictures does not cut away a shadow that falls outside the card.
  return (
    <View testID="onboarding-preview" style={[styles.card, { borderRadius: theme.extensions.radii.xl }, shadowStyle(AnviraPlusTheme.softShadow[0])]}>
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: theme.extensions.radii.xl }]}>
        {photo !== 'loaded' ? (
          <LinearGradient testID="onboarding-preview-fallback" colors={FALLBACK_COLORS} style={[StyleSheet.absoluteFill, styles.centre]}>
            <MaterialIcons name="temple-hindu" size={188} color={withOpacity(WHITE, 0.22)} />
          </LinearGradient>
        ) : null}
        {photo !== 'failed' ? (
          <Image
            testID="onboarding-preview-image"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            onLoad={() => setPhoto('loaded')}
            onError={() => setPhoto('failed')}
          />
        ) : null}
        <LinearGradient colors={SHADE_COLORS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} pointerEvents="none" />
      </View>

      <Animated.View testID="onboarding-play-halo" style={[styles.playHalo, haloMotion]}>
        <PulseGlow pulse={pulse} color={goldAccent} />
        <Pressable
          testID="onboarding-play"
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? OnboardingTexts.pauseLabel : OnboardingTexts.playLabel}
          onPress={onTogglePlay}
          style={[styles.play, { backgroundColor: withOpacity(goldAccent, 0.94) }]}
        >
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={PLAY_ICON} color={theme.colors.primary} />
        </Pressable>
      </Animated.View>

      <Text testID="onboarding-preview-caption" style={[styles.caption, { bottom: theme.extensions.spacing.lg }]}>
        {isPlaying ? OnboardingTexts.previewPlaying : OnboardingTexts.previewIdle}
      </Text>
    </View>
  );
}

/**
 * The height follows from the width: 320 px wide gives 400 px high. The halo is the card's only
 * child in normal flow, the others being absolute, so centring the content puts the button in the
 * middle.
 */
const styles = StyleSheet.create({
  card: { width: '100%', aspectRatio: 4 / 5, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playHalo: { width: PLAY_SIZE, height: PLAY_SIZE, borderRadius: PLAY_SIZE / 2 },
  round: { borderRadius: PLAY_SIZE / 2 },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    padding: PLAY_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    position: 'absolute',
    left: 24,
    right: 24,
    textAlign: 'center',
    color: WHITE,
    fontFamily: fontFace('Noto Serif', 600),
    fontSize: 20,
    lineHeight: 28,
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
