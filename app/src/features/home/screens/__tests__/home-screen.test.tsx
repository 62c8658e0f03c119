/*
 * Renders the home screen over fake repositories, fake playback and a recording router, then
 * checks what it shows, requests and opens. A test puts its answers on `FakeRepos` first and then
 * calls `open`, which mounts the screen, waits for the load and returns the fakes beside the
 * render result. The order matters because the load runs inside `open`. Tests that look at a
 * moment in between call `setup` themselves or hold an answer back with a deferred promise. The
 * continue section's tests also share one library and one clock with the screen, so visits and
 * their captions agree on the time.
 */
import { DEFAULT_AVATAR_URL } from '@anvira/contract';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';

import { overrideWithValue, type Override } from '@/core/container';
import { Failure } from '@/core/error-text';
import { authStateProvider, AuthLoadingState, userBoxProvider, type UserModel } from '@/features/auth';
import { AuthState } from '@/features/auth/state/auth-state';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { playerControlProvider, queueManagementProvider, type AudioTrack } from '@/features/player';
import { cacheBoxProvider, clockProvider } from '@/shared/data/data-providers';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import type { HomeRepo } from '@/shared/domain/home-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { libraryProvider, type LibraryNotifier } from '@/shared/library';
import { deferred, type Deferred } from '@/test-support/deferred';
import { RecordingRouter, setup, setupSettled, testContainer } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { LOAD_FAILED_MESSAGE, LOAD_FAILED_TITLE } from '@/shared/presentation/empty-content-state';
import { HomeScreen } from '../home-screen';
import { TrendingStatusSlot } from '../home-trending-status-slot';

/**
 * Expected while the feed is on its way and after a failed load. A loaded feed with an empty
 * thought shows empty text instead of this.
 */
const FALLBACK_THOUGHT = '"The mind is everything. What you think you become."';

/**
 * Records have the shape of the server's JSON, so overrides use its field names, such as
 * `category_id` and `file_url`.
 */
type Item = Record<string, unknown> & { type: string };
/**
 * `type` is written again after the spread: this gives the result its static type and also wins
 * over a `type` passed in `over`.
 */
const item = (id: number, type: string, over: Record<string, unknown> = {}): Item => ({ ...contentJson(id, { type, ...over }), type });
const feed = (items: Item[], thought = 'Be still.') => HomeData.fromJson({ thought_of_the_day: thought, app_contents: items });
const category = (id: number, over: Record<string, unknown> = {}) => CategoryModel.fromJson(categoryJson(id, over));

/** Home and category repositories that log each request; each answer is given by the test. */
class FakeRepos implements HomeRepo, CategoryRepo {
  /**
   * Both repositories share one log, so a test can check the order across them, as in `['home',
   * 'categories']`.
   */
  readonly calls: string[] = [];
  /**
   * The answers are replaceable fields that are read at each call: a test may swap one between two
   * loads, as the Refresh test does.
   */
  home: () => Promise<HomeData> = async () => feed([]);
  categories: () => Promise<CategoryModel[]> = async () => [category(1), category(2)];
  byId: (id: string) => Promise<CategoryModel> = async (id) => category(Number(id));

  getHomeData() {
    // Logged before the answer is asked for, so a request that fails or stays pending still
    // counts.
    this.calls.push('home');
    return this.home();
  }
  getCategories() {
    this.calls.push('categories');
    return this.categories();
  }
  getCategoryById(id: string) {
    // The id is part of the entry, as in `category 99`; the label tests pick lookups out by that
    // prefix, which `categories` does not match.
    this.calls.push(`category ${id}`);
    return this.byId(id);
  }
}

/** The queue and play commands, each held until the test lets it finish. */
class FakePlayback {
  readonly calls: string[] = [];
  /**
   * Null lets `loadQueue` finish at once; a deferred keeps it pending until the test settles it.
   * `play` does not wait on this.
   */
  loading: Deferred | null = null;

