import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { settingsProvider } from '@/config/settings';
import { useRead } from '@/core/container-context';
import { shadowStyle, AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { argb, withOpacity, type Color } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { OnboardingTexts } from './onboarding-texts';

/** The preview photograph on the content server. */
export const ONBOARDING_PREVIEW_PATH = '/media/images/onboarding-preview.png';

const FALLBACK_COLORS = [argb(0xffffd9a8), argb(0xffd77918), argb(0xff6d3a00)] as const;
const SHADE_COLORS = [argb(0x00000000), argb(0x16000000), argb(0xb36d3a00)] as const;
const SHADE_STOPS = [0, 0.48, 1] as const;
const WHITE = argb(0xffffffff);
const PLAY_ICON = 42;
const PLAY_PADDING = 18;
const PLAY_SIZE = PLAY_ICON + 2 * PLAY_PADDING;

/** How much larger the play button grows at the top of the pulse. */
const PULSE_GROWTH = 0.06;
const GLOW_OPACITY = { base: 0.16, pulse: 0.18 } as const;
// The colour helpers are plain JS, out of the worklet's reach: it picks one of these shades.
const GLOW_STEPS = 60;

function PulseGlow({ pulse, color }: { pulse: SharedValue<number>; color: Color }) {
  const shades = useMemo(
    () => Array.from({ length: GLOW_STEPS + 1 }, (_, i) => withOpacity(color, GLOW_OPACITY.base + (GLOW_OPACITY.pulse * i) / GLOW_STEPS)),
    [color],
  );
  const glow = useAnimatedStyle(() => {
    const p = pulse.get();
    return {
      boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 18 + 18 * p, spreadDistance: 7 * p, color: shades[Math.round(p * GLOW_STEPS)] }],
    };
  });
  return <Animated.View testID="onboarding-play-glow" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.round, glow]} />;
}

type PhotoState = 'loading' | 'loaded' | 'failed';

interface Props {
  isPlaying: boolean;
  onTogglePlay: () => void;
  /** 0 → 1 → 0 for ever. */
  pulse: SharedValue<number>;
}

/** A 4:5 devotional picture with a pulsing play button and a caption that follows it. */
export function OnboardingPreviewCard({ isPlaying, onTogglePlay, pulse }: Props) {
  const theme = useAnviraTheme();
  const { goldAccent } = theme.extensions.colors;
  const [photo, setPhoto] = useState<PhotoState>('loading');
  const uri = `${useRead(settingsProvider).apiBaseUrl}${ONBOARDING_PREVIEW_PATH}`;

  const haloMotion = useAnimatedStyle(() => ({ transform: [{ scale: 1 + PULSE_GROWTH * pulse.get() }] }));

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
