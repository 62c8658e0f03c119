import { useRead, useWatch } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import { localDay } from '@/shared/library/journey';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { chantProvider, chantSyncProvider } from './chant-providers';

/**
 * Today's chant total. Every opening of the page reads the box again and sends what waits: a
 * count the account has not taken yet goes up at the next page that shows the counts.
 */
export function useTodayChants(): number {
  const now = useRead(clockProvider);
  const chants = useRead(chantProvider);
  const sync = useRead(chantSyncProvider);
  useLoadAfterMount(sync, (s) => {
    chants.refresh();
    s.kick();
  });
  const today = localDay(now());
  return useWatch(chantProvider, (state) => state.countOn(today));
}
