/*
 * Checks how the wallpaper list is loaded and kept: the state value and its copyWith, the notifier
 * that runs the requests, the provider that wires them together, and the choice of category chips.
 * The notifier tests start an operation without awaiting it, look at the loading state, then
 * settle the request through the pending repo and await the run. Several tests leave two requests
 * open at once and settle them in either order, as only the latest one may decide the list.
 */
import { overrideWithValue } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { Failure } from '@/core/error-text';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentQuery } from '@/shared/domain/content-query';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { flush } from '@/test-support/settle';
import { testContainer } from '@/test-support/test-container';
import { wallpaperChipCategories } from '../state/wp-chips';
import { WpState } from '../state/wp-state';
import { WpStateNotifier, wpStateProvider } from '../state/wp-state-notifier';
import { PendingContentRepo, wallpaper, type Settle } from '../test-support/wp-content-fakes';

// Jest's transform lifts this call above the imports, so the notifier gets the mocked logger too
// and its lines can be read back.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

// Each answer is followed by a turn of the timers, so the notifier has stored it.
const afterATurn: Settle = async (handOut) => {
  handOut();
  await flush();
};

/**
 * No list reads as null and an empty list as [], so the tests can tell "nothing loaded" from
 * "loaded, but empty".
 */
const titles = (state: WpState) => state.content?.map((item) => item.title) ?? null;
const summary = (state: WpState) => ({
  titles: titles(state),
  errMsg: state.errMsg,
  isLoading: state.isLoading,
  initialized: state.initialized,
  category: state.query.categoryId,
});

// The mock gathers calls over the whole file and the failure cases search all of them, so a line
// left by an earlier test could break a case that expects no log.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('WpState', () => {
  it('starts with no list and the first 20 wallpapers of every category', () => {
    const state = new WpState();
    expect(summary(state)).toEqual({ titles: null, errMsg: '', isLoading: false, initialized: false, category: 18 });
    expect([state.query.type, state.query.limit, state.query.page]).toEqual(['wallpaper', 20, 0]);
    // The state holds category 18, yet the query string carries no category: the default asks for
    // all wallpapers.
    expect(state.query.toQuery()).toBe('type=wallpaper&limit=20&page=0');
  });

  const seven = new ContentQuery({ categoryId: 7, type: 'wallpaper', limit: 20 });
  // Must match the state built inside the test below, as the rows spread it and override only the
  // field they change.
  const before = { titles: ['Wallpaper 1'], errMsg: 'Exception: old', isLoading: true, initialized: true, category: 4 };
  it.each([
    ['nothing given keeps every field', {}, before],
    [
      'null keeps every field, so the list cannot be cleared',
      { content: null, errMsg: null, initialized: null, isLoading: null, query: null },
      before,
    ],
    ['an empty error text clears it', { errMsg: '' }, { ...before, errMsg: '' }],
    [
      'false is a value, not an absence',
      { isLoading: false, initialized: false },
      { ...before, isLoading: false, initialized: false },
    ],
    ['an empty list replaces the list', { content: [] }, { ...before, titles: [] }],
    ['a query replaces the query', { query: seven }, { ...before, category: 7 }],
  ])('copyWith: %s', (_, changes, expected) => {
    const state = new WpState({
      content: [wallpaper(1)],
      errMsg: 'Exception: old',
      isLoading: true,
      initialized: true,
      contentQuery: new ContentQuery({ categoryId: 4, type: 'wallpaper', limit: 20 }),
    });
    expect(summary(state.copyWith(changes))).toEqual(expected);
    // copyWith returns a new state; the one it was called on must keep its old values.
    expect(summary(state)).toEqual(before);
  });
});

