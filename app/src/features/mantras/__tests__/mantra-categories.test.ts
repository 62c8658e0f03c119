/*
 * Pins down which categories become mantra chips and in what order: those with sort order 1,
 * sorted by name, and an empty list while the categories are still null.
 */
import { categoryJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { mantraChipCategories } from '../state/mantra-categories';

/**
 * The default sort order of 1 lets a category through, so a case spells it out just for those to
 * be left out.
 */
const category = (id: number, name: string, sortOrder = 1) => CategoryModel.fromJson(categoryJson(id, { name, sort_order: sortOrder }));
const names = (categories: readonly CategoryModel[] | null) => mantraChipCategories(categories).map((c) => c.name);

describe('mantraChipCategories', () => {
  // Names compare by UTF-16 code unit: "S" (83) comes before "d" (100), and "É" (201) after "Z"
  // (90).
  it.each([
    ['none known yet', null, []],
    ['none with sort order 1', [category(1, 'Shiva', 0), category(2, 'Durga', 2)], []],
    ['only sort order 1, by name', [category(1, 'Shiva'), category(2, 'Ganesha', 0), category(3, 'Durga'), category(4, 'Hanuman', 2)], ['Durga', 'Shiva']],
    ['"Durga" before "Ganesha"', [category(1, 'Ganesha'), category(2, 'Durga')], ['Durga', 'Ganesha']],
    ['upper case before lower case', [category(1, 'ganesha'), category(2, 'Shiva'), category(3, 'durga'), category(4, 'Vishnu')], ['Shiva', 'Vishnu', 'durga', 'ganesha']],
    ['by code unit, not by locale', [category(1, 'Éshwar'), category(2, 'Zeus'), category(3, 'Amba')], ['Amba', 'Zeus', 'Éshwar']],
  ])('%s', (_, categories, expected) => {
    expect(names(categories)).toEqual(expected);
  });

  // Sorting the given array in place would turn it into Durga, Shiva and fail here.
  it('leaves the home state’s list as it was', () => {
    const categories = [category(1, 'Shiva'), category(2, 'Durga')];
    mantraChipCategories(categories);
    expect(categories.map((c) => c.name)).toEqual(['Shiva', 'Durga']);
  });
});
