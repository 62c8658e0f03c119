import { provider } from '@/core/container';
import { StateNotifier } from '@/core/state-notifier';

/**
 * How many verses each lyric read in this run has, by its document's address: the continue card
 * draws its bar from it without fetching a document the reader has just read.
 */
export class VerseCounts extends StateNotifier<ReadonlyMap<string, number>> {
  constructor() {
    super(new Map());
  }

  note(address: string, count: number): void {
    if (this.state.get(address) !== count) this.state = new Map(this.state).set(address, count);
  }
}

export const verseCountsProvider = provider(() => new VerseCounts(), 'verseCountsProvider');
