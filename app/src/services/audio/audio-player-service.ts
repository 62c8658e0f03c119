import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';

import type { AudioPlayer, AudioPlayerFactory, PlaybackEvent, ProcessingState, Unsubscribe } from './audio-player-port';
import type { PlaybackService } from './playback-service';
import { EMPTY_QUEUE, PlaybackState, RepeatMode, movedIndex, type AudioQueue, type AudioTrack } from './player-state';
import { ValueSubject, type ValueStream } from './value-stream';

export const LOAD_QUEUE_FAILED = 'Failed to load queue: ';
export const PLAY_FAILED = 'Failed to play: ';
export const PAUSE_FAILED = 'Failed to pause: ';
export const STOP_FAILED = 'Failed to stop: ';
export const SEEK_FAILED = 'Failed to seek: ';
export const NEXT_FAILED = 'Failed to skip next: ';
export const PREVIOUS_FAILED = 'Failed to skip previous: ';
export const JUMP_FAILED = 'Failed to jump: ';
export const MOVE_FAILED = 'Failed to move a track: ';
export const REMOVE_FAILED = 'Failed to remove a track: ';
export const SHUFFLE_FAILED = 'Failed to shuffle: ';

/** From this position on, "previous" restarts the track instead of going back (exactly 3 s goes back). */
export const PREVIOUS_RESTARTS_FROM_US = 3_000_001;

/** A load in flight: lengths the player reports meanwhile belong to the new playlist, not the old queue. */
interface PendingLoad {
  readonly durations: Map<number, number>;
}

/**
 * The one owner of an audio player: drives it and publishes every change of playback as a new
 * AudioQueue. The container entry holds the single instance; operations never throw, failures
 * arrive in the queue as the error state.
 */
export class AudioPlayerService implements PlaybackService {
  private player: AudioPlayer | undefined;
  private initialization: Promise<void> | undefined;
  private isInitialized = false;
  private subscriptions: Unsubscribe[] = [];
  private releasing: Promise<void> | undefined;
  private pendingLoad: PendingLoad | undefined;
  private readonly queueSubject = new ValueSubject<AudioQueue>(EMPTY_QUEUE);
  private volume = 1;

  constructor(
    private readonly createPlayer: AudioPlayerFactory,
    /** Where shuffling draws its order from; a test gives a fixed sequence. */
    private readonly random: () => number = Math.random,
  ) {}

  get queue(): AudioQueue {
    return this.queueSubject.value;
  }

  get queueStream(): ValueStream<AudioQueue> {
    return this.queueSubject;
  }

  get bufferedPosition(): number | undefined {
    return this.isInitialized && this.player ? this.player.bufferedPositionUs : undefined;
  }

  /**
   * Makes the player once; concurrent first calls share that one set-up. Rejects when the player
   * cannot be made, and a failed set-up is forgotten so that the next operation tries again.
   */
  initialize(): Promise<void> {
    // A release in progress forgets the set-up when it ends, and the next player may be made only
    // once the old one is disposed: wait for it, then set up anew.
    if (this.releasing) return this.releasing.then(() => this.initialize());
    if (!this.initialization) {
      const attempt = this.setUp();
      this.initialization = attempt;
      attempt.catch(() => {
        if (this.initialization === attempt) this.initialization = undefined;
      });
    }
    return this.initialization;
  }

  async loadQueue(tracks: readonly AudioTrack[], startIndex = 0): Promise<void> {
    const load: PendingLoad = { durations: new Map() };
    // A start outside the list starts at its first track.
    const start = Number.isInteger(startIndex) && startIndex >= 0 && startIndex < tracks.length ? startIndex : 0;
    try {
      const player = await this.ready();
      this.pendingLoad = load;
      await player.setPlaylist(
        tracks.map((track) => ({ uri: track.audioUrl, tag: track })),
        start,
      );
      if (!this.isCurrent(player)) return;
      const loaded = tracks.map((track, index) => {
        const durationUs = load.durations.get(index);
        return durationUs === undefined ? track : track.withDuration(durationUs);
      });
      this.publish((queue) => queue.copyWith({ tracks: loaded, currentIndex: start, state: PlaybackState.stopped }));
      // A list loaded while shuffling plays its other tracks in a shuffled order too.
      if (this.queue.isShuffling) await this.shuffleUpcoming(player);
    } catch (error) {
      this.fail(LOAD_QUEUE_FAILED, error);
    } finally {
      if (this.pendingLoad === load) this.pendingLoad = undefined;
    }
  }

  async play(): Promise<void> {
    try {
      const player = await this.ready();
      if (!this.queue.currentTrack) return;
      this.publish((queue) => queue.copyWith({ state: PlaybackState.playing }));
      // The start may complete only when playback ends; its own events correct the state.
      player.play().catch((error: unknown) => this.fail(PLAY_FAILED, error, player));
    } catch (error) {
      this.fail(PLAY_FAILED, error);
    }
  }

  async pause(): Promise<void> {
    await this.withPlayer(PAUSE_FAILED, async (player) => {
      await player.pause();
      return (queue) => queue.copyWith({ state: PlaybackState.paused });
    });
  }

