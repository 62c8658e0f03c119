import type { CategoryModel } from '@/shared/domain/models/category-model';

/** The deity categories the mantras page offers as chips carry this sort order. */
export const MANTRA_CHIP_SORT_ORDER = 1;

/** Plain character-code order, so upper case comes before lower case whatever the locale. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The chips' categories: those with the chip sort order, by name. None while none is known. */
export function mantraChipCategories(categories: readonly CategoryModel[] | null): CategoryModel[] {
  if (categories === null) return [];
  return categories
    .filter((category) => category.sort_order === MANTRA_CHIP_SORT_ORDER)
    .sort((a, b) => byCodeUnits(a.name, b.name));
}
