import { useEffect, useState } from 'react';

import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/features/home';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import { RingtonesTexts } from './ringtones-texts';

/**
 * The name of a tone's category, through the home state's category cache; "unknown" while it is
 * being looked up and when the lookup fails.
 */
export function useToneCategoryName(categoryId: number): string {
  const home = useRead(homeStateProvider);
  const known = useWatch(homeStateProvider, (state) => state.categories?.find((category) => category.id === categoryId));
  const [fetched, setFetched] = useState<CategoryModel>();
  const missing = known === undefined;

  useEffect(() => {
    if (!missing) return;
    let current = true;
    home.getCategoryById(categoryId).then(
      (category) => {
        if (current) setFetched(category);
      },
      // "unknown" stays: the tile has nothing better to say.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [home, categoryId, missing]);

  const category = known ?? (fetched?.id === categoryId ? fetched : undefined);
  return category?.name ?? RingtonesTexts.unknownCategory;
}
