import { provider } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { MantraScreenState, mantrasQuery } from './mantra-screen-state';

/**
 * The mantras page's list and chosen category; kept for the life of the app, so reopening the
 * page shows the same category. Loads may overlap (two quick chip taps, a reopening): only the
 * answer of the newest one is published, so the list always belongs to the selected chip.
 */
export class MantraScreenStateNotifier extends StateNotifier<MantraScreenState> {
  private readonly loads = new LatestOnly();

  constructor(
    private readonly contentRepo: ContentRepo,
    initial: MantraScreenState = new MantraScreenState(),
  ) {
    super(initial);
  }

  /** Loads with the current query, starting over as never loaded. Never rejects. */
  initialize(): Promise<void> {
    return this.load(true);
  }

  /** Loads with the current query again. Never rejects. */
  getContent(): Promise<void> {
    return this.load(false);
  }

  /** Selects the category and loads its first page. Never rejects. */
  changeCategory(categoryId: number): Promise<void> {
    this.state = this.state.copyWith({ query: mantrasQuery(categoryId) });
    return this.getContent();
  }

  private async load(fresh: boolean): Promise<void> {
    const ticket = this.loads.begin();
    const query = this.state.contentQuery;
    this.state = this.state.copyWith({ isLoading: true, errMsg: '', initialized: fresh ? false : null });
    try {
      const content = await this.contentRepo.getContent(query);
      if (!this.loads.isLatest(ticket)) return;
      this.state = this.state.copyWith({ content, isLoading: false, initialized: true });
    } catch (error) {
      if (!fresh) debugLog('mantras: loading the list failed', error);
      if (!this.loads.isLatest(ticket)) return;
      this.state = this.state.copyWith({ errMsg: errorText(error), isLoading: false });
    }
  }
}

export const mantraScreenStateProvider = provider<MantraScreenStateNotifier>(
  (c) => new MantraScreenStateNotifier(c.read(contentRepoProvider)),
  'mantraScreenStateProvider',
);
