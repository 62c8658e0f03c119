import { provider } from '@/core/container';
import { StateNotifier } from '@/core/state-notifier';
import type { PlaybackService } from '@/services/audio/playback-service';
import { PlaybackState, type AudioQueue } from '@/services/audio/player-state';
import { audioPlayerServiceProvider } from './player-providers';

/** Minutes from now, or the end of the track playing. */
export type SleepChoice = 15 | 30 | 60 | 'endOfTrack';

export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 60, 'endOfTrack'];

export interface SleepTimerState {
  readonly choice: SleepChoice | null;
  /** When playback pauses, for a choice in minutes. */
  readonly endsAtMs: number | null;
}

const OFF: SleepTimerState = Object.freeze({ choice: null, endsAtMs: null });

/** The sound fades out over this last stretch before the pause. */
export const SLEEP_FADE_MS = 10_000;
const MINUTE_MS = 60_000;
const FADE_STEP_MS = 250;
// A track this close to its end that then moves on, or starts again, ended by itself.
const NEAR_END_MS = 1_500;

interface Seen {
  readonly index: number;
  readonly positionUs: number;
  readonly leftMs: number;
}

/** The loudness this far from the pause: full until the fade, then down to silence. */
export function fadeVolume(leftMs: number): number {
  return Math.min(1, Math.max(0, leftMs / SLEEP_FADE_MS));
}

/**
 * Pauses playback after a while or at the end of the current track, fading the sound out over
 * the last ten seconds. Setting a new choice replaces the old one; the volume is back to full
 * once the timer ends or is turned off.
 */
export class SleepTimer extends StateNotifier<SleepTimerState> {
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private seen: Seen | undefined;
  private volume = 1;

  constructor(
    private readonly service: Pick<PlaybackService, 'pause' | 'setVolume' | 'queueStream'>,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(OFF);
  }

  set(choice: SleepChoice): void {
    this.stopWatching();
    this.restoreVolume();
    if (choice === 'endOfTrack') {
      this.state = { choice, endsAtMs: null };
      this.unsubscribe = this.service.queueStream.subscribe((queue) => this.onQueue(queue));
      return;
    }
    const endsAtMs = this.now() + choice * MINUTE_MS;
    this.state = { choice, endsAtMs };
    this.wakeIn(endsAtMs - SLEEP_FADE_MS - this.now());
  }

  cancel(): void {
    this.stopWatching();
    this.restoreVolume();
    this.state = OFF;
  }

  private wakeIn(delayMs: number): void {
    this.timeout = setTimeout(() => this.onTick(), Math.max(0, delayMs));
  }

  private onTick(): void {
    this.timeout = undefined;
    const leftMs = (this.state.endsAtMs ?? 0) - this.now();
    if (leftMs <= 0) return void this.finish();
    this.fadeTo(leftMs);
    this.wakeIn(Math.min(FADE_STEP_MS, leftMs));
  }

  private onQueue(queue: AudioQueue): void {
    const track = queue.currentTrack;
    if (!track) return;
    const positionUs = queue.currentPositionUs;
    const leftMs = (track.durationUs - positionUs) / 1000;
    const before = this.seen;
    this.seen = { index: queue.currentIndex, positionUs, leftMs };
    const playing = queue.state === PlaybackState.playing;
    if (before && before.leftMs <= NEAR_END_MS) {
      const movedOn = queue.currentIndex !== before.index || positionUs < before.positionUs;
      // The last track's end stops the player: nothing moves on, but it is over.
      if (movedOn || !playing) return void this.finish();
    }
    // A track skipped to by hand is the one whose end counts now: it starts at full sound.
    if (playing) this.fadeTo(leftMs);
  }

  private fadeTo(leftMs: number): void {
    const volume = fadeVolume(leftMs);
    if (volume === this.volume) return;
    this.volume = volume;
    this.service.setVolume(volume);
  }

  private async finish(): Promise<void> {
    this.stopWatching();
    this.state = OFF;
    try {
      await this.service.pause();
    } finally {
      // Paused first, so the next play starts at full sound without a burst now.
      this.restoreVolume();
    }
  }

  private restoreVolume(): void {
    if (this.volume === 1) return;
    this.volume = 1;
    this.service.setVolume(1);
  }

  private stopWatching(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.seen = undefined;
  }
}

export const sleepTimerProvider = provider((c) => new SleepTimer(c.read(audioPlayerServiceProvider)), 'sleepTimerProvider');
