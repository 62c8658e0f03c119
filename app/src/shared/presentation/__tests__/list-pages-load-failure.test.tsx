/*
 * Runs the same load-failure scenarios against five list pages, each of which draws on two
 * sources: its own list request and the shared home feed with its categories. `SwitchedHome` lets
 * the feed fail or answer by a flag, while `HeldContentRepo` keeps list requests pending until a
 * test answers or fails them by index. `open` settles the feed first and mounts the page second,
 * so each test starts with a known feed and one open list request. The `PAGES` table supplies the
 * test ids by which the shared tests find each page's pieces.
 */
import { act, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overrideWithValue } from '@/core/container';
import { BhajansScreen } from '@/features/bhajans/screens/bhajans-screen';
import { LyricsScreen } from '@/features/lyrics/screens/lyrics-screen';
import { MantrasScreen } from '@/features/mantras/screens/mantras-screen';
import { RingtonesScreen } from '@/features/ringtones/screens/ringtones-screen';
import { WallpapersScreen } from '@/features/wallpapers/screens/wallpapers-screen';
import { SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '@/shared/data/api-exception';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { LOAD_FAILED_TITLE } from '@/shared/presentation/empty-content-state';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { setupSettled, type Screen } from '@/test-support/render-screen';

// Jest lifts this call above the imports, so the screens load with the silent `debugLog` and
// expected failures do not fill the output.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/**
 * A function, so each failing call gets an error of its own.
 */
const unreachable = () => new ServerUnreachableException(new Error('fetch failed'));
const item = (n: number, type: string, title: string) => ContentModel.fromJson(contentJson(n, { type, title }));
// First-rank, so every page that shows category chips shows this one.
const SHIVA = CategoryModel.fromJson(categoryJson(7, { name: 'Shiva', sort_order: 1 }));
/**
 * One song and one lyric, the types listed by the bhajans and lyrics pages, whose feed pieces show
 * items and not category chips.
 */
const FEED = [item(901, 'music', 'Feed song'), item(902, 'lyrics', 'Feed lyric')];

/** The home feed and categories, answering while `online`, else failing as an unreachable server does. */
class SwitchedHome {
  /**
   * Read at the time of each call, so flipping it after mounting decides how the next Refresh
   * turns out.
   */
  online = true;
  /**
   * Counts feed requests, not successes: it is raised before the offline check, so a failed
   * attempt counts too.
   */
  loads = 0;
  readonly notifier = new HomeNotifier(
    {
      getHomeData: async () => {
        this.loads += 1;
        if (!this.online) throw unreachable();
        return new HomeData('Om', FEED);
      },
    },
    {
      // Fails together with the feed, so the pages that wait for category chips are covered by the
      // same switch.
      getCategories: async () => {
        if (!this.online) throw unreachable();
        return [SHIVA];
      },
      getCategoryById: async () => {
        throw unreachable();
      },
    },
  );
}

/**
 * Describes a page by what the shared tests need: a wrong test id here would make an absence check
 * pass without proving anything, which is why the ids are also looked for when present.
 */
interface Page {
  name: string;
  ui: ReactElement;
  type: string;
  /** The list's placeholder, its own failure panel, and the panel of the piece waiting on the feed. */
  placeholder: string;
  /**
   * Shown when the list fails and the feed came. If both fail, the panel under `feedFailed` speaks
   * for the two.
   */
  listFailed: string;
  feedFailed: string;
  /** What shows once the feed (or its categories) has come. */
  fromFeed: string;
}

const PAGES: Page[] = [
  {
    name: 'bhajans',
    ui: <BhajansScreen />,
    type: 'music',
    placeholder: 'bhajans-list-placeholder',
    listFailed: 'bhajans-list-failed',
    feedFailed: 'bhajans-trending-failed',
    fromFeed: 'bhajans-trending-0',
  },
  {
    name: 'mantras',
    ui: <MantrasScreen />,
    type: 'mantra',
    placeholder: 'mantras-list-placeholder',
    listFailed: 'mantras-list-failed',
    feedFailed: 'mantras-chips-failed',
    fromFeed: 'mantras-chip-7',
  },
  {
    name: 'lyrics',
    ui: <LyricsScreen />,
    type: 'lyrics',
    placeholder: 'lyrics-explore-placeholder',
    listFailed: 'lyrics-explore-failed',
    feedFailed: 'lyrics-popular-failed',
    fromFeed: 'lyrics-popular-0',
  },
  {
    name: 'ringtones',
    ui: <RingtonesScreen />,
    type: 'ringtone',
    placeholder: 'ringtones-tones-placeholder',
    listFailed: 'ringtones-tones-failed',
    feedFailed: 'ringtones-chips-failed',
    fromFeed: 'ringtones-chip-0',
  },
  {
    name: 'wallpapers',
    ui: <WallpapersScreen />,
    type: 'wallpaper',
    placeholder: 'wallpapers-trending-placeholder',
    listFailed: 'wallpapers-trending-failed',
    feedFailed: 'wallpapers-chips-failed',
    fromFeed: 'wallpapers-chip-7',
  },
];

/** The page with its feed already loaded (or failed, when `online` is false) and its list request held. */
async function open(page: Page, { online = true } = {}) {
  // A new feed for each call, so load counts and the switch do not carry over between tests.
  const home = new SwitchedHome();
  home.online = online;
  // Awaited before mounting, so the page finds the feed's outcome already there. With `online`
  // false this still has to resolve, since nothing here catches a rejection: the failure reaches
  // the page through the notifier's state.
  await home.notifier.loadHomeData();
  // Its requests stay open until a test settles them by index: 0 is the one made on mounting, 1
  // the one made by Refresh.
  const repo = new HeldContentRepo();
  const screen = await setupSettled(page.ui, {
    overrides: [overrideWithValue(contentRepoProvider, repo), overrideWithValue(homeStateProvider, home.notifier)],
  });
  return { screen, repo, home };
}

function expectFailurePanel(screen: Screen, testID: string) {
  const panel = screen.getByTestId(testID);
  // Searched inside the panel, so the same sentence elsewhere on the page cannot satisfy the
  // check.
  expect(within(panel).getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
  expect(within(panel).getByText(SERVER_UNREACHABLE_MESSAGE)).toBeOnTheScreen();
}

async function pressRefresh(screen: Screen, testID: string) {
  // The button's test id is the same in each panel, so the press is confined to the panel named.
  await screen.user.press(within(screen.getByTestId(testID)).getByTestId('empty-content-refresh'));
}

describe.each(PAGES)('the $name page after a failed load', (page) => {
  // Given the page's own type, so it is an item that the page would list.
  const listed = item(1, page.type, `Listed ${page.name}`);

  it('keeps its placeholder while the list is on its way', async () => {
    const { screen, repo } = await open(page);
    expect(repo.queries).toHaveLength(1);
    expect(screen.getByTestId(page.placeholder)).toBeOnTheScreen();
    // A pending request must not look like a failed one.
    expect(screen.queryByTestId('load-failed-state')).toBeNull();
  });

  it('shows the failure panel in place of the list, and its Refresh loads the list again', async () => {
    const { screen, repo } = await open(page);
    // Failing inside an async `act` lets the rejection and the renders it causes finish before the
    // expectations run.
    await act(async () => repo.fail(0, unreachable()));

    expectFailurePanel(screen, page.listFailed);
    expect(screen.queryByTestId(page.placeholder)).toBeNull();
    // The feed came: its piece is shown, not a second panel.
    expect(screen.getByTestId(page.fromFeed)).toBeOnTheScreen();
    expect(screen.getAllByTestId('load-failed-state')).toHaveLength(1);

    await pressRefresh(screen, page.listFailed);
    // Checked before the answer, while the second request is still open, so the placeholder
    // expected next belongs to that reload.
    expect(repo.queries).toHaveLength(2);
    expect(screen.getByTestId(page.placeholder)).toBeOnTheScreen();
    await act(async () => repo.answer(1, [listed]));
    expect(screen.getByText(listed.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed-state')).toBeNull();
  });

  it('tells a failed feed and a failed list through one panel, whose Refresh reloads both', async () => {
    const { screen, repo, home } = await open(page, { online: false });
    await act(async () => repo.fail(0, unreachable()));

    expectFailurePanel(screen, page.feedFailed);
    // Two failures, one panel: the count would be 2 if the list added its own.
    expect(screen.getAllByTestId('load-failed-state')).toHaveLength(1);
    expect(screen.queryByTestId(page.placeholder)).toBeNull();

    home.online = true;
    // Taken just before the press, so the loads made while opening do not matter and the
    // difference is what Refresh caused.
    const feedLoads = home.loads;
    await pressRefresh(screen, page.feedFailed);
    // Index 1 exists if Refresh asked for the list again, so this step also depends on the list
    // half of the reload.
    await act(async () => repo.answer(1, [listed]));
    expect(home.loads).toBe(feedLoads + 1);
    expect(screen.getByTestId(page.fromFeed)).toBeOnTheScreen();
    expect(screen.getByText(listed.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed-state')).toBeNull();
  });

  it('reloads only the feed when the list came', async () => {
    const { screen, repo, home } = await open(page, { online: false });
    await act(async () => repo.answer(0, [listed]));

    expectFailurePanel(screen, page.feedFailed);
    // A failed feed does not hide a list that arrived; the panel and the items stand side by side.
    expect(screen.getByText(listed.title)).toBeOnTheScreen();

    home.online = true;
    await pressRefresh(screen, page.feedFailed);
    expect(screen.getByTestId(page.fromFeed)).toBeOnTheScreen();
    // Still the single request from mounting: the list that had come was not fetched a second
    // time.
    expect(repo.queries).toHaveLength(1);
  });
});

describe.each(PAGES)('the $name page opened before the home feed', (page) => {
  it('asks for the feed itself, so what waits on it does not wait for ever', async () => {
    // Unlike in `open`, `loadHomeData` is not called here, so the one load counted below has to
    // come from the page itself.
    const home = new SwitchedHome();
    await setupSettled(page.ui, {
      overrides: [
        overrideWithValue(contentRepoProvider, new HeldContentRepo()),
        overrideWithValue(homeStateProvider, home.notifier),
      ],
    });
    expect(home.loads).toBe(1);
  });
});

// Limited by name to the two pages named here; the other three do not run this case.
describe.each(PAGES.filter((page) => ['mantras', 'wallpapers'].includes(page.name)))(
  'the $name page with an empty list',
  (page) => {
    it('shows the empty panel, whose Refresh loads the list again', async () => {
      const { screen, repo } = await open(page);
      // An empty answer is a success, so the panel expected is `empty-content-state` and not
      // `load-failed-state`.
      await act(async () => repo.answer(0, []));
      expect(screen.getByTestId('empty-content-state')).toBeOnTheScreen();

      await screen.user.press(screen.getByTestId('empty-content-refresh'));
      // One request from mounting and one from Refresh. The second is then answered with an item,
      // which has to take the panel's place.
      expect(repo.queries).toHaveLength(2);
      await act(async () => repo.answer(1, [item(3, page.type, 'Arrived later')]));
      expect(screen.getByText('Arrived later')).toBeOnTheScreen();
      expect(screen.queryByTestId('empty-content-state')).toBeNull();
    });
  },
);