  async stop(): Promise<void> {
    await this.withPlayer(STOP_FAILED, async (player) => {
      await player.stop();
      return (queue) => queue.copyWith({ state: PlaybackState.stopped, currentPositionUs: 0 });
    });
  }

  async seek(positionUs: number): Promise<void> {
    await this.withPlayer(SEEK_FAILED, async (player) => {
      await player.seek(positionUs);
      return (queue) => queue.copyWith({ currentPositionUs: positionUs });
    });
  }

  async next(): Promise<void> {
    await this.withPlayer(NEXT_FAILED, async (player) => {
      const queue = this.queue;
      if (!queue.isAtEnd) {
        // The new index and state arrive through the player's streams.
        await player.seekToNext();
        return undefined;
      }
      // With nothing loaded there is no first track to wrap to.
      if (queue.repeatMode === RepeatMode.all && queue.tracks.length > 0) {
        await player.seek(0, 0);
        await player.play();
      }
      return undefined;
    });
  }

  async previous(): Promise<void> {
    await this.withPlayer(PREVIOUS_FAILED, async (player) => {
      const queue = this.queue;
      if (queue.currentPositionUs >= PREVIOUS_RESTARTS_FROM_US || queue.currentIndex === 0) {
        await player.seek(0);
        // Published at once so that a second press right after goes back a track.
        return (current) => current.copyWith({ currentPositionUs: 0 });
      }
      await player.seekToPrevious();
      return undefined;
    });
  }

  async jumpToIndex(index: number): Promise<void> {
    await this.withPlayer(JUMP_FAILED, async (player) => {
      if (!Number.isInteger(index) || index < 0 || index >= this.queue.tracks.length) return undefined;
      await player.seek(0, index);
      await player.play();
      return undefined;
    });
  }

  async moveTrack(from: number, to: number): Promise<void> {
    if (!this.isTrackIndex(from) || !this.isTrackIndex(to) || from === to) return;
    await this.withPlayer(MOVE_FAILED, async (player) => {
      // The queue changes first, tracks and index together, so the player's index report that
      // follows matches it and no one sees the wrong track current in between.
      this.publish((queue) => {
        const tracks = [...queue.tracks];
        const [moved] = tracks.splice(from, 1);
        tracks.splice(to, 0, moved);
        return queue.copyWith({ tracks, currentIndex: movedIndex(queue.currentIndex, from, to) });
      });
      await player.moveItem(from, to);
      return undefined;
    });
  }

  async removeTrack(index: number): Promise<void> {
    if (!this.isTrackIndex(index)) return;
    await this.withPlayer(REMOVE_FAILED, async (player) => {
      const queue = this.queue;
      const tracks = queue.tracks.filter((_, i) => i !== index);
      if (tracks.length === 0) {
        await player.removeItem(index);
        return (current) => current.copyWith({ tracks, currentIndex: -1, currentPositionUs: 0, state: PlaybackState.stopped });
      }
      const current = queue.currentIndex;
      const next = index < current ? current - 1 : index === current ? Math.min(index, tracks.length - 1) : current;
      this.publish((q) => q.copyWith({ tracks, currentIndex: next, ...(index === current ? { currentPositionUs: 0 } : {}) }));
      await player.removeItem(index);
      return undefined;
    });
  }

  setRepeatMode(mode: RepeatMode): void {
    this.publish((queue) => queue.copyWith({ repeatMode: mode }));
  }

  /**
   * Turning shuffling on shuffles the tracks after the current one, in the queue and the player
   * alike, so "Next", the end of a track and "Up next" all follow the shuffled order. Turning it
   * off keeps the order as it is.
   */
  setShuffling(shuffling: boolean): void {
    const was = this.queue.isShuffling;
    this.publish((queue) => queue.copyWith({ isShuffling: shuffling }));
    if (!shuffling || was || !this.isInitialized || !this.player) return;
    const player = this.player;
    void this.shuffleUpcoming(player).catch((error: unknown) => this.fail(SHUFFLE_FAILED, error, player));
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    if (this.isInitialized && this.player) this.player.setVolume(this.volume);
  }

