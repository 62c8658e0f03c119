import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { ExploreSelection } from './explore-selection';

/** Room between the page's sections, between mantra cards, between grid rows, and at the end. */
export const SECTION_GAP = 24;
export const HEADER_GAP = 12;
export const MANTRA_GAP = 16;
export const GRID_GAP = 12;
export const END_GAP = 120;
export const GRID_COLUMNS = 2;

export type ExploreSection = 'mantras' | 'lyrics' | 'wallpapers' | 'status';

/**
 * One row of the page. The page is one virtualised list of these, so a feed with a thousand
 * wallpapers draws only the rows on screen; `gapBefore` keeps the spacing a single column had.
 */
export type ExploreRow = { readonly key: string; readonly gapBefore: number } & (
  | { readonly kind: 'chips'; readonly categories: readonly CategoryModel[] }
  | { readonly kind: 'banner' }
  | { readonly kind: 'deities'; readonly categories: readonly CategoryModel[] }
  | { readonly kind: 'header'; readonly section: ExploreSection }
  | { readonly kind: 'mantra'; readonly item: ContentModel }
  | { readonly kind: 'lyric-row'; readonly items: readonly ContentModel[] }
  | { readonly kind: 'wallpaper-row'; readonly items: readonly ContentModel[] }
  | { readonly kind: 'statuses'; readonly items: readonly ContentModel[] }
  | { readonly kind: 'inspiration' }
  | { readonly kind: 'end' }
);

function chunks<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** The page top to bottom; a section whose selection is empty has no rows at all. */
export function exploreRows(selection: ExploreSelection): ExploreRow[] {
  const rows: ExploreRow[] = [
    { key: 'chips', kind: 'chips', gapBefore: 0, categories: selection.chips },
    { key: 'banner', kind: 'banner', gapBefore: SECTION_GAP },
    { key: 'deities', kind: 'deities', gapBefore: SECTION_GAP, categories: selection.deities },
  ];
  const header = (section: ExploreSection) => rows.push({ key: `${section}-header`, kind: 'header', gapBefore: SECTION_GAP, section });

  if (selection.mantras.length > 0) {
    header('mantras');
    selection.mantras.forEach((item, index) =>
      rows.push({ key: `mantra-${index}-${item.id}`, kind: 'mantra', gapBefore: index === 0 ? HEADER_GAP : MANTRA_GAP, item }),
    );
  }
  if (selection.lyrics.length > 0) {
    header('lyrics');
    chunks(selection.lyrics, GRID_COLUMNS).forEach((items, index) =>
      rows.push({ key: `lyrics-${index}`, kind: 'lyric-row', gapBefore: index === 0 ? HEADER_GAP : GRID_GAP, items }),
    );
  }
  if (selection.wallpapers.length > 0) {
    header('wallpapers');
    chunks(selection.wallpapers, GRID_COLUMNS).forEach((items, index) =>
      rows.push({ key: `wallpapers-${index}`, kind: 'wallpaper-row', gapBefore: index === 0 ? HEADER_GAP : GRID_GAP, items }),
    );
  }
  if (selection.statuses.length > 0) {
    header('status');
    rows.push({ key: 'statuses', kind: 'statuses', gapBefore: HEADER_GAP, items: selection.statuses });
  }
  rows.push({ key: 'inspiration', kind: 'inspiration', gapBefore: SECTION_GAP }, { key: 'end', kind: 'end', gapBefore: 0 });
  return rows;
}
