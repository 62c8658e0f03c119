import { MEDIA_SESSION_CONFIG } from './media-session-config';
import type { MediaItem, MediaSession, MediaSessionCommands, SessionPlaybackState } from './media-session-port';
import { INITIAL_SESSION_STATE } from './media-session-port';

const US_PER_MS = 1000;

/**
 * What every media-session handler shares: it keeps the last queue, item and playback state it
 * published (the session's own copy) and turns the composite commands — button click,
 * fast-forward, rewind — into the plain ones a subclass implements. The plain commands do
 * nothing here.
 */
export abstract class BaseAudioHandler implements MediaSessionCommands {
  private sessionQueue: readonly MediaItem[] = [];
  private sessionItem: MediaItem | undefined;
  private sessionState: SessionPlaybackState = INITIAL_SESSION_STATE;

  protected constructor(
    private readonly session: MediaSession,
    private readonly intervals: { fastForwardIntervalMs: number; rewindIntervalMs: number } = MEDIA_SESSION_CONFIG,
  ) {}

  get queue(): readonly MediaItem[] {
    return this.sessionQueue;
  }

  get mediaItem(): MediaItem | undefined {
    return this.sessionItem;
  }

  get playbackState(): SessionPlaybackState {
    return this.sessionState;
  }

  protected publishQueue(items: readonly MediaItem[]): void {
    this.sessionQueue = items;
    this.session.setQueue(items);
  }

  protected publishMediaItem(item: MediaItem | undefined): void {
    this.sessionItem = item;
    this.session.setMediaItem(item);
  }

  /** A new state from the last one published, with the given fields replaced. */
  protected publishPlaybackState(changes: Partial<SessionPlaybackState>): void {
    this.sessionState = Object.freeze({ ...this.sessionState, ...changes });
    this.session.setPlaybackState(this.sessionState);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_positionUs: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  /** A headset or media-button click toggles by what the session was last told. */
  click(): Promise<void> {
    return this.sessionState.playing ? this.pause() : this.play();
  }

  fastForward(): Promise<void> {
    return this.seekRelative(this.intervals.fastForwardIntervalMs * US_PER_MS);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-this.intervals.rewindIntervalMs * US_PER_MS);
  }

  /**
   * Steps from the session's position, kept inside the current item. With no item there is
   * nothing to move in (and seeking would only wake the player up for nothing).
   */
  private async seekRelative(offsetUs: number): Promise<void> {
    const item = this.sessionItem;
    if (!item) return;
    const target = Math.min(Math.max(this.sessionState.positionUs + offsetUs, 0), item.durationUs);
    await this.seek(target);
  }
}
