import { provider } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentListNotifier } from '@/shared/domain/content-list-notifier';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { wallpapersQuery, WpState } from './wp-state';

/**
 * The wallpapers page's list; kept for the life of the app, so reopening the page shows the last
 * category and list at once while it loads them again. Operations never reject.
 */
export class WpStateNotifier extends ContentListNotifier<WpState> {
  constructor(contentRepo: ContentRepo, initial: WpState = new WpState()) {
    super(contentRepo, initial, { reloadFailureLabel: '[wallpapers] loading failed:' });
  }

  /** Selects the category and loads its first 20 wallpapers, whatever the query was. */
  changeCategory(categoryId: number): Promise<void> {
    return this.changeQuery(wallpapersQuery(categoryId));
  }
}

export const wpStateProvider = provider<WpStateNotifier>(
  (c) => new WpStateNotifier(c.read(contentRepoProvider)),
  'wpStateProvider',
);
