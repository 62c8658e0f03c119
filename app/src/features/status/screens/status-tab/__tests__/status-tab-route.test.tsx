import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { videoControllersProvider } from '@/config/device-ports';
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
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { testContainer } from '@/test-support/test-container';

const APP_DIR = path.resolve(__dirname, '../../../../../app');
const STATUSES = ['A', 'B', 'C'].map((title, i) => ContentModel.fromJson(contentJson(i + 1, { type: 'status', title })));

// The router's tests run on fake timers: only promise chains are let run here.
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

let container: Container;

async function open(initialUrl: string) {
  container = testContainer({
    overrides: [
      overrideWithValue(homeRepoProvider, { getHomeData: async () => new HomeData('Om', STATUSES) }),
      overrideWithValue(categoryProvider, { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(videoControllersProvider, new FakeVideoControllers().factory),
    ],
  });
  // The home tab loads the feed; here the test does.
  await container.read(homeStateProvider).loadHomeData();
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  const r = renderRouter(APP_DIR, { initialUrl, wrapper });
  await act(settle);
  return r;
}

describe('the status tab', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('is the tab’s root; a card opens the reel on the tab’s stack, and tapping the tab again returns to its root', async () => {
    const r = await open('/status');
    expect(screen.getByTestId('status-tab-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-video-card'));
    expect(r.getPathname()).toBe('/status/status-reel');
    await act(settle);
    expect(screen.getByTestId('status-title-0')).toHaveTextContent('C');

    fireEvent.press(screen.getByTestId('tab-status'));
    await act(settle);
    expect(r.getPathname()).toBe('/status');
  });
});
