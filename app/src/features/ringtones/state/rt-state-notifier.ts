import { provider } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentListNotifier } from '@/shared/domain/content-list-notifier';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { RtState } from './rt-state';

export { RINGTONES_QUERY } from './rt-state';

/** The ringtones page's list and highlight; kept for the app's life, reset by every opening. */
export class RtStateNotifier extends ContentListNotifier<RtState> {
  // Every opening drops the list and the highlight, then loads the list again.
  constructor(contentRepo: ContentRepo) {
    super(contentRepo, new RtState(), { startOver: true });
  }

  setCurrentPlaying(id: number): void {
    this.state = this.state.copyWith({ currentPlayingId: id });
  }
}

export const rtStateProvider = provider<RtStateNotifier>(
  (c) => new RtStateNotifier(c.read(contentRepoProvider)),
  'rtStateProvider',
);
