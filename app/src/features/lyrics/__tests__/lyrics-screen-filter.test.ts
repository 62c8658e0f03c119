/*
 * Runs the chip filter, the popular pick and the chip toggle as plain functions on hand-built
 * items, with no screen or container. The filter cases share five items and two categories and
 * compare ids, so each expected list gives item numbers in list order.
 */
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { filterLyrics, popularLyrics, toggleFilter } from '../state/lyrics-screen-filter';

/**
 * `fields` is spread last, so a case overrides what it names. The blank text keeps the fixture's
 * own wording from causing a match.
 */
const item = (n: number, fields: Record<string, unknown>) =>
  ContentModel.fromJson(contentJson(n, { type: 'lyrics', title: `Lyric ${n}`, content_text: '', category_id: 1, ...fields }));

// Each item is found by one field only, so a case shows which field a match came from.
const items = [
  item(1, { title: 'Shri Hanuman Chalisa' }),
  item(2, { title: 'Evening AARTI of Ganesha' }),
  item(3, { content_text: 'Jai jai bhajan mandali' }),
  item(4, { category_id: 9 }),
  item(5, { title: 'Shiv Stotram', content_text: 'mantra pushpam' }),
];
/**
 * Items default to category 1, so "Ganesha" is the category name of items 1, 2, 3 and 5, and
 * "Hanuman" that of item 4 alone.
 */
const categories = [
  CategoryModel.fromJson(categoryJson(1, { name: 'Ganesha' })),
  CategoryModel.fromJson(categoryJson(9, { name: 'Hanuman' })),
];
const ids = (list: readonly ContentModel[]) => list.map((i) => i.id);

describe('filterLyrics', () => {
  it.each([
    ['All', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
    ['Chalisa', [1]],
    ['Aarti', [2]],
    ['Bhajan', [3]],
    ['Mantra', [5]],
    ['Stotra', [5]],
    // In a title, and as the category name of another item.
    ['Hanuman', [1, 4]],
  ])('the chip "%s" keeps items %j', (label, expected) => {
    expect(ids(filterLyrics(items, label, categories))).toEqual(expected);
  });

  it('matches category names only among the categories already loaded', () => {
    // Without categories item 4 has nothing to match by, while item 1 still matches by title.
    expect(ids(filterLyrics(items, 'Hanuman', null))).toEqual([1]);
    expect(ids(filterLyrics(items, 'Ganesha', categories))).toEqual([1, 2, 3, 5]);
  });

  it('a chip no item matches leaves none', () => {
    expect(filterLyrics([item(1, { title: 'Shiv Tandav' })], 'Aarti', categories)).toEqual([]);
  });
});

describe('popularLyrics', () => {
  // Ids are position plus one: in the three-lyric case the music entry is 2, so the first two
  // lyrics are 1 and 3, and 4 is left out.
  const kinds = (types: string[]) => types.map((type, i) => ContentModel.fromJson(contentJson(i + 1, { type })));
  it.each([
    ['no lyrics', ['music', 'status'], []],
    ['one lyric among others', ['music', 'lyrics', 'status'], [2]],
    ['the first two of three, in feed order', ['lyrics', 'music', 'lyrics', 'lyrics'], [1, 3]],
  ])('%s', (_, types, expected) => {
    expect(ids(popularLyrics(kinds(types)))).toEqual(expected);
  });
});

describe('toggleFilter', () => {
  it.each([
    ['All', 'Chalisa', 'Chalisa'],
    ['Chalisa', 'Chalisa', ''],
    ['', 'All', 'All'],
    ['Chalisa', 'Aarti', 'Aarti'],
  ])('selected "%s", tapped "%s" → "%s"', (selected, tapped, expected) => {
    // Tapping the selected chip gives the empty label, which filterLyrics treats like "All".
    expect(toggleFilter(selected, tapped)).toBe(expected);
  });
});
