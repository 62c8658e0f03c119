/*
 * Checks the status reel as a routed page: where it opens, what it plays and what it leaves
 * behind. Each test starts the app's routes at an address and reads the container and the fake
 * videos that `open` stores in shared variables. Opening goes through the app router, which holds
 * the status as an extra while the page is up. An address typed by hand brings no such extra.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import type { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { settle } from '@/test-support/route-tree';
import { openStatusReel } from '..';
import { statusItem, videoUrl } from '../test-support/status-fixtures';
import { openStatusRoutes } from '../test-support/status-routes';

let container: Container;
let videos: FakeVideoControllers;

// The home feed never answers: these pages do not wait for it.
const UNANSWERED_HOME = overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) });

/**
 * Must run before `container` or `videos` is read; each call replaces both, so nothing carries
 * over from an earlier test.
 */
function open(initialUrl: string) {
  const opened = openStatusRoutes(initialUrl, [UNANSWERED_HOME]);
  ({ container, videos } = opened);
  return opened.router;
}

describe('the reel viewer as a page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The reel stays on the stack of the tab it was opened from. `/settings` is the row without such
  // a path, and the reel lands under `/page` there.
  it.each([
    ['/status', '/status/status-reel'],
    ['/explore', '/explore/status-reel'],
    ['/settings', '/page/status-reel'],
  ])('opened from %s it goes on that stack (%s), plays the status, and closing it frees both', async (from, at) => {
    const r = open(from);
    await act(settle);
    const appRouter = container.read(routerProvider);
    act(() => openStatusReel(appRouter, statusItem(3, { title: 'Ganga aarti' })));
    expect(r.getPathname()).toBe(at);
    await act(settle);
    expect(screen.getByTestId('status-title-0')).toHaveTextContent('Ganga aarti');
    // Compares the whole list, so a second live player would fail the test as well as a silent
    // one.
    expect(videos.live().map((controller) => [controller.url, controller.isPlaying])).toEqual([[videoUrl(3), true]]);
    expect(appRouter.extras.size).toBe(1);

    fireEvent.press(screen.getByTestId('status-back'));
    await act(settle);
    expect(r.getPathname()).toBe(from);
    // The extra must go with the page, or each opening would leave one more status held by the
    // router.
    expect(appRouter.extras.size).toBe(0);
    expect(videos.live()).toEqual([]);
  });

  it('opened without a status (a reload, a typed address) says so, plays nothing, and has a way back', async () => {
    const r = open('/page/status-reel');
    expect(await screen.findByTestId('status-reel-not-open')).toBeTruthy();
    // Looks at `created` rather than `live()`: a player made and released straight away would fail
    // too.
    expect(videos.created).toEqual([]);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(r.getPathname()).toBe('/home');
  });
});
