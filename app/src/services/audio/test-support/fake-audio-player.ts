/*
 * Gives tests an in-memory audio player and a factory that hands such players out. The player's
 * asynchronous commands all run through one private routine that logs the call, applies a planned
 * failure or the effect, and then waits on a planned hold. Effects that change the current track
 * announce it to the registered listeners, while playback events, positions and durations come
 * from the test through the emit methods. Failures and holds must be planned before the call they
 * are meant for, and each is used up once.
 */
import { deferred, type Deferred } from '@/test-support/deferred';

import type {
  AudioPlayer,
  AudioPlayerFactory,
  PlaybackEvent,
  PlaylistItem,
  ProcessingState,
  Unsubscribe,
} from '../audio-player-port';
import { movedIndex } from '../player-state';

export type FakePlayerMethod =
  'setPlaylist' | 'play' | 'pause' | 'stop' | 'seek' | 'seekToNext' | 'seekToPrevious' | 'moveItem' | 'removeItem' | 'dispose';
export type FakePlayerStream = 'playbackEvent' | 'position' | 'currentIndex' | 'duration';

/**
 * An in-memory player with a playlist. It moves its current index the way a real player does
 * (load → 0, seek with an index, next / previous within the list) and announces it; playback
 * events, positions and lengths are sent by the test. Every call is written to `calls`; a call
 * after `dispose` fails.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  playlist: readonly PlaylistItem[] = [];
  currentIndex: number | undefined;
  playing = false;
  /**
   * Nothing in this class changes the buffered position; a test assigns it directly.
   */
  bufferedPositionUs = 0;
  disposed = false;
  volume = 1;

  private readonly failures = new Map<FakePlayerMethod, unknown>();
  private readonly holds = new Map<FakePlayerMethod, Deferred>();
  private readonly listeners = {
    playbackEvent: new Set<(event: PlaybackEvent) => void>(),
    position: new Set<(positionUs: number) => void>(),
    currentIndex: new Set<(index: number | undefined) => void>(),
    duration: new Set<(index: number, durationUs: number) => void>(),
  };

  /** The next call of `method` fails with `error` (and has no effect). */
  failNext(method: FakePlayerMethod, error: unknown): void {
    // One failure is kept per method, so planning a second before the call replaces the first. The
    // call is still logged when it fails.
    this.failures.set(method, error);
  }

  /** The next call of `method` takes effect at once but completes only when the test settles it. */
  hold(method: FakePlayerMethod): Deferred {
    // If the returned promise is rejected, the held call rejects too, but its effect has already
    // been applied by then.
    const held = deferred();
    this.holds.set(method, held);
    return held;
  }

  /** The calls so far, and a fresh start for the next look. */
  takeCalls(): string[] {
    // Empties the array in place, so a reference to `calls` taken earlier stays valid and sees
    // later entries.
    return this.calls.splice(0);
  }

  listenerCount(stream: FakePlayerStream): number {
    return this.listeners[stream].size;
  }

  emitPlaybackEvent(processingState: ProcessingState, positionUs = 0): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being told without
    // changing who hears this event. The other emit methods do the same.
    for (const listener of [...this.listeners.playbackEvent]) listener({ processingState, positionUs });
  }

  emitPosition(positionUs: number): void {
    for (const listener of [...this.listeners.position]) listener(positionUs);
  }

  emitCurrentIndex(index: number | undefined): void {
    // Stored before the listeners run, so one that reads `currentIndex` back sees the value it was
    // just given.
    this.currentIndex = index;
    for (const listener of [...this.listeners.currentIndex]) listener(index);
  }

  emitDuration(index: number, durationUs: number): void {
    for (const listener of [...this.listeners.duration]) listener(index, durationUs);
  }

  async setPlaylist(items: readonly PlaylistItem[], startIndex = 0): Promise<void> {
    // The start index appears in the log only when it is not 0: items a and b give `setPlaylist(a,
    // b)`, or `setPlaylist(a, b) from 1` when starting at 1.
    const from = startIndex === 0 ? '' : ` from ${startIndex}`;
    await this.call('setPlaylist', `setPlaylist(${items.map((item) => item.uri).join(', ')})${from}`, () => {
      this.playlist = items;
      this.playing = false;
      // Comes after the playlist is replaced, so listeners find the new items in place. An empty
      // list announces undefined, whatever the start index.
      this.emitCurrentIndex(items.length > 0 ? startIndex : undefined);
    });
  }

  async play(): Promise<void> {
    await this.call('play', 'play', () => {
      this.playing = true;
    });
  }

  async pause(): Promise<void> {
    await this.call('pause', 'pause', () => {
      this.playing = false;
    });
  }

  async stop(): Promise<void> {
    await this.call('stop', 'stop', () => {
      this.playing = false;
    });
  }

  async seek(positionUs: number, index?: number): Promise<void> {
    const text = index === undefined ? `seek(${positionUs})` : `seek(${positionUs}, ${index})`;
    await this.call('seek', text, () => {
      // A seek within the current track announces nothing, not even a position; a test that needs
      // one calls `emitPosition`.
      if (index !== undefined) this.emitCurrentIndex(index);
    });
  }

  async seekToNext(): Promise<void> {
    await this.call('seekToNext', 'seekToNext', () => {
      const index = this.currentIndex;
      // On the last item, or with nothing loaded, the call is logged and completes without an
      // announcement.
      if (index !== undefined && index + 1 < this.playlist.length) this.emitCurrentIndex(index + 1);
    });
  }

  async seekToPrevious(): Promise<void> {
    await this.call('seekToPrevious', 'seekToPrevious', () => {
      const index = this.currentIndex;
      if (index !== undefined && index > 0) this.emitCurrentIndex(index - 1);
    });
  }

  async moveItem(from: number, to: number): Promise<void> {
    await this.call('moveItem', `moveItem(${from}, ${to})`, () => {
      const items = [...this.playlist];
      const [moved] = items.splice(from, 1);
      // `to` is the place in the list after the removal: moving 0 to 2 turns a, b, c into b, c, a.
      items.splice(to, 0, moved);
      this.playlist = items;
      const index = this.currentIndex;
      // The current index follows its track, and is announced only if its number changes. With
      // index 1, moving 2 to 0 announces 2; with index 0, moving 1 to 2 announces nothing.
      if (index !== undefined && movedIndex(index, from, to) !== index) this.emitCurrentIndex(movedIndex(index, from, to));
    });
  }

  async removeItem(at: number): Promise<void> {
    await this.call('removeItem', `removeItem(${at})`, () => {
      this.playlist = this.playlist.filter((_, i) => i !== at);
      const index = this.currentIndex;
      if (this.playlist.length === 0) this.emitCurrentIndex(undefined);
      else if (index !== undefined && at < index) this.emitCurrentIndex(index - 1);
      else if (index !== undefined && at === index) this.emitCurrentIndex(Math.min(at, this.playlist.length - 1));
    });
  }

  setVolume(volume: number): void {
    // Bypasses `call`, so volume can be neither failed nor held, and after `dispose` it throws at
    // once instead of rejecting.
    this.calls.push(`setVolume ${volume}`);
    if (this.disposed) throw new Error('setVolume after dispose');
    this.volume = volume;
  }

  async dispose(): Promise<void> {
    await this.call('dispose', 'dispose', () => {
      this.disposed = true;
    });
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe {
    return this.listen('playbackEvent', this.listeners.playbackEvent, listener);
  }

  onPosition(listener: (positionUs: number) => void): Unsubscribe {
    return this.listen('position', this.listeners.position, listener);
  }

  onCurrentIndex(listener: (index: number | undefined) => void): Unsubscribe {
    return this.listen('currentIndex', this.listeners.currentIndex, listener);
  }

  onDuration(listener: (index: number, durationUs: number) => void): Unsubscribe {
    return this.listen('duration', this.listeners.duration, listener);
  }

  private listen<L>(stream: FakePlayerStream, listeners: Set<L>, listener: L): Unsubscribe {
    listeners.add(listener);
    this.calls.push(`subscribe ${stream}`);
    return async () => {
      this.calls.push(`unsubscribe ${stream}`);
      // Runs before the returned promise is handed back, so the listener is gone even if the
      // caller does not await it.
      listeners.delete(listener);
    };
  }

  /**
   * The order matters: the log entry comes first so that failed calls are visible too, and a
   * failure is thrown before the effect. Up to the hold nothing is awaited, so state and
   * announcements are in place as soon as the method returns its promise. A planned failure leaves
   * a hold on the same method waiting for the next call.
   */
  private async call(method: FakePlayerMethod, text: string, effect: () => void): Promise<void> {
    this.calls.push(text);
    if (this.disposed) throw new Error(`${method} after dispose`);
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
    effect();
    const held = this.holds.get(method);
    if (held) {
      this.holds.delete(method);
      await held.promise;
    }
  }
}

/** The factory the service is given: every call makes a new FakeAudioPlayer, asynchronously. */
export class FakeAudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  /**
   * Wrapped in an object so that a planned error of undefined still counts as a failure.
   */
  private failure: { error: unknown } | undefined;
  private held: Deferred | undefined;

  readonly factory: AudioPlayerFactory = async () => {
    const failure = this.failure;
    const held = this.held;
    // Both plans are cleared before either is acted on, so one creation uses up both; if it fails,
    // the hold is dropped with it.
    this.failure = undefined;
    this.held = undefined;
    if (failure) throw failure.error;
    const player = new FakeAudioPlayer();
    // Recorded before the hold is awaited, so `latest` can reach a player that its caller is still
    // waiting for.
    this.created.push(player);
    if (held) await held.promise;
    return player;
  };

  /** The most recently made player. */
  get latest(): FakeAudioPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('no player was made');
    return player;
  }

  failNextCreation(error: unknown): void {
    this.failure = { error };
  }

  /** The next player is made at once but handed over only when the test settles it. */
  holdNextCreation(): Deferred {
    this.held = deferred();
    return this.held;
  }
}
