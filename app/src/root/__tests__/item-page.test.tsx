/*
 * Runs the three item viewers inside the app's real route tree, with the data, video and lifecycle
 * providers replaced by fakes. One table describes the viewers, and the same tests run over each
 * row: opened from within the app with an item in hand, or opened by an address that carries only
 * an id. The test holds every item request open and settles it itself, so the loading state can be
 * seen before the answer or the failure. The last group covers what the status reel lists after
 * the item it was opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider, type AppRouter } from '@/config/app-router';
import { videoControllersProvider } from '@/config/device-ports';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { Failure } from '@/core/error-text';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { openLyricReader } from '@/features/lyrics';
import { LYRIC_URL, lyricJson } from '@/features/lyrics/test-support/lyric-fixtures';
import { openStatusReel } from '@/features/status';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { FakeLifecycle, statusItem, videoUrl } from '@/features/status/test-support/status-fixtures';
import { openWallpaperView } from '@/features/wallpapers';
import { FakeCategories } from '@/features/wallpapers/test-support/wallpaper-fixtures';
import { ApiException, ServerUnreachableException } from '@/shared/data/api-exception';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { contentRepoProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { testContainer } from '@/test-support/test-container';
import { ITEM_LOAD_FAILED, itemLoadFailure } from '../item-page-body';

/**
 * Resolves to app/src/app, two folders up from this one, so the tests render the real routes and
 * not a list made for them.
 */
const APP_DIR = path.resolve(__dirname, '../../app');
/**
 * The extra fields are spread last and win over the defaults. item(9, 'wallpaper') gives the title
 * "Item 9" in category 3, decoded by the same fromJson as any other record.
 */
const item = (id: number, type: string, extra: Record<string, unknown> = {}) =>
  ContentModel.fromJson(contentJson(id, { type, title: `Item ${id}`, category_id: 3, ...extra }));

describe('itemLoadFailure', () => {
  it.each([
    ['a 404', new ApiException(404, '{"message":"There is no content item 9"}'), 'gone'],
    ['a 400 (an id the server refuses)', new ApiException(400, '{"message":"The content id must be a positive integer"}'), 'gone'],
    ['no answer at all', new ServerUnreachableException(), 'Could not reach the server. Check your connection and try again.'],
    ['a server fault', new ApiException(500, '{"statusCode":500}'), ITEM_LOAD_FAILED],
    ['a record that does not decode', new TypeError('ContentModel: "title" must be a text'), ITEM_LOAD_FAILED],
    ['a readable failure', new Failure('The server is being updated.'), 'The server is being updated.'],
  ])('%s reads as a sentence', (_name, error, text) => {
    // 'gone' stands for the caller's own not-found sentence. It must come back for the 404 and the
    // 400 alone; the other rows prove that it does not hide a connection failure or a server
    // fault.
    expect(itemLoadFailure(error, 'gone')).toBe(text);
  });
});

interface Viewer {
  name: string;
  /** Its address with an id, in a tab. */
  at: string;
  /** An item of the kind it shows, with id 9. */
  item: ContentModel;
  /**
   * Opens the viewer the way a page of the app does, with the whole item at hand, so no request is
   * needed.
   */
  open: (router: AppRouter, item: ContentModel) => void;
  /** What shows once the item is there. */
  shown: [testID: string, text: string];
  /**
   * The start of the viewer's test ids: 'lyrics' gives 'lyrics-loading' and 'lyrics-failed'.
   */
  prefix: string;
  notFound: string;
}

/**
 * Each item has id 9, which the addresses and the expected request rely on. The lyric row expects
 * "Hanuman Chalisa" although its item is titled "Item 9", so that test passes only once something
 * other than the handed item's title is shown.
 */
const VIEWERS: Viewer[] = [
  {
    name: 'the lyric reader',
    at: '/lyrics/lyric-reader',
    item: item(9, 'lyrics', { file_url: LYRIC_URL }),
    open: openLyricReader,
    shown: ['lyrics-title', 'Hanuman Chalisa'],
    prefix: 'lyrics',
    notFound: 'This lyric could not be found.',
  },
  {
    name: 'the wallpaper view',
    at: '/home/wallpaper-view',
    item: item(9, 'wallpaper'),
    // This opener takes separate fields and not the item, so the row maps them to fit the common
    // signature.
    open: (router, wallpaper) =>
      openWallpaperView(router, { imageUrl: wallpaper.file_url, title: wallpaper.title, categoryId: wallpaper.category_id, contentId: wallpaper.id }),
    shown: ['wallpaper-title', 'Item 9'],
    prefix: 'wallpaper',
    notFound: 'This wallpaper could not be found.',
  },
  {
    name: 'the status reel',
    at: '/explore/status-reel',
    item: statusItem(9, { title: 'Ganga aarti' }),
    open: openStatusReel,
    shown: ['status-title-0', 'Ganga aarti'],
    prefix: 'status-reel',
    notFound: 'This status could not be found.',
  },
];

/**
 * Each call of open() replaces these three. A test may read them only after that call, or it sees
 * the objects of the test before.
 */
let container: Container;
let repo: HeldContentRepo;
let videos: FakeVideoControllers;

/**
 * The app's route tree with items held by the test, lyric documents answered in memory, videos
 * faked, and the home feed never there unless `home` is given.
 */
