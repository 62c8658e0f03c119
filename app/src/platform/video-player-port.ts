/**
 * One network video, played in a view (see video-surface). A controller is created cheap; it
 * loads on `initialize`, and holds a decoder until `release`.
 */
export interface VideoController {
  readonly url: string;
  /** True once `initialize` has resolved, until release. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Resolves when the video can play; rejects with a readable error when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Frees the decoder; the controller is unusable afterwards. */
  release(): Promise<void>;
  /** Called when playing starts or stops, or the controller becomes ready. */
  subscribe(listener: () => void): () => void;
}

export type VideoControllerFactory = (url: string) => VideoController;

export class VideoLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VideoLoadError';
  }
}

export const VIDEO_LOAD_FAILED = 'The video could not be loaded.';
