/*
 * Opens the status reel through the app's real route files and checks where it lands, what it
 * plays and what is left after closing. A test first calls `open`, which builds a fresh container
 * with in-memory boxes and fake videos and renders the router inside it. The test then drives the
 * router read from that same container and lets promises run with `settle` before looking at the
 * videos.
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
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { testContainer } from '@/test-support/test-container';
import { openStatusReel } from '..';
import { appLifecycleProvider } from '../screens/app-lifecycle-provider';
import { FakeLifecycle, statusItem, videoUrl } from '../test-support/status-fixtures';

// The router's tests run on fake timers: only promise chains are let run here.
const settle = async () => {
  // One turn lets the promise callbacks that are due run, so a chain of up to about twenty steps
  // finishes; work waiting for a timer does not move.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

/**
 * Three levels up from this folder is `src`, so this is the `src/app` route directory.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

/**
 * Both are replaced by `open`, so a test must call it before reading them.
 */
let container: Container;
let videos: FakeVideoControllers;

/**
 * The home request stays pending for good, so no feed arrives and the videos counted here come
 * from the reel.
 */
function open(initialUrl: string) {
  videos = new FakeVideoControllers();
  container = testContainer({
    overrides: [
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(appLifecycleProvider, new FakeLifecycle().source),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

describe('the reel viewer as a page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The stack depends on where the reel is opened: the two tabs keep it on their own stack, while
  // settings, which is no tab here, gets the shared `/page` address.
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
    expect(videos.live().map((controller) => [controller.url, controller.isPlaying])).toEqual([[videoUrl(3), true]]);
    // The status travels beside the address in `extras`; the entry has to go when the page closes,
    // or it would pile up with further openings.
    expect(appRouter.extras.size).toBe(1);

    fireEvent.press(screen.getByTestId('status-back'));
    await act(settle);
    expect(r.getPathname()).toBe(from);
    expect(appRouter.extras.size).toBe(0);
    expect(videos.live()).toEqual([]);
  });

  // An address alone carries no status, so the page shows its notice and creates no controller.
  // With no earlier page to return to, back leads to `/home`.
  it('opened without a status (a reload, a typed address) says so, plays nothing, and has a way back', async () => {
    const r = open('/page/status-reel');
    expect(await screen.findByTestId('status-reel-not-open')).toBeTruthy();
    expect(videos.created).toEqual([]);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(r.getPathname()).toBe('/home');
  });
});
