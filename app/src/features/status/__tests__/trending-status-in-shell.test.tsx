/*
 * Runs the home page's status videos inside the real routes to check that they stop when the page
 * is covered and start again when it returns. The home feed is filled with two statuses, the cards
 * are given positions by hand, and a scroll event makes the section choose. After that only the
 * router moves, so each change in what plays comes from navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerProvider } from '@/config/app-router';
import type { Container } from '@/core/container';
import type { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { homeFeedRepos } from '@/test-support/home-feed';
import { settle } from '@/test-support/route-tree';
import { statusItem, videoUrl } from '../test-support/status-fixtures';
import { openStatusRoutes } from '../test-support/status-routes';

let container: Container;
let videos: FakeVideoControllers;

function open(initialUrl: string) {
  const opened = openStatusRoutes(initialUrl, homeFeedRepos([statusItem(1), statusItem(2)]));
  ({ container, videos } = opened);
  return opened.router;
}

/** The test renderer's views never answer a measurement: each card is told where it is. */
function placeCards(tops: [number, number]) {
  // The height is fixed at 600, so tops of 0 and 616 leave a gap of 16 between the cards.
  tops.forEach((top, index) => {
    const view = screen.getByTestId(`trending-status-card-${index}`).parent!.instance as {
      measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
    };
    view.measureInWindow = (callback) => callback(16, top, 338, 600);
  });
}

/**
 * Evaluated afresh at each call, and returns addresses so that a failure names the video.
 */
const playing = () => videos.live().filter((c) => c.isPlaying).map((c) => c.url);

describe('the home page’s status videos in the shell', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('pause behind another tab or a page on top, and play again on coming back', async () => {
    const r = open('/home');
    await act(settle);
    await screen.findByTestId('trending-status-card-1');
    await act(settle);
    // The positions must be set before the scroll, which is what leads to a new measurement. It
    // needs the cards on screen, hence the wait for the second one above.
    placeCards([0, 616]);
    fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    await act(settle);
    expect(playing()).toEqual([videoUrl(1)]);

    const appRouter = container.read(routerProvider);
    // `go` switches the tab, while `push` further down puts a page on top of home. Both must
    // silence the video, although the home page is left in different ways.
    act(() => appRouter.go('/lyrics'));
    await act(settle);
    expect(r.getPathname()).toBe('/lyrics');
    expect(playing()).toEqual([]);

    act(() => appRouter.go('/home'));
    await act(settle);
    expect(playing()).toEqual([videoUrl(1)]);

    act(() => appRouter.push('/settings'));
    await act(settle);
    expect(r.getPathname()).toBe('/settings');
    expect(playing()).toEqual([]);

    act(() => appRouter.pop());
    await act(settle);
    expect(r.getPathname()).toBe('/home');
    expect(playing()).toEqual([videoUrl(1)]);
  });
});
