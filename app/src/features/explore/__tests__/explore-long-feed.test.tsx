import { screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/features/home';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { setupSettled } from '@/test-support/render-screen';
import { ExploreScreen } from '../screens/explore-screen';

// Under Jest nothing is laid out, so every list would draw all it holds; a phone-sized window
// and rows of a fixed size let the lists show what they leave undrawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 900)),
    measureFirstChildLayout: jest.fn(() => box(400, 900)),
    measureItemLayout: jest.fn(() => box(160, 120)),
  };
});

const many = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ContentModel.fromJson(contentJson(i + 1, { type, title: `${type} ${i + 1}` })));

async function openWith(feed: readonly ContentModel[]) {
  const home = new HomeNotifier(
    { getHomeData: async () => new HomeData('Om', feed) },
    { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) },
  );
  await home.loadHomeData();
  await setupSettled(<ExploreScreen />, { overrides: [overrideWithValue(homeStateProvider, home)] });
}

describe('ExploreScreen with a large feed', () => {
  it.each([
    ['wallpaper', 'explore-wallpaper'],
    ['lyrics', 'explore-lyric'],
    ['status', 'explore-status'],
  ])('draws the first of 1,000 “%s” items but not the last until scrolled to', async (type, prefix) => {
    await openWith(many(type, 1000));
    expect(screen.getByTestId(`${prefix}-1`)).toBeTruthy();
    expect(screen.getByTestId(`${prefix}-2`)).toBeTruthy();
    expect(screen.queryByTestId(`${prefix}-1000`)).toBeNull();
  });
});
