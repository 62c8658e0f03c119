import { homeStateProvider } from '@/features/home';
import { useCategoryName } from '@/shared/presentation/use-category-name';
import { MantrasTexts } from './mantras-texts';

/**
 * The name of a mantra's category through the home state holder; "unknown" until the answer
 * comes, and when there is none. A category the home state already holds is shown at once.
 */
export function useMantraCategoryLabel(categoryId: number): string {
  return useCategoryName(homeStateProvider, categoryId) ?? MantrasTexts.unknownCategory;
}
