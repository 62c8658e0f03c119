import { provider } from '@/core/container';
import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { BhajanScreenState } from './bhajan-screen-state';

/** The bhajans page's list; kept for the life of the app, so a reopened page shows it at once. */
export class BhajanScreenStateNotifier extends StateNotifier<BhajanScreenState> {
  // Every opening starts a load: two quick openings overlap, and only the newer one may answer.
  private readonly loads = new LatestOnly();

  constructor(
    private readonly contentRepo: ContentRepo,
    initial: BhajanScreenState = new BhajanScreenState(),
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

export const bhajanScreenStateProvider = provider<BhajanScreenStateNotifier>(
  (c) => new BhajanScreenStateNotifier(c.read(contentRepoProvider)),
  'bhajanScreenStateProvider',
);
