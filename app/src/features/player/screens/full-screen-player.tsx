/*
 * Lays out the full-screen player for the current track, or a plain page with a back bar when
 * there is none. The page watches the player's providers and hands plain values and callbacks to
 * sections such as the slider and the buttons. A tap or a seek goes out through the one player
 * control, and its effect comes back as new provider values. The only state kept here is whether
 * the sleep timer's sheet is open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { PlaybackState } from '@/services/audio/player-state';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';
import {
  audioQueueProvider,
  canGoNextProvider,
  canGoPreviousProvider,
  currentDurationProvider,
  currentTrackProvider,
  isLoadingProvider,
  isPlayingProvider,
  isShufflingProvider,
  playerControlProvider,
  repeatModeProvider,
} from '../state/player-providers';
import { playedContentProvider } from '../state/played-content';
import { ArtworkFrame, artworkEdge } from './artwork-frame';
import { DevotionalBadge } from './devotional-badge';
import { PlayerAura } from './player-aura';
import { PlayerHeader } from './player-header';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';
import { PrimaryControls } from './primary-controls';
import { ProgressSection } from './progress-section';
import { progressValues, seekTargetUs } from './progress-values';
import { SecondaryControls, nextRepeatMode } from './secondary-controls';
import { SleepTimerLine, SleepTimerSheet } from './sleep-timer-sheet';
import { UpNext } from './up-next';

/**
 * Drawn with the app theme's background and text style, not the player's dark palette; the bar
 * keeps a way back when there is nothing to control.
 */
function NoTrackPage({ onBack }: { onBack: () => void }) {
  const theme = useAnviraTheme();
  return (
    <View testID="player-no-track" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={FullPlayerTexts.noTrackTitle} onBack={onBack} />
      <View style={styles.centre}>
        <Text style={theme.textStyles.bodyMedium}>{FullPlayerTexts.noTrackBody}</Text>
      </View>
    </View>
  );
}

/** What is playing, with every control; the route "/player" shows it. */
export function FullScreenPlayer({ onBack }: { onBack: () => void }) {
  const track = useWatch(currentTrackProvider);
  // Drives both the artwork frame and the main button: a tap pauses while this is true and plays
  // otherwise.
  const playing = useWatch(isPlayingProvider);
  const loading = useWatch(isLoadingProvider);
  // Only the position of the queue: the page re-renders with it on every position update.
  const positionUs = useWatch(audioQueueProvider, (queue) => queue.currentPositionUs);
  // A track that cannot be loaded or started would otherwise sit at 0:00 with nothing said.
  const failed = useWatch(audioQueueProvider, (queue) => queue.state === PlaybackState.error);
  // Seeking is offered only while this is above 0; until then the slider gets no `onSeek` and is
  // off.
  const durationUs = useWatch(currentDurationProvider);
  // A tap on repeat sends the mode that follows this one, and a tap on shuffle the opposite of the
  // flag below, both as of the last render.
  const repeatMode = useWatch(repeatModeProvider);
  const shuffling = useWatch(isShufflingProvider);
  const canGoNext = useWatch(canGoNextProvider);
  const canGoPrevious = useWatch(canGoPreviousProvider);
  // Calls on the control are not awaited here: what they change reaches the page through the
  // watched values above, a failed load or start as the error state.
  const control = useRead(playerControlProvider);
  // Asked for the track's item at each render; the controls accept undefined when the item is not
  // known.
  const played = useRead(playedContentProvider);
  // The width sizes the artwork and the height sets the column's least height; both follow a
  // rotation or a resized window.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [sleepSheet, setSleepSheet] = useState(false);

  // Must stay below all the hooks: React needs the same hooks in the same order at each render,
  // and the track can come or go while the page is open.
  if (!track) return <NoTrackPage onBack={onBack} />;

  // The slider works in whole milliseconds, the player in microseconds. A position of 83,456,789
  // µs in a track of 240,000,000 µs gives valueMs 83,456 and maxMs 240,000; a drag to 90,000.7 ms
  // goes out as a seek to 90,000,000 µs. With a duration of 0, maxMs is 1, so the slider still has
  // a valid range.
  const { maxMs, valueMs } = progressValues(positionUs, durationUs);
  return (
    <View testID="full-screen-player" style={styles.page}>
      <PlayerAura artworkUrl={track.artworkUrl} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.column,
          { minHeight: height, paddingTop: insets.top + 12, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <PlayerHeader onBack={onBack} onMore={() => setSleepSheet(true)} />
        <ArtworkFrame artworkUrl={track.artworkUrl} edge={artworkEdge(width)} playing={playing} />
        <DevotionalBadge />
        <View style={styles.texts}>
          <Text testID="player-title" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {track.title}
          </Text>
          <Text testID="player-artist" numberOfLines={1} ellipsizeMode="tail" style={styles.artist}>
            {track.artist === '' ? FullPlayerTexts.defaultArtist : track.artist}
          </Text>
          {failed ? (
            <Text testID="player-error" accessibilityRole="alert" style={styles.error}>
              {FullPlayerTexts.playFailed}
            </Text>
          ) : null}
          <SleepTimerLine onPress={() => setSleepSheet(true)} />
        </View>
        <ProgressSection
          valueMs={valueMs}
          maxMs={maxMs}
          positionUs={positionUs}
          durationUs={durationUs}
          onSeek={durationUs > 0 ? (ms) => void control.seek(seekTargetUs(ms)) : undefined}
        />
        <PrimaryControls
          playing={playing}
          loading={loading}
          canGoPrevious={canGoPrevious}
          canGoNext={canGoNext}
          onPrevious={() => void control.previous()}
          onNext={() => void control.next()}
          onPlayPause={() => void (playing ? control.pause() : control.play())}
        />
        <SecondaryControls
          shuffling={shuffling}
          repeatMode={repeatMode}
          content={played.of(track)}
          onShuffle={() => control.setShuffling(!shuffling)}
          onRepeat={() => control.setRepeatMode(nextRepeatMode(repeatMode))}
        />
        <UpNext />
      </ScrollView>
      <SleepTimerSheet visible={sleepSheet} onDismiss={() => setSleepSheet(false)} />
    </View>
  );
}

/**
 * The column is at least as high as the window, so `space-between` spreads the sections over a
 * tall screen. When they need more room the page scrolls, and the gap of 24 is the least space
 * left between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { paddingHorizontal: 24, gap: 24, justifyContent: 'space-between' },
  texts: { alignItems: 'center', gap: 6 },
  title: {
    fontFamily: fontFace('Noto Serif', 700),
    fontSize: 26,
    lineHeight: 34,
    textAlign: 'center',
    color: PlayerPalette.text,
  },
  artist: {
    fontFamily: fontFace('Be Vietnam Pro', 400),
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: PlayerPalette.textSoft,
  },
  error: {
    fontFamily: fontFace('Be Vietnam Pro', 500),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: PlayerPalette.warmGlow,
  },
});
