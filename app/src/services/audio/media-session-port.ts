import type { MediaSessionConfig } from './media-session-config';

/**
 * The platform's background media session (notification, lock screen, headset buttons, other
 * apps' controls), as the media-session handler sees it. Times are whole microseconds. Adapters:
 * src/platform/media-session.ts (Android, expo-audio's lock-screen controls) and
 * media-session.web.ts (the browser's Media Session API).
 */
export interface MediaItem {
  id: string;
  title: string;
  artist: string;
  durationUs: number;
  /** Absent when the track has none or its text is not a valid URI. */
  artworkUri: string | undefined;
  playable: true;
}

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'stop';

export interface MediaControl {
  action: MediaControlAction;
  label: string;
}

export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';

export type SessionProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export interface SessionPlaybackState {
  controls: readonly MediaControl[];
  /** Indices into `controls` shown in the compact notification. */
  compactControlIndices: readonly number[];
  systemActions: readonly MediaSystemAction[];
  processingState: SessionProcessingState;
  playing: boolean;
  positionUs: number;
  bufferedPositionUs: number;
  /** Absent when nothing is loaded. */
  queueIndex: number | undefined;
  speed: number;
}

export const INITIAL_SESSION_STATE: SessionPlaybackState = Object.freeze({
  controls: [],
  compactControlIndices: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  positionUs: 0,
  bufferedPositionUs: 0,
  queueIndex: undefined,
  speed: 1,
});

/** What the session asks of the app; each returns when the forwarded operation completes. */
export interface MediaSessionCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** A headset or media-button click. */
  click(): Promise<void>;
}

export interface MediaSession {
  /** Starts the session once, with its fixed settings and the one handler of its commands. */
  start(config: MediaSessionConfig, commands: MediaSessionCommands): void;
  setQueue(items: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: SessionPlaybackState): void;
}
