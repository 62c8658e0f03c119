import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { homeStateProvider } from '@/features/home';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { testContainer } from '@/test-support/test-container';

const APP_DIR = path.resolve(__dirname, '../../../app');
const FEED = [
  ContentModel.fromJson(contentJson(1, { type: 'lyrics', title: 'Hanuman Chalisa' })),
  ContentModel.fromJson(contentJson(2, { type: 'wallpaper', title: 'Ganesha' })),
];

// The router's tests run on fake timers: only promise chains are let run here.
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

let container: Container;

async function open(initialUrl: string) {
  container = testContainer({
    overrides: [
      overrideWithValue(homeRepoProvider, { getHomeData: async () => new HomeData('Om', FEED) }),
      overrideWithValue(categoryProvider, { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  // The home tab loads the feed; here the test does.
  await container.read(homeStateProvider).loadHomeData();
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  const r = renderRouter(APP_DIR, { initialUrl, wrapper });
  await act(settle);
  return r;
}

describe('the explore tab', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The reading view logs what it loaded.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('"Browse All" stacks the wallpapers page, and back returns to explore', async () => {
    const r = await open('/explore');
    fireEvent.press(screen.getByTestId('explore-wallpapers-header-link'));
    expect(r.getPathname()).toBe('/wallpapers');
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
    expect(r.getPathname()).toBe('/explore/lyric-reader');
  });
});
