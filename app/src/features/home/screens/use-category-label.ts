import { useEffect, useState } from 'react';

import { useRead, useWatch } from '@/core/container-context';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { homeStateProvider } from '../state/home-notifier';

/**
 * An item's category name in upper case; its type stands in while the category is being looked
 * up, and stays when the lookup fails. A category the state already holds needs no request.
 */
export function useCategoryLabel(item: Pick<ContentModel, 'category_id' | 'type'>): string {
  const home = useRead(homeStateProvider);
  const id = item.category_id;
  const known = useWatch(homeStateProvider, (state) => state.categories?.find((category) => category.id === id));
  const [fetched, setFetched] = useState<CategoryModel>();
  const missing = known === undefined;

  useEffect(() => {
    if (!missing) return;
    let current = true;
    home.getCategoryById(id).then(
      (category) => {
        if (current) setFetched(category);
      },
      // The stand-in label stays; the card has nothing else to say about it.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [home, id, missing]);

  const category = known ?? (fetched?.id === id ? fetched : undefined);
  return (category?.name ?? item.type).toUpperCase();
}
