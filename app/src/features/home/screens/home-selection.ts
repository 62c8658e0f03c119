import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { HomeState } from '@/shared/feed/home-state';

/** The wallpaper section shows this many tiles at most. */
export const HOME_WALLPAPER_LIMIT = 2;
/** Categories with this sort order are the featured deities. */
export const FEATURED_SORT_ORDER = 1;

const EMPTY: readonly ContentModel[] = [];

function ofType(state: HomeState, type: string): readonly ContentModel[] {
  return state.content?.app_contents.filter((item) => item.type === type) ?? EMPTY;
}

/** What each section of the home page shows, in the feed's order. */
export const HomeSelection = {
  continueItems: (state: HomeState) => ofType(state, 'lyrics'),
  trendingItems: (state: HomeState) => ofType(state, 'music'),
  wallpaperItems: (state: HomeState) => ofType(state, 'wallpaper').slice(0, HOME_WALLPAPER_LIMIT),
  featuredDeities: (categories: readonly CategoryModel[]) =>
    categories.filter((category) => category.sort_order === FEATURED_SORT_ORDER),
};

/** Equal when both lists hold the same items in the same order: a re-render only when a row changes. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
