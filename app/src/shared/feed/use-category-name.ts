import { useEffect, useState } from 'react';

import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from './home-notifier';

/**
 * The name of category `categoryId` from the shared category cache: at once when the cache holds
 * it, else once its lookup answers; `standIn` meanwhile and when there is no such category or no
 * answer, so each card says what it shows in its place.
 */
export function useCategoryName(categoryId: number, standIn: string): string {
  const lookup = useRead(homeStateProvider);
  const known = useWatch(homeStateProvider, (state) => state.categories?.find((category) => category.id === categoryId));
  // Kept with the id it was asked for: a recycled card with another item must not show it.
  const [fetched, setFetched] = useState<{ id: number; name: string }>();
  const missing = known === undefined;

  useEffect(() => {
    if (!missing) return;
    let current = true;
    lookup.getCategoryById(categoryId).then(
      (category) => {
        if (current) setFetched({ id: categoryId, name: category.name });
      },
      // Nothing better to say: the stand-in stays.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [lookup, categoryId, missing]);

  return known?.name ?? (fetched?.id === categoryId ? fetched.name : standIn);
}
