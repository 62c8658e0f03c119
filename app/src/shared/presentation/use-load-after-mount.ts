import { useEffect } from 'react';

import { useRead } from '@/core/container-context';
import { serverReachabilityProvider } from '@/shared/data/data-providers';

/**
 * Starts `load(owner)` on every mount, in a microtask right after it: never inside a render, and
 * not at all when the page is gone before the microtask runs. Nothing waits for the load. What
 * the page showed while the server could not be reached (saved or nothing) loads again, by
 * itself, when the server answers again.
 */
export function useLoadAfterMount<T>(owner: T, load: (owner: T) => unknown): void {
  const reachability = useRead(serverReachabilityProvider);
  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) void load(owner);
    });
    const stopListening = reachability.onReconnect(() => {
      if (mounted) void load(owner);
    });
    return () => {
      mounted = false;
      stopListening();
    };
    // Loads again only for a new owner: `load` is written inline and says what to call on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner, reachability]);
}
