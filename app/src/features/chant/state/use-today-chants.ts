import { useRead, useWatch } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import { localDay } from '@/shared/library/journey';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { chantProvider } from './chant-providers';

/** Today's chant total, read again from the box at every opening of the page. */
export function useTodayChants(): number {
  const now = useRead(clockProvider);
  useLoadAfterMount(useRead(chantProvider), (chants) => chants.refresh());
  const today = localDay(now());
  return useWatch(chantProvider, (state) => state.countOn(today));
}
