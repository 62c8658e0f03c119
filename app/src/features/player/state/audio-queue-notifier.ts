import { StateNotifier } from '@/core/state-notifier';
import type { AudioQueue } from '@/services/audio/player-state';
import type { ValueStream } from '@/services/audio/value-stream';

/** The service's queue stream as a holder screens can watch; it starts with the current record. */
export class AudioQueueNotifier extends StateNotifier<AudioQueue> {
  constructor(queueStream: ValueStream<AudioQueue>) {
    super(queueStream.value);
    // The service outlives every release, and this entry lives as long as the container.
    queueStream.subscribe((queue) => {
      this.state = queue;
    });
  }
}
