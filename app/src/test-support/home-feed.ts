import { overrideWithValue, type Override } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';

/** No categories; a page that asks for one by id fails the test loudly. */
export const NO_CATEGORIES: CategoryRepo = {
  getCategories: async () => [],
  getCategoryById: () => Promise.reject(new Error('not asked here')),
};

/** The repositories the home notifier reads, answering with `feed` as the home feed. */
export function homeFeedRepos(feed: readonly ContentModel[]): Override<any>[] {
  return [
    overrideWithValue(homeRepoProvider, { getHomeData: async () => new HomeData('Om', feed) }),
    overrideWithValue(categoryProvider, NO_CATEGORIES),
  ];
}

/** A home state holder that has already loaded `feed`, for a page that only reads it. */
export async function loadedHomeState(feed: readonly ContentModel[]): Promise<Override<any>> {
  const home = new HomeNotifier({ getHomeData: async () => new HomeData('Om', feed) }, NO_CATEGORIES);
  await home.loadHomeData();
  return overrideWithValue(homeStateProvider, home);
}