function open(initialUrl: string, home: HomeNotifier = new FakeCategories().homeState()) {
  repo = new HeldContentRepo();
  videos = new FakeVideoControllers();
  // The home repository returns a promise that never settles, so a feed load started by a page
  // cannot finish and change the state in the middle of a test.
  container = testContainer({
    overrides: [
      overrideWithValue(contentRepoProvider, repo),
      overrideWithValue(httpClientProvider, new FakeHttpClient(() => ({ body: JSON.stringify(lyricJson()) }))),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(homeStateProvider, home),
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(appLifecycleProvider, new FakeLifecycle().source),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  // The scope wraps the whole route tree, so the pages read the same container that the tests use
  // to get the router.
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

describe.each(VIEWERS)('$name by its address', (viewer) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected failures out of the test output; the real console.log is put back after
    // each test.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opened in the app, its address names the item and it shows the item it was handed, asking for nothing', async () => {
    // Starts on the tab's own page: '/lyrics/lyric-reader' splits into '', 'lyrics' and
    // 'lyric-reader', and the first two join to '/lyrics'.
    const r = open(viewer.at.split('/').slice(0, 2).join('/'));
    // Lets the first page finish its pending updates before the viewer is opened on top of it.
    await act(async () => undefined);
    act(() => viewer.open(container.read(routerProvider), viewer.item));
    // The id is compared as the text '9', because search parameters are strings.
    expect([r.getPathname(), r.getSearchParams()]).toEqual([viewer.at, { id: '9' }]);
    const [testID, text] = viewer.shown;
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(repo.idsAsked).toEqual([]);
  });

  it('opened with only an id, it says it is loading, asks for that item and shows it', async () => {
    open(`${viewer.at}?id=9`);
    expect(await screen.findByTestId(`${viewer.prefix}-loading`)).toHaveTextContent('Loading…');
    // Checked before the answer is given: exactly one request, for the id in the address, turned
    // from text into a number.
    expect(repo.idsAsked).toEqual([9]);
    await act(async () => repo.answerItem(0, viewer.item));
    const [testID, text] = viewer.shown;
    await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(text));
    expect(screen.queryByTestId(`${viewer.prefix}-loading`)).toBeNull();
  });

  // Each entry takes the repository as an argument because the table is built before any test has
  // called open(). The ringtone row is a successful answer, yet its kind does not fit the viewer,
  // so it must read as not found.
  const failures: [string, (repo: HeldContentRepo) => void, string][] = [
    ['an unknown or hidden id', (held) => held.failItem(0, new ApiException(404, '{"message":"There is no content item 9"}')), viewer.notFound],
    ['an item of another kind', (held) => held.answerItem(0, item(9, 'ringtone')), viewer.notFound],
    ['no connection', (held) => held.failItem(0, new ServerUnreachableException()), 'Could not reach the server. Check your connection and try again.'],
    ['a server fault', (held) => held.failItem(0, new ApiException(500, '{"statusCode":500,"error":"Internal Server Error"}')), ITEM_LOAD_FAILED],
  ];
  it.each(failures)('on %s it says so in a sentence, with a way back home', async (_name, fail, text) => {
    const r = open(`${viewer.at}?id=9`);
    await screen.findByTestId(`${viewer.prefix}-loading`);
    await act(async () => fail(repo));
    // The full text has to match, so a status code or a piece of the server's body beside the
    // sentence would fail the test.
    expect(await screen.findByTestId(`${viewer.prefix}-failed`)).toHaveTextContent(text, { exact: true });
    // The viewer was the first page opened, so there is no earlier page to return to and back has
    // to lead to '/home'.
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(r.getPathname()).toBe('/home');
  });

  // The last value consists of digits only and is refused as well, so a check for digits alone
  // would not pass.
  it.each(['abc', '0', '-4', '1.5', '12345678901'])('an id "%s" that is no positive integer is not found, without a request', async (id) => {
    open(`${viewer.at}?id=${id}`);
    expect(await screen.findByTestId(`${viewer.prefix}-failed`)).toHaveTextContent(viewer.notFound, { exact: true });
    expect(repo.idsAsked).toEqual([]);
  });
});

describe('the status reel opened by its address', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // With null the home state stays unloaded; with a list, a real HomeNotifier serves it. Returns
  // the titles in the reel's order.
  async function reelOf(feed: ContentModel[] | null) {
    const categories = new FakeCategories();
    const home = feed === null ? categories.homeState() : new HomeNotifier({ getHomeData: async () => new HomeData('Om', feed) }, categories);
    // The feed is loaded before the page opens, so it is already there when the reel puts its list
    // together.
    if (feed !== null) await home.loadHomeData();
    open('/explore/status-reel?id=9', home);
    await screen.findByTestId('status-reel-loading');
    await act(async () => repo.answerItem(0, statusItem(9, { title: 'Ganga aarti' })));
    await waitFor(() => expect(screen.getByTestId('status-title-0')).toHaveTextContent('Ganga aarti'));
    // The reel renders a page or two at a time; its list holds every status in order.
    await act(async () => undefined);
    return (screen.getByTestId('status-reel').props.data as ContentModel[]).map((status) => status.title);
  }

  it('starts at that status and plays it, with the feed\u2019s statuses after it when the feed is there', async () => {
    const feed = [statusItem(4, { title: 'Diya' }), item(5, 'music'), statusItem(6, { title: 'Shankh' })];
    const titles = await reelOf(feed);
    // From a feed of status 4, music 5 and status 6, the reel opened at 9 lists 9, 4, 6: the music
    // item is dropped and the feed's order kept. Entries after the third are not checked.
    expect(titles.slice(0, 3)).toEqual(['Ganga aarti', 'Diya', 'Shankh']);
    expect(videos.live()[0]).toMatchObject({ url: videoUrl(9), isPlaying: true });
  });

  it('is that status alone when there is no feed', async () => {
    // Compares the whole list, so an extra entry would fail here.
    expect(await reelOf(null)).toEqual(['Ganga aarti']);
  });
});
