/*
 * Runs the wallpapers page inside the app's route tree to check where links and back presses lead.
 * The home feed and the content listing are stubbed with different titles, so a title on the page
 * tells which source it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';
import { wallpaper } from '../test-support/wp-content-fakes';
import { listingRepo } from '@/test-support/listing-repo';

const FEED = [ContentModel.fromJson(contentJson(2, { type: 'wallpaper', title: 'Ganesha' }))];

async function open(initialUrl: string) {
  // Arguments are id 1, category 3 and a title stem; the card then reads 'Om Shanti 1', stem and
  // id joined.
  const listing = listingRepo(async () => [wallpaper(1, 3, 'Om Shanti')]);
  const { router } = await openWithHomeFeed(initialUrl, FEED, [overrideWithValue(contentRepoProvider, listing)]);
  await act(settle);
  return router;
}

describe('the wallpapers page', () => {
  onRouterTimersQuietly();

  // Coming from explore, there is a page to return to. Opened directly, nothing lies beneath, so
  // back ends at /home.
  it.each([
    ['from explore, back returns there', '/explore', '/explore'],
    ['opened directly, back goes home', '/wallpapers', '/home'],
  ])('%s', async (_, start, backTo) => {
    const r = await open(start);
    // The second row already starts on the page, so there is no link to follow.
    if (start !== '/wallpapers') fireEvent.press(screen.getByTestId('explore-wallpapers-header-link'));
    await act(settle);
    expect(r.getPathname()).toBe('/wallpapers');
    expect(await screen.findByTestId('wallpapers-card-0-title')).toHaveTextContent('Om Shanti 1', { exact: true });
    fireEvent.press(screen.getByTestId('wallpapers-back'));
    await act(settle);
    expect(r.getPathname()).toBe(backTo);
  });

  it('a wallpaper opens the view above the page, and its back returns to the list', async () => {
    const r = await open('/wallpapers');
    fireEvent.press(await screen.findByTestId('wallpapers-card-0'));
    expect(r.getPathname()).toBe('/page/wallpaper-view');
    expect(await screen.findByTestId('wallpaper-title')).toHaveTextContent('Om Shanti 1', { exact: true });
    // The view was pushed above the list, so back uncovers the list instead of leaving for home.
    fireEvent.press(screen.getByTestId('wallpaper-back'));
    expect(r.getPathname()).toBe('/wallpapers');
    expect(screen.getByTestId('wallpapers-screen')).toBeTruthy();
  });
});
