import { BaseAudioHandler } from './base-audio-handler';
import type {
  MediaControl,
  MediaItem,
  MediaSession,
  MediaSystemAction,
  SessionProcessingState,
} from './media-session-port';
import type { PlaybackService } from './playback-service';
import { PlaybackState, type AudioQueue, type AudioTrack } from './player-state';

export const DEFAULT_ARTIST = 'Anvira Plus';

const PREVIOUS: MediaControl = Object.freeze({ action: 'skipToPrevious', label: 'Previous' });
const PLAY: MediaControl = Object.freeze({ action: 'play', label: 'Play' });
const PAUSE: MediaControl = Object.freeze({ action: 'pause', label: 'Pause' });
const NEXT: MediaControl = Object.freeze({ action: 'skipToNext', label: 'Next' });
const STOP: MediaControl = Object.freeze({ action: 'stop', label: 'Stop' });
/** Previous, play or pause, next. */
const COMPACT_CONTROL_INDICES: readonly number[] = Object.freeze([0, 1, 2]);
const SYSTEM_ACTIONS: readonly MediaSystemAction[] = Object.freeze(['seek', 'seekForward', 'seekBackward'] as const);

const PROCESSING_STATES: Readonly<Record<PlaybackState, SessionProcessingState>> = Object.freeze({
  [PlaybackState.playing]: 'ready',
  [PlaybackState.paused]: 'ready',
  [PlaybackState.stopped]: 'idle',
  [PlaybackState.loading]: 'loading',
  [PlaybackState.error]: 'error',
});

// RFC 3986's scheme. React Native's URL accepts any text, so the scheme is checked here too.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The trimmed text when it is an absolute URI; anything else gives no artwork. */
export function artworkUri(text: string): string | undefined {
  const trimmed = text.trim();
  if (!SCHEME.test(trimmed)) return undefined;
  try {
    new URL(trimmed);
    return trimmed;
  } catch {
    return undefined;
  }
}

export function toMediaItem(track: AudioTrack): MediaItem {
  const artist = track.artist.trim();
  return {
    id: track.id,
    title: track.title,
    artist: artist === '' ? DEFAULT_ARTIST : track.artist,
    durationUs: track.durationUs,
    artworkUri: artworkUri(track.artworkUrl),
    playable: true,
  };
}

/**
 * Mirrors every queue record of the playback service into the platform's media session and
 * forwards the session's commands to the service. It holds no playback logic of its own.
 */
export class AnviraAudioHandler extends BaseAudioHandler {
  private subscription: (() => void) | undefined;

  constructor(
    readonly service: PlaybackService,
    session: MediaSession,
  ) {
    super(session);
    // The stream hands over the current record at once, so the session is filled right away.
    this.queueSubscription = service.queueStream.subscribe((queue) => this.broadcastQueue(queue));
  }

  /** Kept for the life of the handler; a second subscription would mirror every record twice. */
  private set queueSubscription(unsubscribe: () => void) {
    if (this.subscription) throw new Error('The queue subscription is already set');
    this.subscription = unsubscribe;
  }

  override play(): Promise<void> {
    return this.service.play();
  }

  override pause(): Promise<void> {
    return this.service.pause();
  }

  override stop(): Promise<void> {
    return this.service.stop();
  }

  override seek(positionUs: number): Promise<void> {
    return this.service.seek(positionUs);
  }

  override skipToNext(): Promise<void> {
    return this.service.next();
  }

  override skipToPrevious(): Promise<void> {
    return this.service.previous();
  }

  override skipToQueueItem(index: number): Promise<void> {
    return this.service.jumpToIndex(index);
  }

  private broadcastQueue(queue: AudioQueue): void {
    const items = queue.tracks.map(toMediaItem);
    this.publishQueue(items);
    const { currentIndex } = queue;
    const hasCurrent = currentIndex >= 0 && currentIndex < items.length;
    this.publishMediaItem(hasCurrent ? items[currentIndex] : undefined);
    const playing = queue.state === PlaybackState.playing;
    this.publishPlaybackState({
      controls: Object.freeze([PREVIOUS, playing ? PAUSE : PLAY, NEXT, STOP]),
      compactControlIndices: COMPACT_CONTROL_INDICES,
      systemActions: SYSTEM_ACTIONS,
      processingState: PROCESSING_STATES[queue.state],
      playing,
      positionUs: queue.currentPositionUs,
      bufferedPositionUs: this.service.bufferedPosition ?? queue.currentPositionUs,
      queueIndex: currentIndex < 0 ? undefined : currentIndex,
    });
  }
}
