import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useRead, useWatch } from '@/core/container-context';
import type { AudioTrack } from '@/services/audio/player-state';
import { Text } from '@/shared/presentation/themed-text';
import { audioQueueProvider, playerControlProvider } from '../state/player-providers';
import { PlayerPalette } from './player-palette';
import { PlayerTexts } from './player-texts';

interface Coming {
  readonly track: AudioTrack;
  /** Its place in the whole queue. */
  readonly index: number;
}

const EMPTY: readonly Coming[] = [];

/** The queue's tracks after the current one. */
export function comingTracks(tracks: readonly AudioTrack[], currentIndex: number): readonly Coming[] {
  if (currentIndex < 0 || currentIndex + 1 >= tracks.length) return EMPTY;
  return tracks.slice(currentIndex + 1).map((track, i) => ({ track, index: currentIndex + 1 + i }));
}

const sameComing = (a: readonly Coming[], b: readonly Coming[]) =>
  a.length === b.length && a.every((c, i) => c.track === b[i].track && c.index === b[i].index);

/** What plays after the current track: a tap plays one now, its cross takes it out of the queue. */
export function UpNext() {
  const coming = useWatch(audioQueueProvider, (queue) => comingTracks(queue.tracks, queue.currentIndex), sameComing);
  const control = useRead(playerControlProvider);
  if (coming.length === 0) return null;
  return (
    <View testID="player-up-next" style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {PlayerTexts.upNext}
      </Text>
      {coming.map(({ track, index }) => (
        <View key={`${index}-${track.id}`} style={styles.row}>
          <Pressable
            testID={`player-up-next-${index}`}
            accessibilityRole="button"
            accessibilityLabel={track.title}
            onPress={() => void control.jumpTo(index)}
            style={styles.track}
          >
            <Text numberOfLines={1} style={styles.title}>
              {track.title}
            </Text>
            <Text numberOfLines={1} style={styles.artist}>
              {track.artist === '' ? PlayerTexts.defaultArtist : track.artist}
            </Text>
          </Pressable>
          <Pressable
            testID={`player-up-next-${index}-remove`}
            accessibilityRole="button"
            accessibilityLabel={PlayerTexts.removeFromQueue(track.title)}
            hitSlop={8}
            onPress={() => void control.removeTrack(index)}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={20} color={PlayerPalette.textSoft} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4 },
  heading: {
    fontFamily: fontFace('Be Vietnam Pro', 600),
    fontSize: 16,
    lineHeight: 22,
    color: PlayerPalette.text,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PlayerPalette.divider,
  },
  track: { flex: 1, paddingVertical: 10, gap: 2 },
  title: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 15, lineHeight: 20, color: PlayerPalette.text },
  artist: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 13, lineHeight: 18, color: PlayerPalette.textSoft },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
