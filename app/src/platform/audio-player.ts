import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { debugLog } from '@/core/debug-log';
import type { AudioPlayerFactory } from '@/services/audio/audio-player-port';

import type { ActiveAudioPlayer } from './active-audio-player';
import { ExpoAudioQueuePlayer, type Observe } from './expo-audio-queue-player';

/*
 * One expo-audio AudioPlayer whose source is replaced track by track, not an AudioPlaylist: in
 * expo-audio 56 only AudioPlayer has setActiveForLockScreen, i.e. the media notification and the
 * foreground service without which Android stops background audio after a few minutes.
 * AudioPlaylist has neither, on Android nor on the web. The cost: no gapless change of track and
 * no preloading of the next one.
 */

/** How often a playing player reports its position. */
export const POSITION_UPDATE_MS = 500;

// Background playback needs both this and the plugin's foreground service; lock-screen controls
// stay with the player only when it does not mix with other apps.
const AUDIO_MODE = { shouldPlayInBackground: true, interruptionMode: 'doNotMix' } as const;

/**
 * Android's statuses are read as sent: isLoaded is ExoPlayer's ready (or ended) state and playing
 * stays true while the player buffers after play().
 */
const observeAndroid: Observe = (_native, status, loadedBefore) => ({
  loaded: loadedBefore || status.isLoaded,
  playing: status.playing,
});

export function createAudioPlayerFactory(active: ActiveAudioPlayer): AudioPlayerFactory {
  let audioMode: Promise<void> | undefined;
  return async () => {
    // Once, before the first player; without it playback still works in the foreground, so a
    // failure is logged and tried again with the next player.
    audioMode ??= setAudioModeAsync(AUDIO_MODE).catch((error: unknown) => {
      audioMode = undefined;
      debugLog('Could not set the background audio mode:', error);
    });
    await audioMode;
    const native = createAudioPlayer(null, { updateInterval: POSITION_UPDATE_MS });
    active.next(native);
    return new ExpoAudioQueuePlayer(native, observeAndroid, () => {
      if (active.value === native) active.next(undefined);
    });
  };
}
