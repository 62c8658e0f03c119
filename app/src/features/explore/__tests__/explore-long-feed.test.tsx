/*
 * Checks that a long section of the explore page is drawn in part rather than whole. The home
 * state is filled before rendering, and the tiles' testIDs then tell which items were drawn.
 */
import { screen } from '@testing-library/react-native';

import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { loadedHomeState } from '@/test-support/home-feed';
import { setupSettled } from '@/test-support/render-screen';
import { ExploreScreen } from '../screens/explore-screen';

// A phone-sized window and rows of a fixed size, so the lists leave rows undrawn as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('@/test-support/phone-sized-lists')>('@/test-support/phone-sized-lists').phoneSizedMeasureLayout(160, 120),
);

/**
 * Ids count from 1, not 0: `many('lyrics', 3)` gives ids 1 to 3, and the testIDs end in these ids.
 */
const many = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ContentModel.fromJson(contentJson(i + 1, { type, title: `${type} ${i + 1}` })));

async function openWith(feed: readonly ContentModel[]) {
  await setupSettled(<ExploreScreen />, { overrides: [await loadedHomeState(feed)] });
}

describe('ExploreScreen with a large feed', () => {
  it.each([
    ['wallpaper', 'explore-wallpaper'],
    ['lyrics', 'explore-lyric'],
    ['status', 'explore-status'],
  ])('draws the first of 1,000 “%s” items but not the last until scrolled to', async (type, prefix) => {
    await openWith(many(type, 1000));
    // The first two tiles must be there, or the check for a missing last tile would also pass on
    // an empty page.
    expect(screen.getByTestId(`${prefix}-1`)).toBeTruthy();
    expect(screen.getByTestId(`${prefix}-2`)).toBeTruthy();
    expect(screen.queryByTestId(`${prefix}-1000`)).toBeNull();
  });
});
