import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useImageFailure } from '@/shared/presentation/use-image-failure';
import { PlayerPalette } from './player-palette';

/** Room left beside the artwork, and the edge it keeps on narrow and wide screens. */
const SIDE_ROOM = 56;
const MIN_EDGE = 220;
const MAX_EDGE = 340;

/** The warm glow under the artwork: stronger while the track plays. */
export const ARTWORK_GLOW = {
  playing: { blurRadius: 42, spreadDistance: 3, opacity: 0.42 },
  still: { blurRadius: 26, spreadDistance: 0, opacity: 0.22 },
} as const;

/** The artwork's edge for the width the page has. */
export function artworkEdge(availableWidth: number): number {
  return Math.min(MAX_EDGE, Math.max(MIN_EDGE, availableWidth - SIDE_ROOM));
}

function glowStyle(playing: boolean): ViewStyle {
  const glow = playing ? ARTWORK_GLOW.playing : ARTWORK_GLOW.still;
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: glow.blurRadius,
        spreadDistance: glow.spreadDistance,
        color: withOpacity(PlayerPalette.warmGlow, glow.opacity),
      },
    ],
  };
}

/** The square artwork; a white music note on brown when the image cannot be loaded. */
export function ArtworkFrame({ artworkUrl, edge, playing }: { artworkUrl: string; edge: number; playing: boolean }) {
  const radius = useAnviraTheme().extensions.radii.xl;
  const artwork = useImageFailure(artworkUrl);
  return (
    <View testID="player-artwork" style={[styles.frame, { width: edge, height: edge, borderRadius: radius }, glowStyle(playing)]}>
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]}>
        {artwork.failed ? (
          <View testID="player-artwork-fallback" style={[StyleSheet.absoluteFill, styles.fallback]}>
            <MaterialIcons name="music-note" size={edge * 0.36} color={PlayerPalette.text} />
          </View>
        ) : (
          <Image
            testID="player-artwork-image"
            source={{ uri: artworkUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            onError={artwork.onError}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: PlayerPalette.artworkBrown },
  clip: { overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: PlayerPalette.artworkBrown },
});
