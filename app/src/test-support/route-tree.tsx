import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { overrideWithValue, type Container, type Override } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { homeFeedRepos } from './home-feed';
import { settle } from './settle';
import { testContainer } from './test-container';

export { settle } from './settle';

const ROUTES_DIR = path.resolve(__dirname, '../app');

/**
 * For a describe block over the route tree: fake timers, as the router's test renderer expects,
 * and console.log silenced, since pages log what they load.
 */
export function onRouterTimersQuietly(): void {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });
}

/** The app's route tree at `initialUrl`, with `container` as the app's. */
export function renderRouteTree(container: Container, initialUrl: string) {
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(ROUTES_DIR, { initialUrl, wrapper });
}

/**
 * The app's route tree at `initialUrl` with `feed` as the home feed, already loaded (in the app
 * the home tab loads it) unless `feedLoaded` is false, boxes in memory and whatever else is
 * overridden; settled once.
 */
export async function openWithHomeFeed(
  initialUrl: string,
  feed: readonly ContentModel[],
  overrides: readonly Override<any>[] = [],
  { feedLoaded = true }: { feedLoaded?: boolean } = {},
) {
  const container = testContainer({
    overrides: [
      ...homeFeedRepos(feed),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      ...overrides,
    ],
  });
  if (feedLoaded) await container.read(homeStateProvider).loadHomeData();
  const router = renderRouteTree(container, initialUrl);
  await act(settle);
  return { container, router };
}
