import { StateNotifier } from '@/core/state-notifier';
import type { PlaybackService } from '@/services/audio/playback-service';
import { COMMAND_BUSY, COMMAND_DONE, commandFailed, type CommandStatus } from './command-status';

/**
 * Runs service operations for screens and keeps their status. Two commands may be pending at
 * once; each sets the status when it finishes, so it tells of the last one to finish.
 */
export abstract class CommandNotifier extends StateNotifier<CommandStatus> {
  constructor(protected readonly service: PlaybackService) {
    super(COMMAND_DONE);
  }

  protected async run(operation: () => Promise<void>): Promise<void> {
    this.state = COMMAND_BUSY;
    try {
      await operation();
      this.state = COMMAND_DONE;
    } catch (error) {
      this.state = commandFailed(error);
    }
  }
}
