import type { ContentModel } from '@/shared/domain/models/content-model';
import { useCategoryName } from '@/shared/presentation/use-category-name';
import { homeStateProvider } from '../state/home-notifier';

/**
 * An item's category name in upper case; its type stands in while the category is being looked
 * up, and stays when the lookup fails. A category the state already holds needs no request.
 */
export function useCategoryLabel(item: Pick<ContentModel, 'category_id' | 'type'>): string {
  return (useCategoryName(homeStateProvider, item.category_id) ?? item.type).toUpperCase();
}