  readonly queue = {
    loadQueue: (tracks: readonly AudioTrack[], startIndex = 0) => {
      // The start index is written only when it is not zero: three songs started at the second
      // give `loadQueue Song 1, Song 2, Song 3 from 1`, and a single song gives just its title.
      this.calls.push(`loadQueue ${tracks.map((t) => t.title).join(', ')}${startIndex === 0 ? '' : ` from ${startIndex}`}`);
      return this.loading?.promise ?? Promise.resolve();
    },
  };
  readonly control = {
    play: async () => {
      this.calls.push('play');
    },
  };
}

/** The app's clock, at a local time the test sets; the library stamps history with it. */
class TestClock {
  ms = DateTime.parse('2027-01-10T15:00:00').millisecondsSinceEpoch;
  /**
   * An arrow field, so it can be handed to the clock provider without its object. It reads `ms` at
   * each call, which lets a later `set` move the time for a screen that is already open.
   */
  readonly now = () => DateTime.fromEpochMillis(this.ms);
  set(local: string) {
    this.ms = DateTime.parse(local).millisecondsSinceEpoch;
  }
}

/** Keeps the values pages were opened with, which the recording router only names. */
class KeepingRouter extends RecordingRouter {
  /**
   * Compared with `calls`, this tells whether a page was opened through `pushPage` with a value or
   * by a plain path such as `/player`.
   */
  readonly opened: { page: string; extra: unknown }[] = [];
  override pushPage(page: string, extra?: unknown) {
    this.opened.push({ page, extra });
    // The call still goes on to the base router, so its own record stays complete.
    super.pushPage(page, extra);
  }
}

/**
 * The memory boxes are made anew for each call, so nothing cached by one test reaches the next.
 * The playback fakes are cast to `never` because they have just `loadQueue` and `play`; a screen
 * calling another command on them would fail at run time, not in type checking.
 */
function options(repos: FakeRepos, playback = new FakePlayback(), router = new KeepingRouter(), library: Override<any>[] = []) {
  return {
    router,
    overrides: [
      ...library,
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(homeRepoProvider, repos),
      overrideWithValue(categoryProvider, repos),
      overrideWithValue(queueManagementProvider, playback.queue as never),
      overrideWithValue(playerControlProvider, playback.control as never),
    ],
  };
}

/**
 * The fakes come back with the render result, so a test that relies on the defaults can still read
 * their logs.
 */
async function open(repos = new FakeRepos(), playback = new FakePlayback(), library: Override<any>[] = []) {
  const router = new KeepingRouter();
  const s = await setupSettled(<HomeScreen />, options(repos, playback, router, library));
  await act(settle);
  // The horizontal rows lay themselves out a frame later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  return { ...s, repos, playback, router };
}

/**
 * The pattern is anchored at both ends, so `trending-card-1` matches but its parts, such as
 * `trending-card-1-play`, do not. For `deity-card-4` the slice starts at 11, past the prefix and
 * its hyphen, and gives 4. Ids come in the order of the rendered tree, so comparing the list also
 * checks the order on the page.
 */
const idsOf = (prefix: string) =>
  rn
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length + 1)));

