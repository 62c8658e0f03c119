/*
 * Shows the current track as a slim bar from which it can be opened, played, paused or closed. One
 * component only draws the row and reports taps through callbacks. The other watches the player's
 * providers, ties those callbacks to the player control and wraps the row so that a sideways swipe
 * closes the player too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { SwipeAway } from '@/platform/swipe-away';
import type { AudioTrack } from '@/services/audio/player-state';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { currentTrackProvider, isPlayingProvider, playerControlProvider } from '../state/player-providers';
import { PlayerTexts } from './player-texts';

/**
 * With the padding of 8 above and below and the top border of 1, artwork of this size makes the
 * row 67 high, unless the two lines of text need more.
 */
const ARTWORK_EDGE = 50;

/**
 * The row takes its track and actions from here alone, so it can be drawn without the player's
 * providers; only the theme is read inside.
 */
export interface MiniPlayerRowProps {
  track: AudioTrack;
  playing: boolean;
  /**
   * Called for a tap on the row outside its two buttons, which are nested pressables and take
   * their own touches.
   */
  onOpen: () => void;
  /**
   * The toggle is tied to one of these two at a time: while `playing` is true a tap calls
   * `onPause`, otherwise `onPlay`.
   */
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
      <Thumbnail
        url={track.artworkUrl}
        testID="mini-player-artwork"
        edge={ARTWORK_EDGE}
        radius={theme.extensions.radii.sm}
        backgroundColor={colors.surfaceContainerHighest}
        icon="music-note"
        iconSize={26}
        iconColor={theme.colors.primary}
      />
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
  // The swipe and the close button both end in `dismiss` on this control, so closing takes the
  // same path either way.
  const control = useRead(playerControlProvider);
  // Comes after the three hooks, so that their order is the same with and without a track.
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

/**
 * The text column takes the width that the artwork and the buttons leave. Its `minWidth` of 0 lets
 * it shrink below the width of a long title, which is then cut with an ellipsis instead of pushing
 * the buttons out. The buttons are 44 square, larger than their icons, to be easy to hit.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
  texts: { flex: 1, minWidth: 0 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
