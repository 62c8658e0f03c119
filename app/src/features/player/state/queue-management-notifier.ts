import type { AudioTrack } from '@/services/audio/player-state';
import { CommandNotifier } from './command-notifier';

export class QueueManagementNotifier extends CommandNotifier {
  /** Replaces whatever was playing with these tracks, `startIndex` (the first by default) current. */
  loadQueue(tracks: readonly AudioTrack[], startIndex = 0): Promise<void> {
    return this.run(() => this.service.loadQueue(tracks, startIndex));
  }
}
