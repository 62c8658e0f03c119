/*
 * Renders the app's route tree over a container of fakes and checks how the wallpaper page is
 * entered, left and shown when it has nothing to show. Each test first calls `open`, which fills
 * the shared `container` and mounts the routes at a start address. Only then can the router be
 * read from that container and driven.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { testContainer } from '@/test-support/test-container';
import { openWallpaperView } from '..';
import { FakeCategories, wallpaperArgs } from '../test-support/wallpaper-fixtures';

/**
 * Resolved from this test's own folder: three levels up is `src`, so this is `src/app`. Moving the
 * test to another depth breaks it.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

let container: Container;

/** The app's route tree, with nothing reaching the network. */
function open(initialUrl: string) {
  // The home request never settles, so no late answer can update the tree in the middle of a test.
  container = testContainer({
    overrides: [
      overrideWithValue(httpClientProvider, new FakeHttpClient(() => ({ status: 404, body: '{}' }))),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(homeStateProvider, new FakeCategories().homeState()),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  // The pages get the same container the test reads, so both work with one router and one
  // `extras`.
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

describe('the wallpaper view as a page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // From `/wallpapers` the page opens under `/page`, not under its starting path, yet back must
  // still return to `/wallpapers`.
  it.each([
    ['/home', '/home/wallpaper-view'],
    ['/explore', '/explore/wallpaper-view'],
    ['/wallpapers', '/page/wallpaper-view'],
  ])('opened from %s it goes on that stack (%s), shows the wallpaper, and frees it on closing', async (from, at) => {
    const r = open(from);
    // Lets promises and effects left from the first render finish before navigating.
    await act(async () => undefined);
    const appRouter = container.read(routerProvider);
    act(() => openWallpaperView(appRouter, wallpaperArgs()));
    expect(r.getPathname()).toBe(at);
    expect(await screen.findByTestId('wallpaper-title')).toHaveTextContent('Ganesha at Dawn', { exact: true });
    expect(await screen.findByText('GANESHA')).toBeOnTheScreen();
    // One entry is held while the page is open; it must be gone after back, or closed pages would
    // pile up.
    expect(appRouter.extras.size).toBe(1);

    fireEvent.press(screen.getByTestId('wallpaper-back'));
    expect(r.getPathname()).toBe(from);
    expect(appRouter.extras.size).toBe(0);
  });

  it('opened without a wallpaper (a reload, a typed address) says so and has a way back', async () => {
    // Going straight to the address skips `openWallpaperView`, so no wallpaper is handed over.
    const r = open('/page/wallpaper-view');
    expect(await screen.findByTestId('wallpaper-not-open')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallpaper-view')).toBeNull();
    // No page was visited before this one, so back is expected to land on `/home`.
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(r.getPathname()).toBe('/home');
  });
});
