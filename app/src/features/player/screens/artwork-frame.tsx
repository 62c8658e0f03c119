import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Thumbnail } from '@/shared/presentation/thumbnail';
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
  // The glow is drawn by the frame; the picture is cut to the corners inside it.
  return (
    <View testID="player-artwork" style={[styles.frame, { width: edge, height: edge, borderRadius: radius }, glowStyle(playing)]}>
      <Thumbnail
        url={artworkUrl}
        testID="player-artwork-image"
        fallbackTestID="player-artwork-fallback"
        radius={radius}
        fallbackColor={PlayerPalette.artworkBrown}
        icon="music-note"
        iconSize={edge * 0.36}
        iconColor={PlayerPalette.text}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: PlayerPalette.artworkBrown },
});
