import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { SwipeAway } from '@/platform/swipe-away';
import type { AudioTrack } from '@/services/audio/player-state';
import { useImageFailure } from '@/shared/presentation/use-image-failure';
import { currentTrackProvider, isPlayingProvider, playerControlProvider } from '../state/player-providers';
import { PlayerTexts } from './player-texts';

const ARTWORK_EDGE = 50;

function MiniArtwork({ url }: { url: string }) {
  const theme = useAnviraTheme();
  const artwork = useImageFailure(url);
  return (
    <View
      style={[
        styles.artwork,
        { borderRadius: theme.extensions.radii.sm, backgroundColor: theme.extensions.colors.surfaceContainerHighest },
      ]}
    >
      {artwork.failed ? (
        <MaterialIcons testID="mini-player-artwork-fallback" name="music-note" size={26} color={theme.colors.primary} />
      ) : (
        <Image
          testID="mini-player-artwork"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          onError={artwork.onError}
        />
      )}
    </View>
  );
}

export interface MiniPlayerRowProps {
  track: AudioTrack;
  playing: boolean;
  onOpen: () => void;
  onPlay: () => void;
  onPause: () => void;
  onClose: () => void;
}

/** The one row: artwork, title over artist, play-or-pause, close. */
export function MiniPlayerRow({ track, playing, onOpen, onPlay, onPause, onClose }: MiniPlayerRowProps) {
  const theme = useAnviraTheme();
  const { colors, spacing } = theme.extensions;
  return (
    <Pressable
      testID="mini-player-open"
      accessibilityRole="button"
      accessibilityLabel={PlayerTexts.openPlayer}
      onPress={onOpen}
      style={[
        styles.row,
        { backgroundColor: colors.surfaceContainerLowest, borderTopColor: colors.borderSoftGold, gap: spacing.sm },
      ]}
    >
      <MiniArtwork url={track.artworkUrl} />
      <View style={styles.texts}>
        <Text testID="mini-player-title" numberOfLines={1} ellipsizeMode="tail" style={theme.textStyles.labelLarge}>
          {track.title}
        </Text>
        <Text testID="mini-player-artist" numberOfLines={1} ellipsizeMode="tail" style={theme.textStyles.labelSmall}>
          {track.artist}
        </Text>
      </View>
      <Pressable
        testID="mini-player-toggle"
        accessibilityRole="button"
        accessibilityLabel={playing ? PlayerTexts.pause : PlayerTexts.play}
        onPress={playing ? onPause : onPlay}
        style={styles.button}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={30} color={theme.colors.primary} />
      </Pressable>
      <Tooltip title={PlayerTexts.closePlayer}>
        <Pressable
          testID="mini-player-close"
          accessibilityRole="button"
          accessibilityLabel={PlayerTexts.closePlayer}
          onPress={onClose}
          style={styles.button}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </Tooltip>
    </Pressable>
  );
}

/**
 * The player bar of the shell and the content pages. With no current track it takes no room;
 * otherwise a tap opens the full player and a sideways swipe closes it.
 */
export function MiniPlayer({ onOpen }: { onOpen: () => void }) {
  const track = useWatch(currentTrackProvider);
  const playing = useWatch(isPlayingProvider);
  const control = useRead(playerControlProvider);
  if (!track) return null;
  return (
    <View testID="mini-player">
      {/* Keyed by the track: a new track gets a fresh row, never one already swiped away. */}
      <SwipeAway
        key={`mini-player-${track.id}`}
        testID="mini-player-row"
        gestureTestID="mini-player-swipe"
        onSwipedAway={() => control.dismiss()}
      >
        <MiniPlayerRow
          track={track}
          playing={playing}
          onOpen={onOpen}
          onPlay={() => void control.play()}
          onPause={() => void control.pause()}
          onClose={() => void control.dismiss()}
        />
      </SwipeAway>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
  artwork: { width: ARTWORK_EDGE, height: ARTWORK_EDGE, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
