/*
 * Opens the explore tab inside the real route tree and follows presses to the path they lead to.
 * Each test starts its own app through `open`, which returns the router for reading paths and
 * leaves the container in a shared variable for tests that navigate from code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerProvider } from '@/config/app-router';
import type { Container } from '@/core/container';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

/**
 * One lyric and one wallpaper are enough for both section links and the lyric tile to appear.
 */
const FEED = [
  ContentModel.fromJson(contentJson(1, { type: 'lyrics', title: 'Hanuman Chalisa' })),
  ContentModel.fromJson(contentJson(2, { type: 'wallpaper', title: 'Ganesha' })),
];

/**
 * Replaced by each `open`, so it has to be read after that call.
 */
let container: Container;

async function open(initialUrl: string) {
  const opened = await openWithHomeFeed(initialUrl, FEED);
  container = opened.container;
  return opened.router;
}

describe('the explore tab', () => {
  // The reading view logs what it loaded.
  onRouterTimersQuietly();

  it('"Browse All" stacks the wallpapers page, and back returns to explore', async () => {
    const r = await open('/explore');
    fireEvent.press(screen.getByTestId('explore-wallpapers-header-link'));
    expect(r.getPathname()).toBe('/wallpapers');
    // Popping from code changes the screen outside `fireEvent`, so it needs its own `act`.
    act(() => container.read(routerProvider).pop());
    expect(r.getPathname()).toBe('/explore');
    expect(screen.getByTestId('explore-page')).toBeTruthy();
  });

  it('"View All" of the lyrics selects the Lyrics tab', async () => {
    const r = await open('/explore');
    fireEvent.press(screen.getByTestId('explore-lyrics-header-link'));
    await act(settle);
    expect(r.getPathname()).toBe('/lyrics');
    expect(screen.getByTestId('tab-lyrics').props.accessibilityState?.selected).toBe(true);
  });

  it('a lyric opens the reading view on the explore tab’s own stack', async () => {
    const r = await open('/explore');
    fireEvent.press(screen.getByTestId('explore-lyric-1'));
    // The path stays under `/explore`, which shows the reader did not open in the Lyrics tab.
    expect(r.getPathname()).toBe('/explore/lyric-reader');
  });
});
