/*
 * Runs the reader inside the app's real route tree and checks the path it opens at, the document
 * it requests and the release of its item. The item travels in the router's extras, not in the
 * address, which is why a reader opened by address alone has nothing to show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { testContainer } from '@/test-support/test-container';
import { openLyricReader } from '../open-lyric-reader';
import { LYRIC_URL, lyricItem, lyricJson } from '../test-support/lyric-fixtures';

/**
 * Three steps up from __tests__ is src, so this is src/app, the folder of route files.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

/**
 * Replaced by each open(), so a test reads the container and requests of its own run.
 */
let container: Container;
let http: FakeHttpClient;

/** The app's route tree, with the lyric documents answered in memory. */
function open(initialUrl: string) {
  http = new FakeHttpClient(() => ({ body: JSON.stringify(lyricJson()) }));
  // The home data promise never settles, so the home feed stays pending throughout these tests.
  container = testContainer({
    overrides: [
      overrideWithValue(httpClientProvider, http),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

describe('the reading view as a page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['/lyrics', '/lyrics/lyric-reader'],
    ['/home', '/home/lyric-reader'],
    ['/explore', '/explore/lyric-reader'],
    ['/settings', '/page/lyric-reader'],
  ])('opened from %s it is pushed at %s, reads the item’s document, and its item is freed on closing', async (from, at) => {
    const r = open(from);
    // Lets the effects and promises of the first render finish before the router is used.
    await act(async () => undefined);
    const appRouter = container.read(routerProvider);
    act(() => openLyricReader(appRouter, lyricItem(4)));
    expect(r.getPathname()).toBe(at);
    await waitFor(() => expect(screen.getByTestId('lyrics-title')).toHaveTextContent('Hanuman Chalisa'));
    // Filtered by address because the page underneath may send requests through the same client.
    expect(http.requests.filter((q) => q.url === LYRIC_URL)).toHaveLength(1);
    // The one entry is the pushed item; closing the page must bring the count back to 0.
    expect(appRouter.extras.size).toBe(1);

    fireEvent.press(screen.getByTestId('lyrics-back'));
    expect(r.getPathname()).toBe(from);
    expect(appRouter.extras.size).toBe(0);
  });

  it('opened without an item (a reload, a typed address) says so, fetches nothing, and has a way back', async () => {
    const r = open('/lyrics/lyric-reader');
    expect(await screen.findByTestId('lyrics-not-open')).toBeTruthy();
    // Counts every request, not just the document's.
    expect(http.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    // The reader was the first page opened, so the back button leads to the home tab.
    expect(r.getPathname()).toBe('/home');
  });
});
