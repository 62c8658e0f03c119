import type { AudioTrack } from './player-state';

/**
 * The platform audio player the playback service drives: a player with playlists. Times are
 * whole microseconds. One adapter per platform lives in src/platform/audio-player(.web).ts.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlaybackEvent {
  processingState: ProcessingState;
  /** Position in the current item when the event happened. */
  positionUs: number;
}

/** One playlist item: a URI to stream, tagged with the track it plays. */
export interface PlaylistItem {
  uri: string;
  tag: AudioTrack;
}

/** Ends a listener's subscription; may complete later. */
export type Unsubscribe = () => void | Promise<void>;

export interface AudioPlayer {
  /** Replaces the playlist; the player starts at item `startIndex` (the first by default), position zero, preloading it. */
  setPlaylist(items: readonly PlaylistItem[], startIndex?: number): Promise<void>;
  /** Starts or resumes; may complete at once or only when playback ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks in the current item, or in the item at `index` (which becomes current). */
  seek(positionUs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  /** Moves an item within the playlist; the current item stays current, wherever it lands. */
  moveItem(from: number, to: number): Promise<void>;
  /**
   * Takes an item out of the playlist. Taking out the current one makes the item after it (or,
   * at the end, the one before) current, playing if it was; the last one empties the playlist.
   */
  removeItem(index: number): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Loudness from 0 (silent) to 1 (full), kept across items. */
  setVolume(volume: number): void;
  /** The player's "playing" flag. */
  readonly playing: boolean;
  readonly bufferedPositionUs: number;
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe;
  /** The position while playing, at the adapter's own rate. */
  onPosition(listener: (positionUs: number) => void): Unsubscribe;
  /** The index of the current item; undefined when there is none. */
  onCurrentIndex(listener: (index: number | undefined) => void): Unsubscribe;
  /** The real length of the item at `index`, once the player knows it. */
  onDuration(listener: (index: number, durationUs: number) => void): Unsubscribe;
  dispose(): Promise<void>;
}

/** Creates the one player; called again only after the previous one was disposed. */
export type AudioPlayerFactory = () => AudioPlayer | Promise<AudioPlayer>;