describe('WpStateNotifier', () => {
  // Starts with a list, an old error and the initialized flag set, so a test can see which of them
  // an operation clears. It is a function so that each test gets its own state.
  const loaded = () => new WpState({ content: [wallpaper(1)], errMsg: 'Exception: old', initialized: true });

  it('initialize: loading and not initialized while it runs, then the new list', async () => {
    const repo = new PendingContentRepo(afterATurn);
    const notifier = new WpStateNotifier(repo, loaded());
    // Not awaited on purpose: the loading state has to be in place as soon as the call returns,
    // before any answer. The old list stays visible meanwhile and the old error is gone.
    const run = notifier.initialize();
    expect(summary(notifier.state)).toEqual({
      titles: ['Wallpaper 1'],
      errMsg: '',
      isLoading: true,
      initialized: false,
      category: 18,
    });
    expect(repo.queries).toEqual([notifier.state.query]);

    await repo.answer([wallpaper(2), wallpaper(3)]);
    await run;
    expect(summary(notifier.state)).toEqual({
      titles: ['Wallpaper 2', 'Wallpaper 3'],
      errMsg: '',
      isLoading: false,
      initialized: true,
      category: 18,
    });
  });

  it('getContent leaves the initialized flag as it was while it runs', async () => {
    const repo = new PendingContentRepo(afterATurn);
    const notifier = new WpStateNotifier(repo, loaded());
    const run = notifier.getContent();
    expect(summary(notifier.state)).toEqual({
      titles: ['Wallpaper 1'],
      errMsg: '',
      isLoading: true,
      initialized: true,
      category: 18,
    });
    // An empty answer is a valid result: it replaces the earlier list with [] and does not count
    // as a failure.
    await repo.answer([]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: [], errMsg: '', isLoading: false, initialized: true, category: 18 });
  });

  // The last two columns are the expected initialized flag and whether the failure is logged. An
  // Error's message gets a prefix ("offline" becomes "Exception: offline"), while a Failure's text
  // is shown as it is. initialize clears the flag at its start and a failure leaves it cleared;
  // getContent never touched it, so it stays true.
  it.each([
    ['initialize', 'an exception', new Error('offline'), 'Exception: offline', false, false],
    ['initialize', 'a refusal', new Failure('Not found'), 'Not found', false, false],
    ['getContent', 'an exception', new Error('offline'), 'Exception: offline', true, true],
    ['getContent', 'a refusal', new Failure('Not found'), 'Not found', true, true],
  ] as const)(
    '%s after %s keeps the earlier list and the text of the failure',
    async (operation, _, error, text, initialized, logged) => {
      const repo = new PendingContentRepo(afterATurn);
      const notifier = new WpStateNotifier(repo, loaded());
      const run = notifier[operation]();
      await repo.fail(error);
      // A failure is told through the state and does not reject the promise, so callers may leave
      // it unawaited.
      await expect(run).resolves.toBeUndefined();
      expect(summary(notifier.state)).toEqual({
        titles: ['Wallpaper 1'],
        errMsg: text,
        isLoading: false,
        initialized,
        category: 18,
      });
      const logLines = jest.mocked(debugLog).mock.calls.map((call) => call.join(' '));
      expect(logLines.some((line) => line.includes(text))).toBe(logged);
    },
  );

  it('a failed first load leaves no list', async () => {
    const repo = new PendingContentRepo(afterATurn);
    const notifier = new WpStateNotifier(repo);
    const run = notifier.initialize();
    await repo.fail(new Error('offline'));
    await run;
    expect(summary(notifier.state)).toEqual({
      titles: null,
      errMsg: 'Exception: offline',
      isLoading: false,
      initialized: false,
      category: 18,
    });
  });

  it('changeCategory asks for the first 20 wallpapers of that category, whatever the query was', async () => {
    const repo = new PendingContentRepo(afterATurn);
    // Differs from the expected query in every field, so a limit, type or page carried over from
    // the old query would show up in the request.
    const odd = new ContentQuery({ categoryId: 4, type: 'music', limit: 5, page: 3 });
    const notifier = new WpStateNotifier(repo, new WpState({ contentQuery: odd }));
    const run = notifier.changeCategory(7);
    expect(summary(notifier.state)).toMatchObject({ isLoading: true, category: 7 });
    expect(repo.queries.map((q) => [q.categoryId, q.type, q.limit, q.page])).toEqual([[7, 'wallpaper', 20, 0]]);
    await repo.answer([wallpaper(5, 7)]);
    await run;
    expect(summary(notifier.state)).toEqual({
      titles: ['Wallpaper 5'],
      errMsg: '',
      isLoading: false,
      initialized: true,
      category: 7,
    });
  });

  // Two quick taps: both requests go out, only the later tap's answer may decide the list.
  it.each([
    ['the later tap answers first', [1, 0], false],
    ['the earlier tap answers first', [0, 1], false],
    ['the earlier tap fails after the later answered', [1, 0], true],
    ['the earlier tap fails before the later answers', [0, 1], true],
  ] as const)('two quick category changes, %s: the list belongs to the chosen category', async (_, order, earlierFails) => {
    const repo = new PendingContentRepo(afterATurn);
    const notifier = new WpStateNotifier(repo, loaded());
    // Both calls are made before either is answered, so request 0 belongs to category 7 and
    // request 1 to category 9.
    const runs = [notifier.changeCategory(7), notifier.changeCategory(9)];
    expect(repo.queries.map((q) => q.categoryId)).toEqual([7, 9]);
    // Functions, so nothing settles until the loop calls them; the last argument picks the
    // request. With order [1, 0], "Nine" is stored first and the answer for category 7 comes too
    // late to replace it.
    const answers = [
      () => (earlierFails ? repo.fail(new Error('late failure'), 0) : repo.answer([wallpaper(1, 7, 'Seven')], 0)),
      () => repo.answer([wallpaper(2, 9, 'Nine')], 1),
    ];
    for (const index of order) {
      await answers[index]();
      // Until the later tap's answer is in, the page keeps loading.
      if (index === 0 && order[0] === 0)
        expect(summary(notifier.state)).toMatchObject({ isLoading: true, titles: ['Wallpaper 1'] });
    }
    // The overtaken run must finish as well, without rejecting, and its failure must leave no
    // error text beside the list of category 9.
    await Promise.all(runs);
    expect(summary(notifier.state)).toEqual({ titles: ['Nine 2'], errMsg: '', isLoading: false, initialized: true, category: 9 });
  });

  it('reopening while a category change is still on its way: the reload decides', async () => {
    const repo = new PendingContentRepo(afterATurn);
    const notifier = new WpStateNotifier(repo, loaded());
    const change = notifier.changeCategory(7);
    const reopen = notifier.initialize();
    // The category change has already put 7 into the query, so the reload asks for 7 too.
    // Comparing categories could not tell the two answers apart; only the order of the requests
    // can.
    expect(repo.queries.map((q) => q.categoryId)).toEqual([7, 7]);
    await repo.answer([wallpaper(3, 7, 'Reloaded')], 1);
    await repo.answer([wallpaper(4, 7, 'Stale')], 0);
    await Promise.all([change, reopen]);
    expect(summary(notifier.state)).toEqual({
      titles: ['Reloaded 3'],
      errMsg: '',
      isLoading: false,
      initialized: true,
      category: 7,
    });
  });
});

