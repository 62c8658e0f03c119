import type { AudioQueue, AudioTrack, RepeatMode } from './player-state';
import type { ValueStream } from './value-stream';

/**
 * What the rest of the app uses of the one playback service (AudioPlayerService implements it):
 * the media-session handler, the player providers and their tests with fakes. Operations never
 * throw; failures arrive in the queue as the error state.
 */
export interface PlaybackService {
  initialize(): Promise<void>;
  /** Replaces the queue; `startIndex` (the first by default) becomes the current track. */
  loadQueue(tracks: readonly AudioTrack[], startIndex?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  jumpToIndex(index: number): Promise<void>;
  /** Moves a track within the queue; the current track stays current. */
  moveTrack(from: number, to: number): Promise<void>;
  /** Takes a track out of the queue; taking out the current one moves on to the next. */
  removeTrack(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): void;
  setShuffling(shuffling: boolean): void;
  /** Loudness from 0 to 1; a player made later starts at it too. */
  setVolume(volume: number): void;
  release(): Promise<void>;
  readonly queue: AudioQueue;
  /** The current queue first, then every change. */
  readonly queueStream: ValueStream<AudioQueue>;
  /** Undefined while no player exists. */
  readonly bufferedPosition: number | undefined;
}
