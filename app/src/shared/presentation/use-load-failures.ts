import { useCallback, useMemo } from 'react';

import type { Provider } from '@/core/container';
import { useRead, useWatch } from '@/core/container-context';
import type { StateNotifier } from '@/core/state-notifier';
import { listLoadPhase, loadPhase, type LoadPhase } from '@/shared/domain/load-phase';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import type { HomeState } from '@/shared/feed/home-state';

/** What a piece of a page waits on from the home feed: its items, or the category list. */
export type FeedNeed = 'feed' | 'categories';

/** The feed's failure when the piece waiting on it has nothing to show, else null. */
export function feedFailure(home: HomeState, need: FeedNeed): string | null {
  const items = need === 'categories' ? home.categories : (home.content?.app_contents ?? null);
  return loadPhase({ items, failure: home.errorMessage, isLoading: home.isLoading }) === 'failed' ? home.errorMessage : null;
}

interface ListFields {
  content: readonly unknown[] | null;
  errMsg: string;
  isLoading: boolean;
}

export interface LoadFailures {
  /** The page's own list: placeholder, failed, empty or shown. */
  phase: LoadPhase;
  /** What the feed's piece shows in its panel; it comes first on the page, so it also speaks for the list. */
  feedFailure: string | null;
  /** What the list shows in its panel: null when it did not fail, or when the feed's panel says it already. */
  listFailure: string | null;
  /** The list failed, and the feed's panel above tells it: the list shows nothing. */
  listTold: boolean;
  /** Loads again whatever failed; one panel's Refresh, so the page never shows two. */
  refresh: () => void;
}

/**
 * A list page's failed loads: its own list and the home feed piece above it (chips, trending).
 * Screens select only phases and texts, so a load's progress re-renders nothing else.
 */
export function useLoadFailures<N extends StateNotifier<S>, S extends ListFields>(
  list: Provider<N>,
  reload: (notifier: N) => unknown,
  need: FeedNeed,
): LoadFailures {
  const notifier = useRead(list);
  const home = useRead(homeStateProvider);
  const phase = useWatch(list as Provider<StateNotifier<S>>, listLoadPhase);
  const errMsg = useWatch(list as Provider<StateNotifier<S>>, (s) => s.errMsg);
  const feed = useWatch(homeStateProvider, (s) => feedFailure(s, need));
  const listFailed = phase === 'failed';
  const refresh = useCallback(() => {
    if (feed !== null) void home.loadHomeData();
    if (listFailed) void reload(notifier);
    // `reload` is written inline and says what to call on the notifier.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feed, home, listFailed, notifier]);
  const listTold = listFailed && feed !== null;
  const listFailure = listFailed && !listTold ? errMsg : null;
  return useMemo(
    () => ({ phase, feedFailure: feed, listFailure, listTold, refresh }),
    [phase, feed, listFailure, listTold, refresh],
  );
}
