import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { LatestOnly } from '@/core/latest-only';
import { StateNotifier } from '@/core/state-notifier';
import type { ContentListState } from './content-list-state';
import type { ContentQuery } from './content-query';
import type { ContentRepo } from './content-repo';

export interface ContentListOptions {
  /**
   * Every load starts from the holder's first state (keeping only the query): the list and the
   * page's own fields of the last load are dropped at once, and the answer lands on that record.
   * Otherwise the list shown stays while the new one is on its way, and after a failure.
   */
  startOver?: boolean;
  /** Failures of reloads (not of openings) go to the debug log under this label. */
  reloadFailureLabel?: string;
}

/**
 * A page's list, kept for the life of the app so a reopened page shows it at once. Loads may
 * overlap (two quick openings, two chip taps): only the newest one's answer is published, so the
 * list always belongs to the query last asked for.
 */
export class ContentListNotifier<S extends ContentListState<S>> extends StateNotifier<S> {
  private readonly loads = new LatestOnly();
  private readonly first: S;

  constructor(
    private readonly contentRepo: ContentRepo,
    initial: S,
    private readonly options: ContentListOptions = {},
  ) {
    super(initial);
    this.first = initial;
  }

  /** The load of an opening: as never loaded until the answer comes. Never rejects. */
  initialize(): Promise<void> {
    return this.load(true);
  }

  /** Loads the current query again; the loaded flag stays as it was. Never rejects. */
  getContent(): Promise<void> {
    return this.load(false);
  }

  /** Publishes the query at once, then loads it. Never rejects. */
  protected changeQuery(query: ContentQuery): Promise<void> {
    this.state = this.state.copyWith({ query });
    return this.getContent();
  }

  private async load(opening: boolean): Promise<void> {
    const ticket = this.loads.begin();
    const { startOver, reloadFailureLabel } = this.options;
    const from = startOver ? this.first.copyWith({ query: this.state.contentQuery }) : this.state;
    const loading = from.copyWith({ isLoading: true, errMsg: '', initialized: opening ? false : null });
    this.state = loading;
    const current = () => (startOver ? loading : this.state);
    try {
      const content = await this.contentRepo.getContent(loading.contentQuery);
      if (this.loads.isLatest(ticket)) this.state = current().copyWith({ content, isLoading: false, initialized: true });
    } catch (error) {
      const text = errorText(error);
      if (!opening && reloadFailureLabel !== undefined) debugLog(reloadFailureLabel, text);
      if (this.loads.isLatest(ticket)) this.state = current().copyWith({ errMsg: text, isLoading: false });
    }
  }
}
