import { useEffect, useState } from 'react';

import type { Provider } from '@/core/container';
import { useRead, useWatch } from '@/core/container-context';
import type { StateNotifier } from '@/core/state-notifier';
import type { CategoryModel } from '@/shared/domain/models/category-model';

/** A state holder that keeps the category list and looks up one category (the home feed's). */
export interface CategorySource extends StateNotifier<{ readonly categories: readonly CategoryModel[] | null }> {
  getCategoryById(id: number): Promise<CategoryModel>;
}

/**
 * The name of category `categoryId`: at once when the source already holds it, else once its
 * lookup answers; undefined meanwhile and when there is no such category or no answer, so each
 * card can say what stands in.
 */
export function useCategoryName(source: Provider<CategorySource>, categoryId: number): string | undefined {
  const lookup = useRead(source);
  const known = useWatch(source, (state) => state.categories?.find((category) => category.id === categoryId));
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

  return known?.name ?? (fetched?.id === categoryId ? fetched.name : undefined);
}
