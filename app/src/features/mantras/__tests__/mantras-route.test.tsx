/*
 * Opens the mantras page through the app's route tree to check where its back arrow leads. `open`
 * puts a held content repository behind the tree and returns the router, whose path name is the
 * outcome checked. The arrow goes back to the page underneath when there is one, and to the home
 * tab when the page was opened directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

const FEED = [ContentModel.fromJson(contentJson(1, { type: 'mantras', title: 'Gayatri Mantra' }))];

/**
 * The repository is returned with the router so a test can see what the page asked for; its
 * requests stay unanswered here.
 */
async function open(initialUrl: string) {
  const repo = new HeldContentRepo();
  const { router } = await openWithHomeFeed(initialUrl, FEED, [overrideWithValue(contentRepoProvider, repo)]);
  return { router, repo };
}

describe('the mantras page', () => {
  onRouterTimersQuietly();

  it('opens above explore, loads its list, and its back arrow returns to explore', async () => {
    const { router, repo } = await open('/explore');
    fireEvent.press(screen.getByTestId('explore-mantras-header-link'));
    // The page schedules its load as a microtask, which these timers hold until told.
    await act(async () => jest.runAllTicks());
    expect(router.getPathname()).toBe('/mantras');
    expect(screen.getByTestId('mantras-screen')).toBeOnTheScreen();
    // One load without a category: opening the page asks once, and for all mantras.
    expect(repo.categoriesAsked).toEqual([null]);

    fireEvent.press(screen.getByTestId('mantras-back'));
    // The path is read after settling, so that the navigation has had its chance to finish.
    await act(settle);
    expect(router.getPathname()).toBe('/explore');
  });

  it('opened directly, its back arrow leads to the home tab', async () => {
    const { router } = await open('/mantras');
    expect(screen.getByTestId('mantras-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mantras-back'));
    await act(settle);
    expect(router.getPathname()).toBe('/home');
  });
});
