import { port, provider, type Provider } from '@/core/container';
import type { StateNotifier } from '@/core/state-notifier';
import type { AudioPlayerFactory } from '@/services/audio/audio-player-port';
import { LazyPlaybackService } from '@/services/audio/lazy-playback-service';
import type { MediaSession } from '@/services/audio/media-session-port';
import type { PlaybackService } from '@/services/audio/playback-service';
import { PlaybackState, RepeatMode, type AudioQueue, type AudioTrack } from '@/services/audio/player-state';
import { AudioQueueNotifier } from './audio-queue-notifier';
import { DerivedNotifier } from './derived-notifier';
import { loadPlaybackRuntime } from './load-playback-runtime';
import type * as PlaybackRuntime from './playback-runtime';
import { PlayerControlNotifier } from './player-control-notifier';
import { QueueManagementNotifier } from './queue-management-notifier';

/** Makes the one platform audio player; bound by the composition root. */
export const audioPlayerFactoryProvider = port<AudioPlayerFactory>('audioPlayerFactoryProvider');

/** The platform's background media session; bound by the composition root. */
export const mediaSessionProvider = port<MediaSession>('mediaSessionProvider');

/**
 * The one playback service of the app. Its code, and the media session it starts, load with the
 * first playback command; it makes no player until an operation needs one, and the factory is
 * looked up only then: start-up and views that merely watch need no audio platform.
 */
export const audioPlayerServiceProvider = provider<PlaybackService>(
  (c) =>
    new LazyPlaybackService(() => {
      const start = (runtime: typeof PlaybackRuntime) => runtime.startPlayback(() => c.read(audioPlayerFactoryProvider)(), c.read(mediaSessionProvider));
      const loaded = loadPlaybackRuntime();
      return loaded instanceof Promise ? loaded.then(start) : start(loaded);
    }),
  'audioPlayerServiceProvider',
);

/** The service's queue as a watchable holder. */
export const audioQueueProvider = provider<StateNotifier<AudioQueue>>(
  (c) => new AudioQueueNotifier(c.read(audioPlayerServiceProvider).queueStream),
  'audioQueueProvider',
);

function derived<R>(name: string, select: (queue: AudioQueue) => R): Provider<StateNotifier<R>> {
  return provider((c) => new DerivedNotifier(c.read(audioQueueProvider), select), name);
}

export const currentTrackProvider = derived<AudioTrack | undefined>('currentTrackProvider', (q) => q.currentTrack);
export const isPlayingProvider = derived('isPlayingProvider', (q) => q.state === PlaybackState.playing);
export const isLoadingProvider = derived('isLoadingProvider', (q) => q.state === PlaybackState.loading);
// With nothing loaded (index -1) there is nothing to go back to: without the track check the
// previous button of an empty player would be enabled.
export const canGoPreviousProvider = derived(
  'canGoPreviousProvider',
  (q) => q.currentTrack !== undefined && q.currentIndex !== 0,
);
/** False for the empty queue (at its end) and for every single-track queue a content screen starts. */
export const canGoNextProvider = derived('canGoNextProvider', (q) => !q.isAtEnd);
export const isShufflingProvider = derived('isShufflingProvider', (q) => q.isShuffling);
export const repeatModeProvider = derived<RepeatMode>('repeatModeProvider', (q) => q.repeatMode);
/** Microseconds: a content track's recorded length (30.725 s without one) until the player reports its real one; zero without a track. */
export const currentDurationProvider = derived('currentDurationProvider', (q) => q.currentTrack?.durationUs ?? 0);

export const playerControlProvider = provider(
  (c) => new PlayerControlNotifier(c.read(audioPlayerServiceProvider)),
  'playerControlProvider',
);

export const queueManagementProvider = provider(
  (c) => new QueueManagementNotifier(c.read(audioPlayerServiceProvider)),
  'queueManagementProvider',
);