describe('HomeScreen sections', () => {
  // Ids follow the position, counted from 1: `sortOrders(1, 2, 1, 3)` makes categories 1 to 4, of
  // which 1 and 3 have sort order 1.
  const sortOrders = (...orders: number[]) => async () => orders.map((sort_order, i) => category(i + 1, { sort_order }));

  // The later rows use ids out of order on purpose of the check: wallpapers 7, 5, 6 must give 7
  // and 5, and songs 9, 4 must stay 9, 4, so sorting by id would fail.
  it.each([
    {
      name: 'a feed without songs has no trending section',
      items: [item(1, 'lyrics'), item(2, 'wallpaper')],
      shown: { trending: [], wallpapers: [2] },
    },
    {
      name: 'a feed of songs fills the trending section',
      items: [item(1, 'music'), item(2, 'music'), item(3, 'status')],
      shown: { trending: [1, 2], wallpapers: [] },
    },
    {
      name: 'one wallpaper gives one tile',
      items: [item(4, 'wallpaper'), item(5, 'music')],
      shown: { trending: [5], wallpapers: [4] },
    },
    {
      name: 'three wallpapers give the first two tiles',
      items: [item(7, 'wallpaper'), item(3, 'lyrics'), item(5, 'wallpaper'), item(6, 'wallpaper')],
      shown: { trending: [], wallpapers: [7, 5] },
    },
    {
      name: 'each section keeps the feed’s order',
      items: [item(9, 'music'), item(2, 'lyrics'), item(4, 'music'), item(1, 'lyrics')],
      shown: { trending: [9, 4], wallpapers: [] },
    },
  ])('$name', async ({ items, shown }) => {
    const repos = new FakeRepos();
    repos.home = async () => feed(items);
    await open(repos);
    expect({ trending: idsOf('trending-card'), wallpapers: idsOf('wallpaper-tile') }).toEqual(shown);
    // The heading must come and go with its items; an empty section may not leave its title
    // behind.
    expect(rn.queryByText('Trending Today') !== null).toBe(shown.trending.length > 0);
    expect(rn.queryByText('Spiritual Wallpapers') !== null).toBe(shown.wallpapers.length > 0);
    // The feed's lyrics are everyone's: they are not what this user goes on with.
    expect(rn.queryByTestId('continue-section')).toBeNull();
    expect(rn.queryByText('Continue Your Anvira')).toBeNull();
  });

  // An empty list and a list without a match are different cases: the first still counts as
  // loading and shows the placeholder, the second shows the real row with no cards.
  it.each([
    { name: 'only categories of sort order 1 are featured, in list order', categories: sortOrders(1, 2, 1, 3), cards: [1, 3], placeholder: false },
    { name: 'no category of sort order 1 leaves the row empty', categories: sortOrders(2, 3), cards: [], placeholder: false },
    { name: 'an empty category list shows the loading row', categories: async () => [], cards: [], placeholder: true },
  ])('$name', async ({ categories, cards, placeholder }) => {
    const repos = new FakeRepos();
    repos.categories = categories;
    await open(repos);
    expect(rn.getByText('Featured Deities')).toBeTruthy();
    expect(idsOf('deity-card')).toEqual(cards);
    expect(rn.queryByTestId('featured-deities-placeholder') !== null).toBe(placeholder);
    // Together with the line before, this demands exactly one of the two: the placeholder or the
    // row.
    expect(rn.queryByTestId('featured-deities-row') !== null).toBe(!placeholder);
  });

  it('names a featured deity in upper case', async () => {
    const repos = new FakeRepos();
    repos.categories = async () => [category(4, { name: 'Lord Hanuman', sort_order: 1 })];
    await open(repos);
    expect(rn.getByTestId('deity-card-4-name')).toHaveTextContent('LORD HANUMAN', { exact: true });
  });

  it('draws the loading row of six 64 × 80 blocks inside a 100-high band', async () => {
    const repos = new FakeRepos();
    repos.categories = async () => [];
    await open(repos);
    const band = rn.getByTestId('featured-deities-placeholder');
    expect(band).toHaveStyle({ height: 100 });
    expect(within(band).getByTestId('shimmer-row')).toHaveStyle({ height: 80 });
    const blocks = within(band).getAllByTestId('shimmer-block');
    // The size is read from the second entry of the block's style array, so this check depends on
    // the order in which the block lists its styles.
    expect(blocks.map((block) => [block.props.style[1].width, block.props.style[1].height])).toEqual(Array(6).fill([64, 80]));
  });

  it.each([
    { name: 'the feed’s thought once loaded', thought: 'Serve without counting.', shown: 'Serve without counting.' },
    { name: 'an empty thought as empty text', thought: '', shown: '' },
  ])('shows $name', async ({ thought, shown }) => {
    const repos = new FakeRepos();
    repos.home = async () => feed([], thought);
    await open(repos);
    // The `children` prop is compared directly, so an empty thought has to arrive as an empty
    // string; the fallback or a missing value would fail.
    expect(rn.getByTestId('home-feed-summary').props.children).toBe(shown);
  });

  it('shows the fixed thought and nothing from the feed while the feed is on its way', async () => {
    const repos = new FakeRepos();
    // This promise stays pending for good, which holds the page in its loading state.
    repos.home = () => new Promise<never>(() => undefined);
    await open(repos);
    expect(rn.getByTestId('home-feed-summary').props.children).toBe(FALLBACK_THOUGHT);
    // The loading row is expected although the fake would answer with two categories: they do not
    // show ahead of the feed.
    expect(rn.getByTestId('featured-deities-placeholder')).toBeTruthy();
    expect(rn.queryByTestId('wallpaper-section')).toBeNull();
  });
});

