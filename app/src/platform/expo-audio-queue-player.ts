import type { AudioStatus } from 'expo-audio';

import type { AudioPlayer, PlaybackEvent, PlaylistItem, ProcessingState, Unsubscribe } from '@/services/audio/audio-player-port';

import { movedIndex } from '@/services/audio/player-state';

import { secondsToUs, usToSeconds } from './audio-time';

/** The fields of an expo-audio status this adapter reads. */
export type PlayerStatus = Pick<
  AudioStatus,
  'currentTime' | 'duration' | 'playing' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'playbackState' | 'error'
>;

/** What the adapter uses of an expo-audio AudioPlayer (the same class on Android and the web). */
export interface NativeAudio {
  readonly playing: boolean;
  readonly isLoaded: boolean;
  readonly currentTime: number;
  volume: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  replace(source: string): void;
  seekTo(seconds: number): Promise<void>;
  addListener(event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): { remove(): void };
  remove(): void;
  release(): void;
}

/**
 * What a status says about the current item. The platforms fill statuses differently (the web's
 * always claim isLoaded and carry no playbackState), so each adapter file supplies this reading.
 */
export interface Observation {
  /** The item has been ready to play at least once. */
  loaded: boolean;
  /** The player means to play: true while it buffers after play(), false once paused or ended. */
  playing: boolean;
}

export type Observe = (native: NativeAudio, status: PlayerStatus, loadedBefore: boolean) => Observation;

/**
 * The processing state a status shows. `playbackState` is Android's ExoPlayer state
 * ("idle" | "buffering" | "ready" | "ended"); the web leaves it empty and the other fields speak.
 * Buffering before the item was ever ready is its first load.
 */
export function processingStateOf(status: PlayerStatus, itemLoaded: boolean): ProcessingState {
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  if (status.error || status.playbackState === 'idle') return 'idle';
  if (!itemLoaded) return 'loading';
  if (status.isBuffering || status.playbackState === 'buffering') return 'buffering';
  return 'ready';
}

interface PendingStart {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The playlist player over one expo-audio AudioPlayer: the adapter keeps the items and replaces the
 * player's source when the current item changes (next, previous, seek to an index, the end of an
 * item). The player's own looping stays off; after the last item it reports completed.
 *
 * play() completes once playback has started, or when pause, stop, another item or dispose
 * supersedes it; it fails when the player reports an error first, so a source that cannot be
 * played reaches the service as a failure to play.
 */
export class ExpoAudioQueuePlayer implements AudioPlayer {
  private items: readonly PlaylistItem[] = [];
  private index: number | undefined;
  /** Facts about the current item, reset when it changes. */
  private loaded = false;
  private ended = false;
  private failed = false;
  private durationUs = 0;
  /** stop() was called and nothing has played since: the player reports idle. */
  private stopped = false;
  private intendsToPlay = false;
  private positionUs = 0;
  private volume = 1;
  private lastEvent: { state: ProcessingState; playing: boolean } | undefined;
  private pendingStarts: PendingStart[] = [];
  private readonly eventListeners = new Set<(event: PlaybackEvent) => void>();
  private readonly positionListeners = new Set<(positionUs: number) => void>();
  private readonly indexListeners = new Set<(index: number | undefined) => void>();
  private readonly durationListeners = new Set<(index: number, durationUs: number) => void>();
  private readonly subscription: { remove(): void };

