/*
 * Paints the layers behind the full-screen player's content. Later siblings are drawn over earlier
 * ones, so the order in the markup is the order of the layers: artwork, shade, then glow, all on a
 * brown base. When the image fails only that layer drops out, and the rest still gives the light
 * text a dark ground.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useImageFailure } from '@/shared/presentation/use-image-failure';
import { PlayerPalette } from './player-palette';

/** The artwork is blown up a little so the blur's soft rim stays off the screen. */
const AURA_SCALE = 1.18;
const AURA_BLUR = 40;

/** The page's background: the artwork blurred, a dark shade and a warm glow from the top. */
export function PlayerAura({ artworkUrl }: { artworkUrl: string }) {
  // The image reports to this hook through `onError`, and `failed` then takes it out of the tree.
  const artwork = useImageFailure(artworkUrl);
  return (
    <View testID="player-aura" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.base]}>
      {!artwork.failed ? (
        <Image
          testID="player-aura-image"
          source={{ uri: artworkUrl }}
          blurRadius={AURA_BLUR}
          contentFit="cover"
          accessible={false}
          style={[StyleSheet.absoluteFill, { transform: [{ scale: AURA_SCALE }] }]}
          onError={artwork.onError}
        />
      ) : null}
      <LinearGradient colors={[PlayerPalette.shadeTop, PlayerPalette.shadeBottom]} style={StyleSheet.absoluteFill} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="player-warm-glow" cx="50%" cy="0%" rx="75%" ry="45%" fx="50%" fy="0%">
            <Stop offset="0" stopColor={PlayerPalette.warmGlow} stopOpacity={0.38} />
            <Stop offset="1" stopColor={PlayerPalette.warmGlow} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#player-warm-glow)" />
      </Svg>
    </View>
  );
}

/**
 * Clipping is needed because the image is scaled: at 1.18 it reaches 9% of the width and height
 * past each edge.
 */
const styles = StyleSheet.create({
  base: { backgroundColor: PlayerPalette.brown, overflow: 'hidden' },
});
