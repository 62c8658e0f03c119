import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** The filter chips of the lyrics tab, in their order; the first shows everything. */
export const LYRIC_FILTERS = ['All', 'Aarti', 'Chalisa', 'Bhajan', 'Mantra', 'Stotra', 'Hanuman'] as const;
export const ALL_FILTER = LYRIC_FILTERS[0];

/** How many of the feed's lyrics the popular row shows. */
export const POPULAR_LYRICS_COUNT = 2;

/**
 * The items a chip leaves in the list: those whose title, text or category name holds the chip's
 * word, whatever its case. "All", or no chip at all, keeps every item. Categories are looked up
 * among those already loaded only, so filtering never waits for the network.
 */
export function filterLyrics(
  items: readonly ContentModel[],
  label: string,
  categories: readonly CategoryModel[] | null,
): readonly ContentModel[] {
  const word = label.trim().toLowerCase();
  if (word === '' || word === ALL_FILTER.toLowerCase()) return items;
  const names = new Map((categories ?? []).map((category) => [category.id, category.name.toLowerCase()]));
  return items.filter(
    (item) =>
      item.title.toLowerCase().includes(word) ||
      item.content_text.toLowerCase().includes(word) ||
      (names.get(item.category_id)?.includes(word) ?? false),
  );
}

/** The day's popular lyrics: the feed's first lyrics items, in its order. */
export function popularLyrics(feed: readonly ContentModel[]): readonly ContentModel[] {
  return feed.filter((item) => item.type === 'lyrics').slice(0, POPULAR_LYRICS_COUNT);
}

/** What selecting a chip leaves selected: tapping the selected chip again selects none. */
export function toggleFilter(selected: string, tapped: string): string {
  return selected === tapped ? '' : tapped;
}
