/*
 * Checks, with the app's real routes, that the home page's status videos follow the page's
 * visibility. The container serves a feed of two statuses and fake videos; the test gives the
 * cards positions, scrolls once so that they are measured, and then moves through tabs and pages
 * with the container's router. After a move it compares the list of playing addresses, which is
 * how a pause and a resume show up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { videoControllersProvider } from '@/config/device-ports';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { HomeData } from '@/shared/domain/models/home-data';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { testContainer } from '@/test-support/test-container';
import { appLifecycleProvider } from '../screens/app-lifecycle-provider';
import { FakeLifecycle, statusItem, videoUrl } from '../test-support/status-fixtures';

// The router's tests run on fake timers: only promise chains are let run here.
const settle = async () => {
  // Twenty rounds of promise callbacks, enough for the feed and the video set-up to finish without
  // moving the fake clock.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

/**
 * Resolves to `src/app`, three levels above this folder.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

/**
 * Set anew by `open`; the helpers below read the videos from here.
 */
let container: Container;
let videos: FakeVideoControllers;

/**
 * Unlike a pending home request, this feed answers at once, so the cards exist after settling. A
 * lookup of a single category would be rejected, as the page is not expected to ask for one.
 */
function open(initialUrl: string) {
  videos = new FakeVideoControllers();
  container = testContainer({
    overrides: [
      overrideWithValue(homeRepoProvider, { getHomeData: async () => new HomeData('Om', [statusItem(1), statusItem(2)]) }),
      overrideWithValue(categoryProvider, { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(appLifecycleProvider, new FakeLifecycle().source),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

/** The test renderer's views never answer a measurement: each card is told where it is. */
function placeCards(tops: [number, number]) {
  // The position in `tops` is the card's index, so both cards must already be rendered when this
  // runs.
  tops.forEach((top, index) => {
    // The method is replaced on the host view's own instance, since that is the object a ref to
    // the card points to.
    const view = screen.getByTestId(`trending-status-card-${index}`).parent!.instance as {
      measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
    };
    view.measureInWindow = (callback) => callback(16, top, 338, 600);
  });
}

/**
 * A paused video is left out here although it may still be live, so an empty list means silence
 * and not release.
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
    // The cards are 600 high, so the second starts 16 below the end of the first and the first is
    // the one to play.
    placeCards([0, 616]);
    // The scroll event makes the section measure again with the new positions. The offset of 300
    // does not move the cards, which report fixed places.
    fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    await act(settle);
    expect(playing()).toEqual([videoUrl(1)]);

    const appRouter = container.read(routerProvider);
    act(() => appRouter.go('/lyrics'));
    await act(settle);
    expect(r.getPathname()).toBe('/lyrics');
    expect(playing()).toEqual([]);

    // No scroll follows the return: the section has to pick the video again on its own.
    act(() => appRouter.go('/home'));
    await act(settle);
    expect(playing()).toEqual([videoUrl(1)]);

    // A push leaves the home page mounted underneath, so the pause cannot come from the page being
    // removed.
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
