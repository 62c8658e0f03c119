/*
 * Checks that a long feed is drawn lazily: after the first render of 1,000 statuses the top
 * trending row exists and the bottom one does not.
 */
import { screen, within } from '@testing-library/react-native';

import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { loadedHomeState } from '@/test-support/home-feed';
import { setupSettled } from '@/test-support/render-screen';
import { StatusScreen } from '../status-screen';

// A phone-sized window and rows of a fixed size, so the list leaves rows undrawn as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('@/test-support/phone-sized-lists')>('@/test-support/phone-sized-lists').phoneSizedMeasureLayout(400, 300),
);

it('with 1,000 statuses draws the first trending row but not the last until scrolled to', async () => {
  const statuses = Array.from({ length: 1000 }, (_, i) => ContentModel.fromJson(contentJson(i + 1, { type: 'status', title: `S${i + 1}` })));
  await setupSettled(<StatusScreen />, { overrides: [await loadedHomeState(statuses)] });
  const firstRow = within(screen.getByTestId('status-tab-trending-row-0')).getAllByTestId('status-card-title');
  // The left column starts at the third status and the right one runs backwards from the
  // third-last, so row 0 pairs S3 with S998.
  expect(firstRow.map((title) => title.props.children)).toEqual(['S3', 'S998']);
  // Two statuses are left out of either column, so 1,000 statuses make 998 rows, numbered 0 to
  // 997.
  expect(screen.queryByTestId('status-tab-trending-row-997')).toBeNull();
});
