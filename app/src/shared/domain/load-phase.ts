/** What a page shows in place of a list: its placeholder, the failure panel, the empty panel or the items. */
export type LoadPhase = 'loading' | 'failed' | 'empty' | 'ready';

export interface LoadedList {
  items: readonly unknown[] | null;
  /** The stored failure of the last load; empty or null when it did not fail. */
  failure: string | null;
  isLoading: boolean;
}

/**
 * Items once there stay shown, whatever a reload does. Without items, a load on its way (or not
 * begun yet) keeps the placeholder, and a finished one that failed says so.
 */
export function loadPhase({ items, failure, isLoading }: LoadedList): LoadPhase {
  if (items !== null && items.length > 0) return 'ready';
  if (isLoading) return 'loading';
  if (failure) return 'failed';
  return items === null ? 'loading' : 'empty';
}

/** The phase of a list page's state (a `ContentListState`). */
export function listLoadPhase(state: { content: readonly unknown[] | null; errMsg: string; isLoading: boolean }): LoadPhase {
  return loadPhase({ items: state.content, failure: state.errMsg, isLoading: state.isLoading });
}
