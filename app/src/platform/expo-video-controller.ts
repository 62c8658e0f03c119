import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';

import { VIDEO_LOAD_FAILED, VideoLoadError, type VideoController } from './video-player-port';

export type CreateVideoPlayer = (source: { uri: string }) => VideoPlayer;

/**
 * One expo-video player behind the port. The player is made on `initialize`, and the view
 * (video-surface) mounts it as soon as it exists: in a browser the video loads only in a mounted
 * element.
 */
export class ExpoVideoController implements VideoController {
  private native: VideoPlayer | null = null;
  private ready = false;
  private released = false;
  /** From the player's own events: the web player updates its `playing` only after telling. */
  private playingNow = false;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  /** Ends a load still waiting for its status when the controller is released. */
  private abandonLoad: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly load: () => Promise<CreateVideoPlayer>,
  ) {}

  /** The player for the view; null before `initialize` and after `release`. */
  get player(): VideoPlayer | null {
    return this.native;
  }

  get isInitialized(): boolean {
    return this.ready && !this.released;
  }

  get isPlaying(): boolean {
    return !this.released && this.playingNow;
  }

  async initialize(): Promise<void> {
    if (this.ready) return;
    const create = await this.load();
    if (this.released) throw new VideoLoadError(VIDEO_LOAD_FAILED);
    const player = (this.native ??= create({ uri: this.url }));
    this.playingNow = player.playing;
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => {
        this.playingNow = isPlaying;
        this.emit();
      }),
    );
    this.emit();
    await new Promise<void>((resolve, reject) => {
      this.abandonLoad = () => reject(new VideoLoadError(VIDEO_LOAD_FAILED));
      const settle = (status: VideoPlayerStatus) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new VideoLoadError(VIDEO_LOAD_FAILED));
      };
      this.subscriptions.push(player.addListener('statusChange', ({ status }) => settle(status)));
      settle(player.status);
    }).finally(() => (this.abandonLoad = null));
    if (this.released) throw new VideoLoadError(VIDEO_LOAD_FAILED);
    this.ready = true;
    this.emit();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.native) this.native.loop = looping;
  }

  async play(): Promise<void> {
    this.native?.play();
  }

  async pause(): Promise<void> {
    this.native?.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const player = this.native;
    this.native = null;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.abandonLoad?.();
    // The view drops the player first; releasing it while a view still shows it would fail there.
    this.emit();
    this.listeners.clear();
    if (player) setTimeout(() => player.release(), 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
