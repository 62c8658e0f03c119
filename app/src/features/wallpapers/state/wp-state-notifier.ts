import { provider } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { wallpapersQuery, WpState } from './wp-state';

/**
 * The wallpapers page's list; kept for the life of the app, so reopening the page shows the last
 * category and list at once while it loads them again. Operations never reject.
 */
export class WpStateNotifier extends StateNotifier<WpState> {
  // Two quick chip taps both load; only the newest query's answer may decide the list, or the
  // list could belong to another category than the selected chip.
  private readonly latest = new LatestOnly();

  constructor(
    private readonly contentRepo: ContentRepo,
    initial: WpState = new WpState(),
  ) {
    super(initial);
  }

  /** The first load when the page opens. */
  initialize(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, initialized: false, errMsg: '' });
    return this.load(false);
  }

  /** Loads the current query again; the list shown stays until the answer comes. */
  getContent(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, errMsg: '' });
    return this.load(true);
  }

  async changeCategory(categoryId: number): Promise<void> {
    this.state = this.state.copyWith({ query: wallpapersQuery(categoryId) });
    await this.getContent();
  }

  private async load(logFailure: boolean): Promise<void> {
    const ticket = this.latest.begin();
    try {
      const content = await this.contentRepo.getContent(this.state.query);
      if (!this.latest.isLatest(ticket)) return;
      this.state = this.state.copyWith({ isLoading: false, initialized: true, content });
    } catch (error) {
      const text = errorText(error);
      if (logFailure) debugLog('[wallpapers] loading failed:', text);
      if (!this.latest.isLatest(ticket)) return;
      this.state = this.state.copyWith({ isLoading: false, errMsg: text });
    }
  }
}

export const wpStateProvider = provider<WpStateNotifier>(
  (c) => new WpStateNotifier(c.read(contentRepoProvider)),
  'wpStateProvider',
);
