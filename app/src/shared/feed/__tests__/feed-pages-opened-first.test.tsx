/*
 * Opens each page that draws on the home feed directly by its address, with the feed not yet
 * loaded, and waits for the page to fetch the data itself. Each row pairs an address with a test
 * id that must be on screen once the fake answers have settled. The shared home state must also
 * have left its loading state, so a page that merely draws its frame does not pass.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { categoryProvider, contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';
import { listingRepo } from '@/test-support/listing-repo';

const item = (id: number, type: string) => ContentModel.fromJson(contentJson(id, { type, title: `${type} ${id}` }));
const FEED = [item(1, 'music'), item(2, 'lyrics'), ...[11, 12, 13, 14, 15].map((id) => item(id, 'status'))];
const CATEGORIES = [CategoryModel.fromJson(categoryJson(4, { name: 'Ganesha', sort_order: 1 }))];

const NO_LISTINGS: ContentRepo = listingRepo(async () => []);

// A link or a reload opens these pages without the home tab ever mounting: each must bring the
// feed (or its categories) itself rather than wait for it forever.
describe('a page that shows the home feed, opened before the home tab', () => {
  onRouterTimersQuietly();

  // The 4 in the wallpapers row is the id of the one category in CATEGORIES.
  it.each([
    ['/bhajans', 'bhajans-trending-0'],
    ['/explore', 'explore-list'],
    ['/lyrics', 'lyrics-popular-0'],
    ['/status', 'status-tab-trending-row-0'],
    ['/wallpapers', 'wallpapers-chip-4'],
  ])('%s loads the feed and shows %s', async (url, shownTestId) => {
    // With feedLoaded false the helper leaves the load to the page under test.
    const { container } = await openWithHomeFeed(
      url,
      FEED,
      [
        overrideWithValue(contentRepoProvider, NO_LISTINGS),
        overrideWithValue(categoryProvider, { getCategories: async () => CATEGORIES, getCategoryById: async () => CATEGORIES[0] }),
      ],
      { feedLoaded: false },
    );
    // Both waits run inside act so that state set by the answered requests is rendered before the
    // queries below.
    await act(async () => jest.runAllTicks());
    await act(settle);
    expect(screen.getByTestId(shownTestId)).toBeOnTheScreen();
    expect(container.read(homeStateProvider).state.isLoading).toBe(false);
  });
});
