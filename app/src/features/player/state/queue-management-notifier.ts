import type { AudioTrack } from '@/services/audio/player-state';
import { CommandNotifier } from './command-notifier';

export class QueueManagementNotifier extends CommandNotifier {
  /** Replaces whatever was playing with these tracks. */
  loadQueue(tracks: readonly AudioTrack[]): Promise<void> {
    return this.run(() => this.service.loadQueue(tracks));
  }
}
