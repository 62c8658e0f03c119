import { VideoLoadError, type VideoController, type VideoControllerFactory } from '@/platform/video-player-port';

/** A video controller in memory: it becomes ready when its factory says so, or at once. */
export class FakeVideoController implements VideoController {
  isInitialized = false;
  isPlaying = false;
  looping = false;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    private readonly ready: () => Promise<void>,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.ready();
    if (this.released) throw new VideoLoadError('released while loading');
    this.isInitialized = true;
    this.emit();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.emit();
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.isInitialized = false;
    this.isPlaying = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Makes fake controllers and keeps every one it made, so a test can count the live ones. URLs in
 * `failing` never become ready; `holdReady()` keeps new ones loading until released.
 */
export class FakeVideoControllers {
  readonly created: FakeVideoController[] = [];
  readonly failing = new Set<string>();
  private held: Promise<void> | null = null;

  holdReady(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  /** Controllers made and not released. */
  live(): FakeVideoController[] {
    return this.created.filter((controller) => !controller.released);
  }

  readonly factory: VideoControllerFactory = (url) => {
    const held = this.held;
    const controller = new FakeVideoController(url, async () => {
      await held;
      if (this.failing.has(url)) throw new VideoLoadError('The video could not be loaded.');
    });
    this.created.push(controller);
    return controller;
  };
}
