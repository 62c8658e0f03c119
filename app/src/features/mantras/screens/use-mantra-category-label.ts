import { useEffect, useState } from 'react';

import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/features/home';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import { MantrasTexts } from './mantras-texts';

/**
 * The name of a mantra's category, asked of the home state holder each time a card is built;
 * "unknown" until the answer comes, and when there is none. A category the home state already
 * holds is shown at once.
 */
export function useMantraCategoryLabel(categoryId: number): string {
  const home = useRead(homeStateProvider);
  const known = useWatch(homeStateProvider, (state) => state.categories?.find((category) => category.id === categoryId));
  const [fetched, setFetched] = useState<CategoryModel>();

  useEffect(() => {
    let current = true;
    home.getCategoryById(categoryId).then(
      (category) => {
        if (current) setFetched(category);
      },
      // No such category, or no answer: the card keeps saying "unknown".
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [home, categoryId]);

  const category = known ?? (fetched?.id === categoryId ? fetched : undefined);
  return category?.name ?? MantrasTexts.unknownCategory;
}
