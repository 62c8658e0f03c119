import { useEffect } from 'react';

/**
 * Starts `load(owner)` on every mount, in a microtask right after it: never inside a render, and
 * not at all when the page is gone before the microtask runs. Nothing waits for the load.
 */
export function useLoadAfterMount<T>(owner: T, load: (owner: T) => unknown): void {
  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) void load(owner);
    });
    return () => {
      mounted = false;
    };
    // Loads again only for a new owner: `load` is written inline and says what to call on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);
}