describe('wpStateProvider', () => {
  it('sends no category for the first load and the chosen one after, and is one holder for the app', async () => {
    const http = new FakeHttpClient(() => ({ body: JSON.stringify([contentJson(7, { type: 'wallpaper', title: 'Om' })]) }));
    // Only the HTTP client and the cache box are replaced, so the requests checked below come from
    // the code that the provider wires up.
    const c = testContainer({
      overrides: [overrideWithValue(httpClientProvider, http), overrideWithValue(cacheBoxProvider, new MemoryBox('cache'))],
    });
    const notifier = c.read(wpStateProvider);
    expect(c.read(wpStateProvider)).toBe(notifier);

    await notifier.initialize();
    await notifier.changeCategory(7);
    // The host is left out of the comparison; the method, path and order of the query parameters
    // are fixed.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`)).toEqual([
      'GET /api/v1/content?type=wallpaper&limit=20&page=0',
      'GET /api/v1/content?category_id=7&type=wallpaper&limit=20&page=0',
    ]);
    expect(summary(notifier.state)).toEqual({ titles: ['Om'], errMsg: '', isLoading: false, initialized: true, category: 7 });
  });
});

describe('wallpaperChipCategories', () => {
  // A sort order of 1 is the rank that gets a chip, so rows that leave it out produce categories
  // that are kept.
  const category = (id: number, name: string, sortOrder = 1) =>
    CategoryModel.fromJson(categoryJson(id, { name, sort_order: sortOrder }));
  const names = (list: CategoryModel[] | null) => list?.map((c) => c.name) ?? null;

  // The result is null when no categories are loaded or the list is empty, but [] when categories
  // exist and none has rank 1. Names compare by character code, which puts "Shiva" before "durga".
  it.each([
    ['none loaded', null, null],
    ['an empty list', [], null],
    ['names in ascending order', [category(2, 'Ganesha'), category(1, 'Durga')], ['Durga', 'Ganesha']],
    [
      'capitals before small letters',
      [category(1, 'durga'), category(2, 'Shiva'), category(3, 'Ganesha')],
      ['Ganesha', 'Shiva', 'durga'],
    ],
    ['only first-rank categories', [category(1, 'Hanuman', 2), category(2, 'Shiva'), category(3, 'Kali', 0)], ['Shiva']],
    ['loaded, but none first-rank', [category(1, 'Hanuman', 2)], []],
  ])('%s', (_, categories, expected) => {
    expect(names(wallpaperChipCategories(categories))).toEqual(expected);
  });

  it('keeps equal names in the server order and leaves the given list alone', () => {
    const given = [category(5, 'Shiva'), category(2, 'Durga'), category(3, 'Shiva')];
    // Durga (2) sorts first; the two Shivas stay as 5 then 3, the order in which they were given
    // and not the order of their ids.
    expect(wallpaperChipCategories(given)?.map((c) => c.id)).toEqual([2, 5, 3]);
    expect(given.map((c) => c.id)).toEqual([5, 2, 3]);
  });
});