describe('HomeScreen after a failed load', () => {
  const loaded = async () => feed([item(1, 'music'), item(2, 'lyrics'), item(3, 'wallpaper')], 'Server thought');

  it.each([
    {
      name: 'the feed request fails',
      fail: (repos: FakeRepos) => (repos.home = async () => Promise.reject(new Error('socket closed'))),
      heal: (repos: FakeRepos) => (repos.home = loaded),
      // An exception's own words are no sentence for a user.
      message: LOAD_FAILED_MESSAGE,
    },
    {
      name: 'the categories fail after the feed came',
      // The text of a `Failure` is shown word for word, while a plain `Error` in the case above
      // gives the general message.
      fail: (repos: FakeRepos) => (repos.categories = async () => Promise.reject(new Failure('The server is resting.'))),
      heal: (repos: FakeRepos) => (repos.categories = async () => [category(1, { sort_order: 1 })]),
      message: 'The server is resting.',
    },
  ])('shows one failure panel in place of the sections when $name, and Refresh loads them', async ({ fail, heal, message }) => {
    const repos = new FakeRepos();
    // The good feed goes in first so that `fail` can replace it. In the second case it stays, and
    // just the categories fail.
    repos.home = loaded;
    fail(repos);
    const s = await open(repos);
    // The fallback is expected even where the feed itself arrived: a load that fails halfway shows
    // none of its results, so `Server thought` must not appear yet.
    expect(rn.getByTestId('home-feed-summary').props.children).toBe(FALLBACK_THOUGHT);
    const panel = rn.getByTestId('home-feed-failed');
    expect(within(panel).getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
    expect(within(panel).getByText(message)).toBeOnTheScreen();
    // The sections share a single panel; one panel for each of them would fail here.
    expect(rn.getAllByTestId('load-failed-state')).toHaveLength(1);
    for (const section of ['continue-section', 'trending-section', 'wallpaper-section', 'featured-deities']) expect(rn.queryByTestId(section)).toBeNull();
    expect(rn.queryByText(/socket closed/)).toBeNull();

    // The answers must be mended before the press, because Refresh starts the new load right away.
    heal(repos);
    await s.user.press(within(panel).getByTestId('empty-content-refresh'));
    await act(settle);
    expect(rn.queryByTestId('home-feed-failed')).toBeNull();
    expect(rn.getByTestId('home-feed-summary').props.children).toBe('Server thought');
    for (const section of ['trending-section', 'wallpaper-section', 'featured-deities-row']) expect(rn.getByTestId(section)).toBeOnTheScreen();
  });
});

describe('HomeScreen loading', () => {
  it('asks for the feed once, just after it is first drawn, and not again on re-renders', async () => {
    const repos = new FakeRepos();
    // `setup` is used instead of `open`, which would already have waited for the load and hidden
    // the moment before it.
    const s = setup(<HomeScreen />, options(repos));
    // Nothing is requested during the first draw itself; the load starts afterwards, once `settle`
    // lets waiting work run.
    expect(repos.calls).toEqual([]);
    await act(settle);
    expect(repos.calls).toEqual(['home', 'categories']);
    // Signing a user in makes the screen draw again. The avatar below proves that it did, without
    // which the unchanged log would say nothing.
    act(() => s.container.read(authStateProvider).store.setState(new AuthState(AuthLoadingState.loaded, sampleUser())));
    await act(settle);
    expect(rn.getByTestId('home-avatar-image')).toBeTruthy();
    expect(repos.calls).toEqual(['home', 'categories']);
  });

  it('asks for nothing when it is gone before its first load starts', async () => {
    const repos = new FakeRepos();
    const s = setup(<HomeScreen />, options(repos));
    // The load is still waiting to start at this point, so leaving must cancel it. A request sent
    // after the unmount would show up in the log.
    s.unmount();
    await act(settle);
    expect(repos.calls).toEqual([]);
  });
});

describe('HomeScreen category labels', () => {
  // Categories 1 and 2 come from the fake's defaults, so id 2 is known and id 99 is not. `grown`
  // lists the category ids expected in the shared home state at the end.
  it.each([
    { name: 'a loaded category is named at once, without a request', id: 2, answer: 'none' as const, before: 'CATEGORY 2', after: 'CATEGORY 2', grown: [1, 2] },
    { name: 'an unknown category shows the type, then the fetched name', id: 99, answer: 'ok' as const, before: 'MUSIC', after: 'SHIVA', grown: [1, 2, 99] },
    { name: 'a failed lookup leaves the type', id: 99, answer: 'fail' as const, before: 'MUSIC', after: 'MUSIC', grown: [1, 2] },
  ])('$name', async ({ id, answer, before, after, grown }) => {
    const repos = new FakeRepos();
    repos.home = async () => feed([item(1, 'music', { category_id: id })]);
    const lookup = deferred<CategoryModel>();
    // Held back so the label can be read both before and after the answer. The request is logged
    // all the same, since the log is written by the method around this field.
    repos.byId = () => lookup.promise;
    const s = await open(repos);
    expect(rn.getByTestId('trending-card-1-category')).toHaveTextContent(before, { exact: true });

    await act(async () => {
      // With `none` the lookup stays pending; that row expects no request at all.
      if (answer === 'ok') lookup.resolve(category(99, { name: 'Shiva' }));
      if (answer === 'fail') lookup.reject(new Failure('no such category'));
    });
    expect(rn.getByTestId('trending-card-1-category')).toHaveTextContent(after, { exact: true });
    // A fetched category joins the end of the shared list, giving 1, 2, 99, while a failed lookup
    // leaves the list as it was.
    expect(s.container.read(homeStateProvider).state.categories?.map((c) => c.id)).toEqual(grown);
    // The whole list of lookups is compared, so asking twice for the same id would fail too.
    expect(repos.calls.filter((call) => call.startsWith('category '))).toEqual(answer === 'none' ? [] : [`category ${id}`]);
  });

});

describe('HomeScreen continue section', () => {
  const model = (id: number, type: string, over: Record<string, unknown> = {}) => ContentModel.fromJson(item(id, type, over));

  /** Records a visit of `content` at local time `when`, with the item's record unless `known` is false. */
  function visit(library: LibraryNotifier, clock: TestClock, when: string, content: ContentModel, known = true) {
    // The clock moves before the visit is recorded, because the library stamps the entry with the
    // time it reads then.
    clock.set(when);
    act(() => library.recordHistory({ contentId: content.id, type: content.type }, known ? content : undefined));
  }

  /** The page opened at local time `now` on a library holding `visits`, recorded by the app's clock. */
  async function openWithHistory(visits: [string, ContentModel, boolean?][], now = '2027-01-10T15:00:00', playback = new FakePlayback()) {
    const clock = new TestClock();
    // The library comes from a container of its own, so its history can be filled before the
    // screen is mounted and added to while it is open.
    const library = testContainer({ overrides: [overrideWithValue(clockProvider, clock.now)] }).read(libraryProvider);
    for (const [when, content, known] of visits) visit(library, clock, when, content, known);
    // Has to follow the loop: each visit moves the same clock, and without this the ages would be
    // counted from the last visit instead of from `now`.
    clock.set(now);
    const repos = new FakeRepos();
    // The feed's own lyrics must not stand in for the user's.
    repos.home = async () => feed([item(90, 'lyrics'), item(91, 'music')]);
    // Screen and library read one clock, so the stamp of a visit and the age in its caption are
    // measured on the same scale.
    const s = await open(repos, playback, [overrideWithValue(clockProvider, clock.now), overrideWithValue(libraryProvider, library)]);
    return { ...s, clock, library };
  }

  const captions = () => idsOf('continue-card').map((id) => rn.getByTestId(`continue-card-${id}-caption`).props.children);
  // An icon is drawn as one character of the icon font, so the expected icon is the character for
  // its code point.
  const glyph = (name: 'menu-book' | 'music-note') => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
  // The icon's children may be one value or an array; wrapping and flattening covers both, and the
  // first entry is the glyph.
  const icons = () => idsOf('continue-card').map((id) => [rn.getByTestId(`continue-card-${id}-icon`).props.children].flat()[0]);

  it('is not there for a user with no history, heading included', async () => {
    await openWithHistory([]);
    expect(rn.queryByTestId('continue-section')).toBeNull();
    expect(rn.queryByText('Continue Your Anvira')).toBeNull();
  });

  it('shows the lyrics and songs the user opened, newest first, each with its kind’s icon and when', async () => {
    const s = await openWithHistory([
      ['2027-01-09T21:00:00', model(5, 'lyrics', { title: 'Hanuman Chalisa', category_id: 1 })],
      ['2027-01-10T11:30:00', model(9, 'wallpaper')],
      ['2027-01-10T12:00:00', model(8, 'music', { title: 'Achyutam Keshavam', category_id: 2 })],
      ['2027-01-10T13:00:00', model(6, 'lyrics'), false],
      ['2027-01-10T14:00:00', model(10, 'mantras')],
      ['2027-01-10T14:59:30', model(7, 'music', { category_id: 1 })],
    ]);
    expect(rn.getByText('Continue Your Anvira')).toBeTruthy();
    // Six visits leave three cards: 9 and 10 drop out because a wallpaper and a mantra are neither
    // lyrics nor songs, and 6 because it was recorded without its content record.
    expect(idsOf('continue-card')).toEqual([7, 8, 5]);
    // Counted from 15:00: a visit at 14:59:30 is 30 seconds old and reads `Just now`, and one at
    // 12:00 gives 3 h. The visit at 21:00 is 18 hours old but fell on the day before, so it reads
    // `Yesterday`, not a number of hours.
    expect(captions()).toEqual(['CATEGORY 1 - Just now', 'CATEGORY 2 - 3 h ago', 'CATEGORY 1 - Yesterday']);
    expect(icons()).toEqual([glyph('music-note'), glyph('music-note'), glyph('menu-book')]);
    expect(rn.getByTestId('continue-card-5-title')).toHaveTextContent('Hanuman Chalisa', { exact: true });

    // A visit while the page is open moves that item to the front at once.
    visit(s.library, s.clock, '2027-01-10T15:00:00', model(5, 'lyrics', { title: 'Hanuman Chalisa', category_id: 1 }));
    // Item 5 moves from last to first and appears once: a repeated visit does not add a second
    // card.
    expect(idsOf('continue-card')).toEqual([5, 7, 8]);
  });

  it('shows the ten newest at most', async () => {
    // Ids 1 to 12 are visited from 14:10 to 14:21, a minute apart, alternating songs and lyrics,
    // so the limit of ten applies to both kinds together and drops 1 and 2.
    const visits = Array.from({ length: 12 }, (_, i): [string, ContentModel] => [
      `2027-01-10T14:${String(10 + i).padStart(2, '0')}:00`,
      model(i + 1, i % 2 === 0 ? 'music' : 'lyrics', { category_id: 1 }),
    ]);
    await openWithHistory(visits);
    expect(idsOf('continue-card')).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The newest card is item 12, visited at 14:21, which is 39 minutes before 15:00.
    expect(captions()[0]).toBe('CATEGORY 1 - 39 min ago');
  });

  it('opens a lyric card in the reading view on the tab’s stack', async () => {
    const lyric = model(5, 'lyrics', { title: 'Hanuman Chalisa' });
    const s = await openWithHistory([['2027-01-10T14:00:00', lyric]]);
    fireEvent.press(rn.getByTestId('continue-card-5'));
    // The page receives the whole content record, not just its id.
    expect(s.router.opened).toEqual([{ page: 'lyric-reader', extra: lyric }]);
  });

  it('plays a song card as the trending card does, then opens the player', async () => {
    const playback = new FakePlayback();
    // Passing `undefined` keeps the default time, so the playback fake can be given after it.
    const s = await openWithHistory([['2027-01-10T14:00:00', model(8, 'music', { title: 'Achyutam Keshavam' })]], undefined, playback);
    fireEvent.press(rn.getByTestId('continue-card-8'));
    await act(settle);
    // The feed also holds song 91, but the queue has just the song from the history.
    expect(playback.calls).toEqual(['loadQueue Achyutam Keshavam', 'play']);
    expect(s.router.calls).toEqual(['push /player']);
    // The player is reached by its path, without a value, so nothing is recorded here.
    expect(s.router.opened).toEqual([]);
  });
});

describe('HomeScreen playing a trending song', () => {
  // `finish` says how the pending load ends: it succeeds with the page open, succeeds after the
  // page has gone, or fails. Playback still starts when the user has left; just the navigation is
  // held back, so the player does not open over another page.
  it.each([
    { name: 'opens the player once playback has started', finish: 'start', calls: ['play'], navigation: ['push /player'], snack: null },
    { name: 'does not navigate when the page is gone before playback has started', finish: 'leave', calls: ['play'], navigation: [], snack: null },
    {
      name: 'stays and says why when the song cannot be loaded',
      finish: 'fail',
      calls: [],
      navigation: [],
      snack: 'Could not play this bhajan: Exception: no audio output',
    },
  ])('$name', async ({ finish, calls, navigation, snack }) => {
    const repos = new FakeRepos();
    repos.home = async () => feed([item(1, 'music', { title: 'Achyutam Keshavam' })]);
    const playback = new FakePlayback();
    // Set before the press, so the test can look at the moment between the tap and the end of
    // loading.
    playback.loading = deferred();
    const s = await open(repos, playback);

    fireEvent.press(rn.getByTestId('trending-card-1-play'));
    expect(playback.calls).toEqual(['loadQueue Achyutam Keshavam']);
    // The player must not open while the song is still loading.
    expect(s.router.calls).toEqual([]);

    // The page goes before the load is settled in the next step; the other way round, the
    // navigation would already have happened.
    if (finish === 'leave') s.unmount();
    await act(async () => (finish === 'fail' ? playback.loading!.reject(new Error('no audio output')) : playback.loading!.resolve()));
    expect(playback.calls).toEqual(['loadQueue Achyutam Keshavam', ...calls]);
    expect(s.router.calls).toEqual(navigation);
    expect(s.snackBar.state?.text ?? null).toBe(snack);
  });

  it('plays a trending song with the other trending songs queued around it', async () => {
    const repos = new FakeRepos();
    repos.home = async () => feed([1, 2, 3].map((n) => item(n, 'music', { title: `Song ${n}` })));
    const playback = new FakePlayback();
    await open(repos, playback);
    await act(async () => fireEvent.press(rn.getByTestId('trending-card-2-play')));
    // The start index counts from zero, so the second of the three songs gives `from 1`. The queue
    // keeps the feed's order.
    expect(playback.calls).toEqual(['loadQueue Song 1, Song 2, Song 3 from 1', 'play']);
  });

  it('draws the card’s title and fixed listeners line', async () => {
    const repos = new FakeRepos();
    repos.home = async () => feed([item(3, 'music', { title: 'Om Jai Jagdish Hare' })]);
    await open(repos);
    expect(rn.getByTestId('trending-card-3-title')).toHaveTextContent('Om Jai Jagdish Hare', { exact: true });
    expect(rn.getByTestId('trending-card-3')).toHaveTextContent('2.3K listens', { exact: false });
  });
});

describe('HomeScreen navigation', () => {
  // The expected call includes the router method as well as the path: lyrics and status are
  // reached with `go`, the other four with `push`, and mixing them up fails the test.
  it.each([
    ['Wallpapers', 'push /wallpapers'],
    ['Mantras', 'push /mantras'],
    ['Anvira Lyrics', 'go /lyrics'],
    ['WhatsApp', 'go /status'],
    ['Bhajans', 'push /bhajans'],
    ['Ringtones', 'push /ringtones'],
  ])('the "%s" card leads to %s', async (label, call) => {
    const s = await open();
    fireEvent.press(rn.getByLabelText(`Open ${label}`));
    expect(s.router.calls).toEqual([call]);
  });

  it.each([
    ['trending-header-link', 'push /bhajans'],
    ['wallpaper-header-link', 'push /wallpapers'],
  ])('the section link %s leads to %s', async (testID, call) => {
    const repos = new FakeRepos();
    // A section and its header link appear only when the feed has items for it, so one song and
    // one wallpaper are needed.
    repos.home = async () => feed([item(1, 'music'), item(2, 'wallpaper')]);
    const s = await open(repos);
    fireEvent.press(rn.getByTestId(testID));
    expect(s.router.calls).toEqual([call]);
  });


  it('opens a wallpaper tile in the wallpaper view with its full image, title and category', async () => {
    const repos = new FakeRepos();
    repos.home = async () => feed([item(2, 'wallpaper'), item(8, 'wallpaper', { title: 'Ganesha at dawn', category_id: 6, file_url: 'https://cdn.example.test/walls/8-full.jpg' })]);
    const s = await open(repos);
    // The second tile is pressed, so values taken from the first wallpaper would be noticed.
    fireEvent.press(rn.getByTestId('wallpaper-tile-8'));
    expect(s.router.opened).toEqual([
      { page: 'wallpaper-view', extra: { imageUrl: 'https://cdn.example.test/walls/8-full.jpg', title: 'Ganesha at dawn', categoryId: 6, contentId: 8 } },
    ]);
  });

  it('the bell says notifications are coming soon', async () => {
    const s = await open();
    fireEvent.press(rn.getByTestId('home-bell'));
    expect(s.snackBar.state?.text).toBe('coming soon');
    expect(rn.getByText('coming soon')).toBeTruthy();
    expect(s.router.calls).toEqual([]);
  });
});

describe('HomeScreen app bar', () => {
  // An undefined `avatar` leaves the screen without a user. A blank address and the default
  // picture both count as having no picture and lead to the placeholder.
  it.each([
    { name: 'no user', avatar: undefined, image: null },
    { name: 'a user with a picture', avatar: 'https://example.test/a.png', image: 'https://example.test/a.png' },
    { name: 'a user without a picture', avatar: '  ', image: null },
    { name: 'a user with the server’s stand-in picture', avatar: DEFAULT_AVATAR_URL, image: null },
  ])('with $name shows the right portrait', async ({ avatar, image }) => {
    const s = await open();
    if (avatar !== undefined) {
      act(() => s.container.read(authStateProvider).store.setState(new AuthState(AuthLoadingState.loaded, sampleUser({ avatar_url: avatar }))));
    }
    expect(rn.getByText('Jai Shri Ram 🙏')).toBeTruthy();
    expect(rn.getByText('Anvira Plus')).toBeTruthy();
    const shown = rn.queryByTestId('home-avatar-image');
    // The image source is an array with one entry, so the expected address is wrapped the same
    // way.
    expect(shown?.props.source ?? null).toEqual(image === null ? null : [{ uri: image }]);
    expect(rn.queryByTestId('home-avatar-placeholder') !== null).toBe(image === null);
  });

  it('falls back to the placeholder portrait when the picture fails to load', async () => {
    const s = await open();
    act(() => s.container.read(authStateProvider).store.setState(new AuthState(AuthLoadingState.loaded, sampleUser())));
    // The error is raised by hand to run the screen's own handler, which must swap the image for
    // the placeholder.
    fireEvent(rn.getByTestId('home-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(rn.queryByTestId('home-avatar-image')).toBeNull();
    expect(rn.getByTestId('home-avatar-placeholder')).toBeTruthy();
  });
});

describe('HomeScreen page scroll', () => {
  it('hands the status slot the page’s scroll view and every scroll until it stops listening', async () => {
    await open();
    const slot = rn.UNSAFE_getByType(TrendingStatusSlot);
    // The slot gets a ref to the mounted scroll view, so it can move the page as well as follow
    // it.
    expect(typeof slot.props.scrollRef.current?.scrollTo).toBe('function');
    const offsets: number[] = [];
    // Subscribing returns the function that ends the subscription. The listener gets the event's
    // native part, with `contentOffset` directly on it.
    const stop = slot.props.onScroll((event: { contentOffset: { y: number } }) => offsets.push(event.contentOffset.y));

    const scroll = (y: number) => fireEvent.scroll(rn.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    scroll(120);
    scroll(300);
    stop();
    // Sent after `stop`, so 480 must be missing from the offsets below.
    scroll(480);
    expect(offsets).toEqual([120, 300]);
  });
});