  constructor(
    private readonly native: NativeAudio,
    private readonly observe: Observe,
    private readonly onDispose: () => void = () => {},
  ) {
    this.subscription = native.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get playing(): boolean {
    return this.intendsToPlay;
  }

  /**
   * expo-audio tells how much is buffered on neither platform (Android keeps ExoPlayer's buffered
   * position native, the web keeps its media element private): what has been played is all that
   * is known to be buffered.
   */
  get bufferedPositionUs(): number {
    return this.positionUs;
  }

  async setPlaylist(items: readonly PlaylistItem[], startIndex = 0): Promise<void> {
    this.items = [...items];
    if (this.items.length > 0) {
      this.load(startIndex, this.intendsToPlay);
      return;
    }
    // expo-audio cannot empty a player's source: it is paused and nothing is current.
    this.native.pause();
    this.intendsToPlay = false;
    this.settleStarts();
    this.index = undefined;
    this.emitIndex(undefined);
    this.emitPosition(0);
    this.emitEvent('idle');
  }

  async play(): Promise<void> {
    if (this.index === undefined) return;
    if (this.failed) {
      // A player that failed loads nothing more until it is given its source again.
      this.load(this.index, false);
    } else if (this.ended) {
      // Android's player stays at the end when asked to play; the web's starts over: both start over.
      await this.native.seekTo(0);
    }
    this.stopped = false;
    this.intendsToPlay = true;
    const started = new Promise<void>((resolve, reject) => this.pendingStarts.push({ resolve, reject }));
    this.native.play();
    return started;
  }

  async pause(): Promise<void> {
    this.native.pause();
    this.intendsToPlay = false;
    this.settleStarts();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.intendsToPlay = false;
    this.native.pause();
    this.settleStarts();
    if (this.index !== undefined) await this.native.seekTo(0);
    this.emitPosition(0);
    this.emitEvent('idle');
  }

  async seek(positionUs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
        throw new RangeError(`There is no playlist item ${index}`);
      }
      this.load(index, this.intendsToPlay);
    }
    if (this.index === undefined) return;
    await this.native.seekTo(usToSeconds(positionUs));
  }

  async seekToNext(): Promise<void> {
    if (this.index !== undefined && this.index + 1 < this.items.length) this.load(this.index + 1, this.intendsToPlay);
  }

  async moveItem(from: number, to: number): Promise<void> {
    this.checkIndex(from);
    this.checkIndex(to);
    const items = [...this.items];
    const [moved] = items.splice(from, 1);
    items.splice(to, 0, moved);
    this.items = items;
    if (this.index === undefined) return;
    const index = movedIndex(this.index, from, to);
    if (index === this.index) return;
    this.index = index;
    this.emitIndex(index);
  }

  async removeItem(at: number): Promise<void> {
    this.checkIndex(at);
    const items = this.items.filter((_, i) => i !== at);
    if (items.length === 0) return this.setPlaylist([]);
    const current = this.index;
    this.items = items;
    if (current === undefined) return;
    if (at < current) {
      this.index = current - 1;
      this.emitIndex(this.index);
    } else if (at === current) {
      this.load(Math.min(at, items.length - 1), this.intendsToPlay);
    }
  }

  async seekToPrevious(): Promise<void> {
    if (this.index !== undefined && this.index > 0) this.load(this.index - 1, this.intendsToPlay);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.native.volume = volume;
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe {
    return subscribe(this.eventListeners, listener);
  }

  onPosition(listener: (positionUs: number) => void): Unsubscribe {
    return subscribe(this.positionListeners, listener);
  }

  onCurrentIndex(listener: (index: number | undefined) => void): Unsubscribe {
    return subscribe(this.indexListeners, listener);
  }

  onDuration(listener: (index: number, durationUs: number) => void): Unsubscribe {
    return subscribe(this.durationListeners, listener);
  }

  async dispose(): Promise<void> {
    this.intendsToPlay = false;
    this.settleStarts();
    this.subscription.remove();
    this.onDispose();
    this.native.pause();
    // remove() takes it off expo-audio's list of players (audio focus), release() frees it; on
    // Android releasing also takes its notification down.
    this.native.remove();
    this.native.release();
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length)
      throw new RangeError(`There is no playlist item ${index}`);
  }

  private load(index: number, thenPlay: boolean): void {
    this.index = index;
    this.loaded = false;
    this.ended = false;
    this.failed = false;
    this.durationUs = 0;
    this.settleStarts();
    this.native.replace(this.items[index].uri);
    // The web's replace() makes a new media element at full volume.
    if (this.volume !== 1) this.native.volume = this.volume;
    // Android keeps playing across replace() only if the player was not buffering at that moment.
    if (thenPlay) {
      this.intendsToPlay = true;
      this.native.play();
    }
    this.emitIndex(index);
    this.emitPosition(0);
    this.emitEvent('loading');
  }

  private onStatus(status: PlayerStatus): void {
    if (this.index === undefined) return;
    const seen = this.observe(this.native, status, this.loaded);
    this.loaded = seen.loaded;
    this.intendsToPlay = seen.playing;
    // Playing again after stop() can come from the notification, not only from play().
    if (seen.playing) this.stopped = false;
    if (status.error) {
      this.failed = true;
      this.rejectStarts(new Error(status.error));
    }
    this.reportDuration(status);
    this.emitPosition(secondsToUs(status.currentTime));

    const state = processingStateOf(status, this.loaded);
    if (state !== 'completed') {
      this.ended = false;
    } else if (status.didJustFinish && !this.ended) {
      // Only the end itself moves on: Android goes on sending its ended state (late, too, after the
      // next item was loaded), and the web repeats didJustFinish until the item changes.
      this.ended = true;
      this.onItemEnd();
      return;
    }
    if (seen.playing && state === 'ready') this.resolveStarts();
    this.emitEvent(this.failed || this.stopped ? 'idle' : state);
  }

  private onItemEnd(): void {
    const next = (this.index ?? 0) + 1;
    if (next < this.items.length) {
      this.load(next, true);
      return;
    }
    this.intendsToPlay = false;
    this.settleStarts();
    this.emitEvent('completed');
  }

  /**
   * A status can describe the item before a replace() (Android delivers them later), so the length
   * is read from the player itself before it is reported for the current item.
   */
  private reportDuration(status: PlayerStatus): void {
    if (!(status.duration > 0) || secondsToUs(status.duration) === this.durationUs) return;
    const durationUs = secondsToUs(this.native.duration);
    if (durationUs <= 0 || durationUs === this.durationUs || this.index === undefined) return;
    this.durationUs = durationUs;
    const index = this.index;
    for (const listener of [...this.durationListeners]) listener(index, durationUs);
  }

  private emitEvent(state: ProcessingState): void {
    const playing = this.intendsToPlay;
    if (this.lastEvent?.state === state && this.lastEvent.playing === playing) return;
    this.lastEvent = { state, playing };
    const event: PlaybackEvent = { processingState: state, positionUs: this.positionUs };
    for (const listener of [...this.eventListeners]) listener(event);
  }

  private emitPosition(positionUs: number): void {
    if (positionUs === this.positionUs) return;
    this.positionUs = positionUs;
    for (const listener of [...this.positionListeners]) listener(positionUs);
  }

  private emitIndex(index: number | undefined): void {
    for (const listener of [...this.indexListeners]) listener(index);
  }

  private resolveStarts(): void {
    const pending = this.pendingStarts;
    this.pendingStarts = [];
    for (const start of pending) start.resolve();
  }

  private rejectStarts(error: Error): void {
    const pending = this.pendingStarts;
    this.pendingStarts = [];
    for (const start of pending) start.reject(error);
  }

  /** A start that something else superseded completes without having played. */
  private settleStarts(): void {
    this.resolveStarts();
  }
}

function subscribe<L>(listeners: Set<L>, listener: L): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
