import { provider } from '@/core/container';
import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { RtState } from './rt-state';

/** The ringtones the page lists: the first ten, in the server's order, of any category. */
export const RINGTONES_QUERY = new ContentQuery({ type: 'ringtone', limit: 10, page: 0 });

/** The ringtones page's list and highlight; kept for the app's life, reset by every opening. */
export class RtStateNotifier extends StateNotifier<RtState> {
  // Openings in quick succession overlap: only the newest opening's answer is shown.
  private readonly loads = new LatestOnly();

  constructor(private readonly contentRepo: ContentRepo) {
    super(new RtState());
  }

  /** Never rejects. Drops the list and the highlight, then loads the list again. */
  async initialize(): Promise<void> {
    const ticket = this.loads.begin();
    this.state = new RtState(null, '', true, 0);
    try {
      const content = await this.contentRepo.getContent(RINGTONES_QUERY);
      if (this.loads.isLatest(ticket)) this.state = new RtState(content, '', false, 0);
    } catch (error) {
      if (this.loads.isLatest(ticket)) this.state = new RtState(null, errorText(error), false, 0);
    }
  }

  setCurrentPlaying(id: number): void {
    this.state = this.state.copyWith({ currentPlayingId: id });
  }
}

export const rtStateProvider = provider<RtStateNotifier>(
  (c) => new RtStateNotifier(c.read(contentRepoProvider)),
  'rtStateProvider',
);
