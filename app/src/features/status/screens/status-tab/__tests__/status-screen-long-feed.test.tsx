import { screen, within } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { HomeNotifier, homeStateProvider } from '@/features/home';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { setupSettled } from '@/test-support/render-screen';
import { StatusScreen } from '../status-screen';

// Under Jest nothing is laid out, so a list would draw all it holds; a phone-sized window and
// rows of a fixed size let it show what it leaves undrawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 900)),
    measureFirstChildLayout: jest.fn(() => box(400, 900)),
    measureItemLayout: jest.fn(() => box(400, 300)),
  };
});

it('with 1,000 statuses draws the first trending row but not the last until scrolled to', async () => {
  const statuses = Array.from({ length: 1000 }, (_, i) => ContentModel.fromJson(contentJson(i + 1, { type: 'status', title: `S${i + 1}` })));
  const home = new HomeNotifier(
    { getHomeData: async () => new HomeData('Om', statuses) },
    { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) },
  );
  await home.loadHomeData();
  await setupSettled(<StatusScreen />, { overrides: [overrideWithValue(homeStateProvider, home)] });
  const firstRow = within(screen.getByTestId('status-tab-trending-row-0')).getAllByTestId('status-card-title');
  expect(firstRow.map((title) => title.props.children)).toEqual(['S3', 'S998']);
  expect(screen.queryByTestId('status-tab-trending-row-997')).toBeNull();
});
