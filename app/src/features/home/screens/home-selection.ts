import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { DateTime } from '@/shared/domain/date-time';
import type { HomeState } from '@/shared/feed/home-state';
import type { RecentItem } from '@/shared/library';

/** The wallpaper section shows this many tiles at most. */
export const HOME_WALLPAPER_LIMIT = 2;
/** Categories with this sort order are the featured deities. */
export const FEATURED_SORT_ORDER = 1;
/** The continue row shows this many of the user's recent items at most. */
export const CONTINUE_LIMIT = 10;
/** The kinds one reads or listens on from where one stopped. */
const CONTINUE_TYPES: ReadonlySet<string> = new Set(['lyrics', 'music']);

const EMPTY: readonly ContentModel[] = [];

function ofType(state: HomeState, type: string): readonly ContentModel[] {
  return state.content?.app_contents.filter((item) => item.type === type) ?? EMPTY;
}

/** What each section of the home page shows, in the feed's order. */
export const HomeSelection = {
  trendingItems: (state: HomeState) => ofType(state, 'music'),
  wallpaperItems: (state: HomeState) => ofType(state, 'wallpaper').slice(0, HOME_WALLPAPER_LIMIT),
  featuredDeities: (categories: readonly CategoryModel[]) =>
    categories.filter((category) => category.sort_order === FEATURED_SORT_ORDER),
};

/** One card of the continue row: the item, keyed by its id as the row wants, and when it was last opened. */
export interface ContinueEntry {
  readonly id: number;
  readonly item: ContentModel;
  readonly viewedAt: DateTime;
}

/** The history's lyrics and songs the device has the record of, newest first, as the continue row shows them. */
export function continueEntries(history: readonly RecentItem[]): ContinueEntry[] {
  return history
    .flatMap((h) => (h.content && CONTINUE_TYPES.has(h.type) ? [{ id: h.contentId, item: h.content, viewedAt: h.viewedAt }] : []))
    .slice(0, CONTINUE_LIMIT);
}
