import { provider } from '@/core/container';
import type { PlaybackService } from '@/services/audio/playback-service';
import { CONTENT_TRACK_DURATION_US, PlaybackState, type AudioQueue } from '@/services/audio/player-state';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { libraryProvider, type LibraryNotifier } from '@/shared/library';
import { playedContentProvider, type PlayedContent } from './played-content';
import { audioPlayerServiceProvider } from './player-providers';

/** Listening this long to a track makes it part of the user's history. */
export const HISTORY_AFTER_US = 10_000_000;
/** Tracks at least this long start again where the user stopped. */
export const RESUME_FROM_US = 180_000_000;
/** While playing, the kept position follows this often, so a closed app loses little. */
export const POSITION_EVERY_US = 15_000_000;
/** Stopping this close to the end counts as finished: the next play starts from the beginning. */
export const FINISHED_WITHIN_US = 5_000_000;
// Position reports come every half second; a larger jump is a seek, not listening.
const LISTENING_STEP_MAX_US = 3_000_000;

/**
 * The position worth resuming at, in ms, or null: short tracks, finished ones and those whose
 * length is not known yet start over.
 */
export function resumePositionMs(durationUs: number | undefined, positionUs: number): number | null {
  if (durationUs === undefined || durationUs < RESUME_FROM_US) return null;
  if (positionUs <= 0 || positionUs >= durationUs - FINISHED_WITHIN_US) return null;
  return Math.floor(positionUs / 1000);
}

/**
 * Writes what the user listens to into their history: an item once it has played 10 s, then its
 * position as it goes on, when it pauses and when another track takes its place.
 */
export class ListeningHistory {
  private trackId: string | undefined;
  /** Taken when the track starts: the played items are replaced before the queue is. */
  private content: ContentModel | undefined;
  /** The current track's length once measured, kept while a reload of the same track is measured anew. */
  private durationUs: number | undefined;
  private listenedUs = 0;
  private positionUs = 0;
  private playing = false;
  private recordedAtUs: number | undefined;

  constructor(
    service: PlaybackService,
    private readonly played: PlayedContent,
    private readonly library: LibraryNotifier,
  ) {
    service.queueStream.subscribe((queue) => this.observe(queue));
  }

  /** Where to start the item: where it is now if it is the current track, else where it was left. */
  resumeAtUs(content: ContentModel): number {
    const current = this.content;
    if (current?.id === content.id && current.type === content.type) {
      return (resumePositionMs(this.durationUs, this.positionUs) ?? 0) * 1000;
    }
    return (this.library.state.historyOf(content.type, content.id)?.positionMs ?? 0) * 1000;
  }

  private observe(queue: AudioQueue): void {
    const track = queue.currentTrack;
    if (track?.id !== this.trackId) {
      this.keep();
      this.trackId = track?.id;
      this.content = track && this.played.of(track);
      this.durationUs = undefined;
      this.listenedUs = 0;
      this.recordedAtUs = undefined;
      this.positionUs = queue.currentPositionUs;
    }
    if (track && track.durationUs !== CONTENT_TRACK_DURATION_US) this.durationUs = track.durationUs;
    const playing = queue.state === PlaybackState.playing;
    const step = queue.currentPositionUs - this.positionUs;
    if (playing && step > 0 && step <= LISTENING_STEP_MAX_US) this.listenedUs += step;
    this.positionUs = queue.currentPositionUs;
    const paused = this.playing && !playing;
    this.playing = playing;

    if (this.recordedAtUs === undefined) {
      if (this.listenedUs >= HISTORY_AFTER_US) this.keep();
    } else if (paused || Math.abs(this.positionUs - this.recordedAtUs) >= POSITION_EVERY_US) {
      this.keep();
    }
  }

  /** Records the current track where it is, once it has earned its place in the history. */
  private keep(): void {
    const content = this.content;
    if (!content || (this.recordedAtUs === undefined && this.listenedUs < HISTORY_AFTER_US)) return;
    this.recordedAtUs = this.positionUs;
    this.library.recordHistory(
      { contentId: content.id, type: content.type, positionMs: resumePositionMs(this.durationUs, this.positionUs) },
      content,
    );
  }
}

export const listeningHistoryProvider = provider(
  (c) => new ListeningHistory(c.read(audioPlayerServiceProvider), c.read(playedContentProvider), c.read(libraryProvider)),
  'listeningHistoryProvider',
);
