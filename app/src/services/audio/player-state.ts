import type { ContentModel } from '@/shared/domain/models/content-model';

/** The records of playback: tracks, the queue and its two enumerations. Times are whole microseconds. */
export enum PlaybackState {
  playing = 'playing',
  paused = 'paused',
  stopped = 'stopped',
  loading = 'loading',
  error = 'error',
}

/** In the order the full-screen player cycles through them. */
export enum RepeatMode {
  off = 'off',
  one = 'one',
  all = 'all',
}

export const playbackStateText = (state: PlaybackState) => `PlaybackState.${state}`;
export const repeatModeText = (mode: RepeatMode) => `RepeatMode.${mode}`;

/**
 * What a content track reports as its length until the player knows the real one, when the
 * content record carries no length.
 */
export const CONTENT_TRACK_DURATION_US = 30_725_000;

export interface AudioTrackFields {
  id: string;
  title: string;
  artist: string;
  artworkUrl: string;
  audioUrl: string;
  durationUs: number;
}

/** One playable item; immutable. */
export class AudioTrack implements AudioTrackFields {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl: string;
  readonly audioUrl: string;
  readonly durationUs: number;

  constructor(fields: AudioTrackFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.artworkUrl = fields.artworkUrl;
    this.audioUrl = fields.audioUrl;
    this.durationUs = fields.durationUs;
    Object.freeze(this);
  }

  static fromBhajan(content: ContentModel): AudioTrack {
    return new AudioTrack({
      id: String(content.id),
      title: content.title,
      artist: content.content_text,
      artworkUrl: content.thumbnail_url,
      audioUrl: content.file_url,
      durationUs: content.duration_ms ? content.duration_ms * 1000 : CONTENT_TRACK_DURATION_US,
    });
  }

  /** The same track with the length the player reported. */
  withDuration(durationUs: number): AudioTrack {
    return durationUs === this.durationUs ? this : new AudioTrack({ ...this, durationUs });
  }

  toString(): string {
    return `AudioTrack(id: ${this.id}, title: ${this.title}, artist: ${this.artist})`;
  }
}

export interface AudioQueueFields {
  tracks: readonly AudioTrack[];
  currentIndex: number;
  currentPositionUs: number;
  state: PlaybackState;
  repeatMode: RepeatMode;
  isShuffling: boolean;
  error: string | undefined;
}

/** The whole observable state of playback; immutable, every change is a new record. */
export class AudioQueue implements AudioQueueFields {
  readonly tracks: readonly AudioTrack[];
  readonly currentIndex: number;
  readonly currentPositionUs: number;
  readonly state: PlaybackState;
  readonly repeatMode: RepeatMode;
  readonly isShuffling: boolean;
  readonly error: string | undefined;

  constructor(fields: AudioQueueFields) {
    this.tracks = Object.freeze([...fields.tracks]);
    this.currentIndex = fields.currentIndex;
    this.currentPositionUs = fields.currentPositionUs;
    this.state = fields.state;
    this.repeatMode = fields.repeatMode;
    this.isShuffling = fields.isShuffling;
    this.error = fields.error;
    Object.freeze(this);
  }

  get currentTrack(): AudioTrack | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.tracks.length ? this.tracks[this.currentIndex] : undefined;
  }

  /** The empty queue (no tracks, index -1) is at its end; a loaded empty list at index 0 is not. */
  get isAtEnd(): boolean {
    return this.tracks.length === this.currentIndex + 1;
  }

  /** Every field not given keeps its value; `error: undefined` given explicitly clears it. */
  copyWith(changes: Partial<AudioQueueFields>): AudioQueue {
    return new AudioQueue({ ...this.fields(), ...changes });
  }

  toString(): string {
    return `AudioQueue(tracks: ${this.tracks.length}, current: ${this.currentIndex}, state: ${playbackStateText(this.state)})`;
  }

  private fields(): AudioQueueFields {
    const { tracks, currentIndex, currentPositionUs, state, repeatMode, isShuffling, error } = this;
    return { tracks, currentIndex, currentPositionUs, state, repeatMode, isShuffling, error };
  }
}

/** The one empty queue. */
export const EMPTY_QUEUE = new AudioQueue({
  tracks: [],
  currentIndex: -1,
  currentPositionUs: 0,
  state: PlaybackState.stopped,
  repeatMode: RepeatMode.off,
  isShuffling: false,
  error: undefined,
});

/** Where the item at `index` is after the item at `from` moved to `to`. */
export function movedIndex(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < index && to >= index) return index - 1;
  if (from > index && to <= index) return index + 1;
  return index;
}
