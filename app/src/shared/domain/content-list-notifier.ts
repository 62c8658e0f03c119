import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import type { ContentListState } from './content-list-state';
import type { ContentRepo } from './content-repo';

/**
 * A page's list, kept for the life of the app so a reopened page shows it at once. Every opening
 * loads anew: two quick openings overlap, and only the newer one may answer.
 */
export class ContentListNotifier<S extends ContentListState<S>> extends StateNotifier<S> {
  private readonly loads = new LatestOnly();

  constructor(
    private readonly contentRepo: ContentRepo,
    initial: S,
  ) {
    super(initial);
  }

  /** Never rejects. The list already shown stays while the new one is on its way, and after a failure. */
  async initialize(): Promise<void> {
    const ticket = this.loads.begin();
    this.state = this.state.copyWith({ initialized: false, errMsg: '' });
    try {
      const content = await this.contentRepo.getContent(this.state.contentQuery);
      if (this.loads.isLatest(ticket)) this.state = this.state.copyWith({ initialized: true, content });
    } catch (error) {
      if (this.loads.isLatest(ticket)) this.state = this.state.copyWith({ errMsg: errorText(error) });
    }
  }
}
