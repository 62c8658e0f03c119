/*
 * Renders the home tab's page with its two repositories replaced by functions that each test
 * supplies, then checks the text of one summary element. The setup helper hands back the container
 * and a counting mock of the feed call. Tests let pending promises run inside `act` before they
 * read a loaded screen; a read before that sees the loading text. Some tests also read or call the
 * state holder through the same container, to show that page and holder share one state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { Failure } from '@/core/error-text';
import { homeStateProvider } from '@/features/home';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { ScreenRoot, setup } from '@/test-support/render-screen';
import { HomeTabPlaceholder } from '../tab-placeholders';

const LOADING = 'Loading the home feed…';

/**
 * Content numbers come from the position, so `['music', 'music']` gives contents 1 and 2 of the
 * same type.
 */
const feed = (thought: string, types: string[]) =>
  HomeData.fromJson({ thought_of_the_day: thought, app_contents: types.map((type, i) => contentJson(i + 1, { type })) });

/**
 * An `undefined` second argument also picks the default of one category; the first row of the
 * failure table relies on that.
 */
function openHome(home: () => Promise<HomeData>, categories: () => Promise<CategoryModel[]> = async () => [CategoryModel.fromJson(categoryJson(1))]) {
  const getHomeData = jest.fn(home);
  const categoryRepo: CategoryRepo = { getCategories: categories, getCategoryById: async () => CategoryModel.fromJson(categoryJson(1)) };
  const opened = setup(<HomeTabPlaceholder />, {
    overrides: [overrideWithValue(homeRepoProvider, { getHomeData }), overrideWithValue(categoryProvider, categoryRepo)],
  });
  return { ...opened, getHomeData };
}

const summary = () => screen.getByTestId('home-feed-summary');

describe('the home tab placeholder', () => {
  it('says it is loading until the feed arrives', async () => {
    // Set when the page asks for the feed, because a promise runs its executor at once; calling it
    // earlier would fail.
    let arrive!: (data: HomeData) => void;
    openHome(() => new Promise((resolve) => (arrive = resolve)));
    expect(summary()).toHaveTextContent(LOADING);

    await act(async () => arrive(feed('Be still.', ['status'])));
    // The matcher folds whitespace, so the blank line counts as one space here. The tests below
    // compare `props.children` to pin the line breaks.
    expect(summary()).toHaveTextContent('Be still. In the feed: 1 status', { exact: false });
  });

  it.each([
    ['counts each kind in the order it first appears', ['music', 'status', 'music', 'wallpaper'], 'Om.\n\nIn the feed: 2 music, 1 status, 1 wallpaper'],
    ['says so when the feed is empty', [], 'Om.\n\nIn the feed: nothing yet'],
  ])('%s', async (_, types, text) => {
    openHome(async () => feed('Om.', types));
    await act(async () => {});
    expect(summary().props.children).toBe(text);
  });

  // A plain `Error` gains the prefix "Exception: ", while a `Failure` shows its own message. In
  // the second row the feed itself succeeds, yet the failure text replaces the whole summary.
  it.each([
    ['the feed fails', async () => Promise.reject(new Error('socket closed')), undefined, 'Exception: socket closed'],
    ['the categories fail', async () => feed('Om.', ['music']), async () => Promise.reject(new Failure('Categories are resting.')), 'Categories are resting.'],
  ])('shows the failure text when %s', async (_, home, categories, text) => {
    openHome(home, categories);
    await act(async () => {});
    expect(summary().props.children).toBe(text);
  });

  it('loads through the shared state holder, which the other tabs then read', async () => {
    const { container, getHomeData } = openHome(async () => feed('Om.', ['music']));
    await act(async () => {});
    const state = container.read(homeStateProvider).state;
    expect(getHomeData).toHaveBeenCalledTimes(1);
    expect(state.content?.thought_of_the_day).toBe('Om.');
    expect(state.categories).toHaveLength(1);
  });

  it('follows the state holder when the feed is loaded again', async () => {
    const answers = [feed('First.', ['music']), feed('Second.', ['status', 'status'])];
    // One answer per load, so a third load would resolve to `undefined`.
    const { container } = openHome(async () => answers.shift()!);
    await act(async () => {});
    expect(summary().props.children).toBe('First.\n\nIn the feed: 1 music');

    let reload!: Promise<void>;
    // A synchronous `act` renders the loading state without waiting for the load; awaiting the
    // reload here would skip past that text.
    act(() => {
      reload = container.read(homeStateProvider).loadHomeData();
    });
    expect(summary().props.children).toBe(LOADING);
    await act(() => reload);
    expect(summary().props.children).toBe('Second.\n\nIn the feed: 2 status');
  });

  it('loads the feed again each time the tab is opened anew', async () => {
    const { container, getHomeData, unmount } = openHome(async () => feed('Om.', ['music']));
    await act(async () => {});
    expect(getHomeData).toHaveBeenCalledTimes(1);

    unmount();
    expect(getHomeData).toHaveBeenCalledTimes(1);
    // The same container is used again, so the second call comes from mounting the page and not
    // from fresh state.
    render(
      <ScreenRoot container={container}>
        <HomeTabPlaceholder />
      </ScreenRoot>,
    );
    await act(async () => {});
    expect(getHomeData).toHaveBeenCalledTimes(2);
    expect(summary().props.children).toBe('Om.\n\nIn the feed: 1 music');
  });
});
