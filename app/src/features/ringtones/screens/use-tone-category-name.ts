import { homeStateProvider } from '@/features/home';
import { useCategoryName } from '@/shared/presentation/use-category-name';
import { RingtonesTexts } from './ringtones-texts';

/**
 * The name of a tone's category, through the home state's category cache; "unknown" while it is
 * being looked up and when the lookup fails.
 */
export function useToneCategoryName(categoryId: number): string {
  return useCategoryName(homeStateProvider, categoryId) ?? RingtonesTexts.unknownCategory;
}
