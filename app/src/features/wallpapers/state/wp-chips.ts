import type { CategoryModel } from '@/shared/domain/models/category-model';

/** Only the categories the server marks first-rank get a chip on the wallpapers page. */
const CHIP_SORT_ORDER = 1;

/**
 * The chip row's categories: first-rank ones by name, compared by code units (so every capital
 * comes before any small letter), ties in the server's order. Null when none are loaded yet.
 */
export function wallpaperChipCategories(categories: readonly CategoryModel[] | null): CategoryModel[] | null {
  if (categories === null || categories.length === 0) return null;
  return categories
    .filter((category) => category.sort_order === CHIP_SORT_ORDER)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
