import { provider } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentListNotifier } from '@/shared/domain/content-list-notifier';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { MantraScreenState, mantrasQuery } from './mantra-screen-state';

/**
 * The mantras page's list and chosen category; kept for the life of the app, so reopening the
 * page shows the same category.
 */
export class MantraScreenStateNotifier extends ContentListNotifier<MantraScreenState> {
  constructor(contentRepo: ContentRepo, initial: MantraScreenState = new MantraScreenState()) {
    super(contentRepo, initial, { reloadFailureLabel: 'mantras: loading the list failed' });
  }

  /** Selects the category and loads its first page. Never rejects. */
  changeCategory(categoryId: number): Promise<void> {
    return this.changeQuery(mantrasQuery(categoryId));
  }
}

export const mantraScreenStateProvider = provider<MantraScreenStateNotifier>(
  (c) => new MantraScreenStateNotifier(c.read(contentRepoProvider)),
  'mantraScreenStateProvider',
);