  /** Puts the tracks after the current one in a random order, moving the player's items to match. */
  private async shuffleUpcoming(player: AudioPlayer): Promise<void> {
    const queue = this.queue;
    const from = queue.currentIndex + 1;
    const order = queue.tracks.map((_, i) => i);
    for (let i = order.length - 1; i > from; i--) {
      const j = from + Math.floor(this.random() * (i - from + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    if (order.every((i, p) => i === p)) return;
    this.publish((q) => q.copyWith({ tracks: order.map((i) => q.tracks[i]) }));
    // The same order on the player, one move at a time; the current item never moves.
    const at = queue.tracks.map((_, i) => i);
    for (let p = from; p < order.length; p++) {
      const q = at.indexOf(order[p]);
      if (q === p) continue;
      await player.moveItem(q, p);
      at.splice(p, 0, ...at.splice(q, 1));
    }
  }

  /** Tears the player down and empties the queue; listeners of the stream stay subscribed. */
  release(): Promise<void> {
    this.releasing ??= this.tearDown().finally(() => {
      this.releasing = undefined;
      this.queueSubject.next(EMPTY_QUEUE);
    });
    return this.releasing;
  }

  private async tearDown(): Promise<void> {
    if (this.initialization) {
      try {
        await this.initialization;
      } catch {
        // Nothing was made, so there is nothing to tear down.
      }
    }
    const player = this.player;
    if (this.isInitialized && player) {
      const subscriptions = this.subscriptions;
      this.subscriptions = [];
      for (const cancel of subscriptions) {
        await this.quietly('cancel a subscription', cancel);
      }
      await this.quietly('stop', () => player.stop());
      await this.quietly('dispose', () => player.dispose());
      this.isInitialized = false;
      this.player = undefined;
    }
    this.initialization = undefined;
  }

  private async setUp(): Promise<void> {
    const player = await this.createPlayer();
    this.player = player;
    this.isInitialized = true;
    if (this.volume !== 1) player.setVolume(this.volume);
    this.subscriptions = [
      player.onPlaybackEvent((event) => {
        if (this.isCurrent(player)) this.onPlaybackEvent(player, event);
      }),
      player.onPosition((positionUs) => {
        if (this.isCurrent(player)) this.publish((queue) => queue.copyWith({ currentPositionUs: positionUs }));
      }),
      player.onCurrentIndex((index) => {
        if (!this.isCurrent(player) || index === undefined || index === this.queue.currentIndex) return;
        this.publish((queue) => queue.copyWith({ currentIndex: index }));
      }),
      player.onDuration((index, durationUs) => {
        if (this.isCurrent(player)) this.onDuration(index, durationUs);
      }),
    ];
  }

  private onPlaybackEvent(player: AudioPlayer, event: PlaybackEvent): void {
    const state = playbackStateOf(event.processingState, player.playing);
    this.publish((queue) => queue.copyWith({ state, currentPositionUs: event.positionUs }));
  }

  /** The real length replaces the placeholder every content track starts with. */
  private onDuration(index: number, durationUs: number): void {
    if (!Number.isInteger(index) || index < 0 || !Number.isFinite(durationUs) || durationUs <= 0) return;
    const wholeUs = Math.round(durationUs);
    if (this.pendingLoad) {
      this.pendingLoad.durations.set(index, wholeUs);
      return;
    }
    const track = this.queue.tracks[index];
    if (!track) return;
    const measured = track.withDuration(wholeUs);
    if (measured === track) return;
    this.publish((queue) => queue.copyWith({ tracks: queue.tracks.map((t, i) => (i === index ? measured : t)) }));
  }

  /**
   * The player, made if needed. An operation called before a release may get the player being
   * torn down: its results are then dropped (see isCurrent), so the later release wins.
   */
  private async ready(): Promise<AudioPlayer> {
    await this.initialize();
    return this.audioPlayer;
  }

  /** Only there between set-up and release; the operations reach it through ready(). */
  private get audioPlayer(): AudioPlayer {
    if (!this.player) throw new Error('AudioPlayerService: the audio player was read before initialize');
    return this.player;
  }

  /** Runs an operation on the player; the change it returns is published unless the player was released meanwhile. */
  private async withPlayer(
    prefix: string,
    operation: (player: AudioPlayer) => Promise<((queue: AudioQueue) => AudioQueue) | undefined>,
  ): Promise<void> {
    let player: AudioPlayer | undefined;
    try {
      player = await this.ready();
      const change = await operation(player);
      if (change && this.isCurrent(player)) this.publish(change);
    } catch (error) {
      this.fail(prefix, error, player);
    }
  }

  private isTrackIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.queue.tracks.length;
  }

  /** Whether results from this player still describe playback (not released or being released). */
  private isCurrent(player: AudioPlayer): boolean {
    return player === this.player && this.isInitialized && !this.releasing;
  }

  private fail(prefix: string, error: unknown, player?: AudioPlayer): void {
    const text = prefix + errorText(error);
    if (player && !this.isCurrent(player)) {
      debugLog('AudioPlayerService: ignored after release:', text);
      return;
    }
    this.publish((queue) => queue.copyWith({ state: PlaybackState.error, error: text }));
  }

  /** Read and publish with no wait in between, so changes never lose each other's fields. */
  private publish(change: (queue: AudioQueue) => AudioQueue): void {
    this.queueSubject.next(change(this.queueSubject.value));
  }

  private async quietly(what: string, step: () => void | Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(`AudioPlayerService: release could not ${what}:`, errorText(error));
    }
  }
}

function playbackStateOf(processingState: ProcessingState, playing: boolean): PlaybackState {
  switch (processingState) {
    case 'idle':
    case 'completed':
      return PlaybackState.stopped;
    case 'loading':
    case 'buffering':
      return PlaybackState.loading;
    case 'ready':
      return playing ? PlaybackState.playing : PlaybackState.paused;
  }
}
