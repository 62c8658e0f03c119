import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';

import type { PlaybackService } from './playback-service';
import { EMPTY_QUEUE, PlaybackState, type AudioQueueFields, type AudioTrack, type RepeatMode } from './player-state';
import { ValueSubject } from './value-stream';

export const PLAYER_NOT_LOADED = 'The player could not be loaded: ';

/**
 * The playback service whose code (the service, the media-session handler) loads with the first
 * command, so a start that plays nothing carries none of it; where the code is there already
 * (`load` answers at once, as on the phone) the service is made at once. Until then it shows the
 * empty queue; after that it mirrors the real service's queue and hands every command on, in
 * order. A failed load shows as the error state, as any failed command does, and the next
 * command tries again.
 */
export class LazyPlaybackService implements PlaybackService {
  private real: PlaybackService | undefined;
  private loading: Promise<PlaybackService> | undefined;
  private readonly subject = new ValueSubject(EMPTY_QUEUE);

  constructor(private readonly load: () => PlaybackService | Promise<PlaybackService>) {}

  get queue() {
    return this.subject.value;
  }

  get queueStream() {
    return this.subject;
  }

  get bufferedPosition() {
    return this.real?.bufferedPosition;
  }

  /** Rejects when the player cannot be loaded or made, as the service's own set-up does. */
  async initialize(): Promise<void> {
    await (await (this.real ?? this.service())).initialize();
  }

  loadQueue(tracks: readonly AudioTrack[], startIndex = 0): Promise<void> {
    // A queue the player never got still shows what was asked for, with the failure.
    return this.run((s) => s.loadQueue(tracks, startIndex), { tracks, currentIndex: tracks.length ? startIndex : -1, currentPositionUs: 0 });
  }

  play(): Promise<void> {
    return this.run((s) => s.play());
  }

  pause(): Promise<void> {
    return this.run((s) => s.pause());
  }

  stop(): Promise<void> {
    return this.run((s) => s.stop());
  }

  next(): Promise<void> {
    return this.run((s) => s.next());
  }

  previous(): Promise<void> {
    return this.run((s) => s.previous());
  }

  seek(positionUs: number): Promise<void> {
    return this.run((s) => s.seek(positionUs));
  }

  jumpToIndex(index: number): Promise<void> {
    return this.run((s) => s.jumpToIndex(index));
  }

  moveTrack(from: number, to: number): Promise<void> {
    return this.run((s) => s.moveTrack(from, to));
  }

  removeTrack(index: number): Promise<void> {
    return this.run((s) => s.removeTrack(index));
  }

  setRepeatMode(mode: RepeatMode): void {
    void this.run((s) => s.setRepeatMode(mode));
  }

  setShuffling(shuffling: boolean): void {
    void this.run((s) => s.setShuffling(shuffling));
  }

  setVolume(volume: number): void {
    void this.run((s) => s.setVolume(volume));
  }

  /** Nothing to release before the first command; a load in flight is released once it lands. */
  async release(): Promise<void> {
    const real = this.real ?? (await this.loading?.catch(() => undefined));
    await real?.release();
  }

  private service(): PlaybackService | Promise<PlaybackService> {
    if (this.loading) return this.loading;
    let loaded: PlaybackService | Promise<PlaybackService>;
    try {
      loaded = this.load();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(loaded instanceof Promise)) return this.adopt(loaded);
    this.loading = loaded.then(
      (real) => this.adopt(real),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private adopt(real: PlaybackService): PlaybackService {
    this.real = real;
    real.queueStream.subscribe((queue) => this.subject.next(queue));
    return real;
  }

  // Once the service is there, commands go straight through, as if there were no wrapper.
  private run(command: (real: PlaybackService) => Promise<void> | void, failedQueue?: Partial<AudioQueueFields>): Promise<void> {
    const real = this.real ?? this.service();
    if (!(real instanceof Promise)) return Promise.resolve(command(real));
    return real.then(command, (error: unknown) => {
      debugLog('LazyPlaybackService: the player did not load', error);
      this.subject.next(this.queue.copyWith({ ...failedQueue, state: PlaybackState.error, error: PLAYER_NOT_LOADED + errorText(error) }));
    });
  }
}
