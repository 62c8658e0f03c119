import type { RepeatMode } from '@/services/audio/player-state';
import { CommandNotifier } from './command-notifier';

/** The player commands screens issue. Times are whole microseconds. */
export class PlayerControlNotifier extends CommandNotifier {
  play(): Promise<void> {
    return this.run(() => this.service.play());
  }

  pause(): Promise<void> {
    return this.run(() => this.service.pause());
  }

  next(): Promise<void> {
    return this.run(() => this.service.next());
  }

  previous(): Promise<void> {
    return this.run(() => this.service.previous());
  }

  seek(positionUs: number): Promise<void> {
    return this.run(() => this.service.seek(positionUs));
  }

  /** Plays the queue's track at `index` from its start. */
  jumpTo(index: number): Promise<void> {
    return this.run(() => this.service.jumpToIndex(index));
  }

  moveTrack(from: number, to: number): Promise<void> {
    return this.run(() => this.service.moveTrack(from, to));
  }

  removeTrack(index: number): Promise<void> {
    return this.run(() => this.service.removeTrack(index));
  }

  /** Closes the player: stops playback and empties the queue. */
  dismiss(): Promise<void> {
    return this.run(() => this.service.release());
  }

  // The two choices take effect at once and leave the command status alone.
  setRepeatMode(mode: RepeatMode): void {
    this.service.setRepeatMode(mode);
  }

  setShuffling(shuffling: boolean): void {
    this.service.setShuffling(shuffling);
  }
}
