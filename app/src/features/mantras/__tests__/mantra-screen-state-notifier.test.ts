/*
 * Checks the mantra list's state and its notifier against a repository that holds each request
 * until the test answers it. The load tests start an operation without awaiting it, look at the
 * state published meanwhile, then answer or fail the request by its index and await the run.
 * Awaiting before answering would hang, since nothing else settles a held request. The last test
 * puts a fake HTTP client under the container instead, to check the shared entry and the addresses
 * it asks for.
 */
import { overrideWithValue } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentQuery } from '@/shared/domain/content-query';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { flush } from '@/test-support/settle';
import { testContainer } from '@/test-support/test-container';
import { MantraScreenState } from '../state/mantra-screen-state';
import { MantraScreenStateNotifier, mantraScreenStateProvider } from '../state/mantra-screen-state-notifier';

// Jest lifts this call above the imports, so the code under test gets the mock too and the failure
// tests can tell whether anything was logged.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

/**
 * The number goes into the title, so an expected title such as "Mantra 70" tells which answer the
 * list came from.
 */
const mantra = (n: number) => ContentModel.fromJson(contentJson(n, { type: 'mantras', title: `Mantra ${n}` }));

/**
 * Keeps a missing list (null) apart from an empty one ([]), because the page shows them
 * differently. The query is left out, so tests that care about it check it separately.
 */
const summary = (state: MantraScreenState) => ({
  titles: state.content?.map((item) => item.title) ?? null,
  errMsg: state.errMsg,
  isLoading: state.isLoading,
  initialized: state.initialized,
});

/**
 * A list together with an old error: a change that should keep the error and one that should clear
 * it both leave a visible trace.
 */
const LOADED = { content: [mantra(1)], errMsg: 'Exception: old', isLoading: false, initialized: true };

// The mock's calls add up across tests, and a leftover call would make a silent failure look
// logged.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('MantraScreenState', () => {
  // A null category is left out of the query string altogether rather than sent as an empty value.
  it('starts with no list, not loading, and a query for the first 20 mantras of any category', () => {
    const state = new MantraScreenState();
    expect(summary(state)).toEqual({ titles: null, errMsg: '', isLoading: false, initialized: false });
    expect(state.contentQuery.categoryId).toBeNull();
    expect(state.contentQuery.toQuery()).toBe('type=mantras&limit=20&page=0');
  });

  // Category 9 differs from the 4 each row starts with, so a kept query and a replaced one cannot
  // be confused.
  const other = new ContentQuery({ type: 'mantras', limit: 20, categoryId: 9 });
  // Each row gives the changes, the expected summary and the expected category id. Only null or an
  // absent field means "keep"; an empty list, an empty text and false are real values and must win
  // over the old ones, which a plain truthiness test would get wrong.
  it.each([
    ['nothing given keeps every field', {}, { titles: ['Mantra 1'], errMsg: 'Exception: old', isLoading: false, initialized: true }, 4],
    [
      'null keeps every field',
      { content: null, errMsg: null, isLoading: null, initialized: null, query: null },
      { titles: ['Mantra 1'], errMsg: 'Exception: old', isLoading: false, initialized: true },
      4,
    ],
    ['an empty list replaces the list', { content: [] }, { titles: [], errMsg: 'Exception: old', isLoading: false, initialized: true }, 4],
    ['an empty error text clears it', { errMsg: '' }, { titles: ['Mantra 1'], errMsg: '', isLoading: false, initialized: true }, 4],
    [
      'true and false are values, not absences',
      { isLoading: true, initialized: false },
      { titles: ['Mantra 1'], errMsg: 'Exception: old', isLoading: true, initialized: false },
      4,
    ],
    ['a query replaces the query', { query: other }, { titles: ['Mantra 1'], errMsg: 'Exception: old', isLoading: false, initialized: true }, 9],
  ])('copyWith: %s', (_, changes, expected, categoryId) => {
    const before = new MantraScreenState({ ...LOADED, contentQuery: new ContentQuery({ type: 'mantras', limit: 20, categoryId: 4 }) });
    // The copy is compared with LOADED's values, so a field that falls back to the constructor's
    // default instead of the current value fails here.
    const after = before.copyWith(changes);
    expect(summary(after)).toEqual(expected);
    expect(after.contentQuery.categoryId).toBe(categoryId);
  });
});

describe('MantraScreenStateNotifier loads', () => {
  it.each([
    ['initialize starts over as never loaded', 'initialize', false],
    ['getContent keeps the loaded flag', 'getContent', true],
  ] as const)('%s, hides nothing of the state but loading, then publishes the answer', async (_, operation, initializedWhileLoading) => {
    const repo = new HeldContentRepo();
    const query = new ContentQuery({ type: 'mantras', limit: 20, categoryId: 5 });
    const notifier = new MantraScreenStateNotifier(repo, new MantraScreenState({ ...LOADED, contentQuery: query }));

    // Not awaited: the loading state must already be published when the call returns, before any
    // answer exists.
    const run = notifier[operation]();
    // The old error goes at once while the old list stays. Only the loaded flag depends on the
    // operation: initialize resets it to false, getContent leaves it true.
    expect(summary(notifier.state)).toEqual({ titles: ['Mantra 1'], errMsg: '', isLoading: true, initialized: initializedWhileLoading });
    expect(repo.queries).toEqual([query]);

    // The index is the request's place in the order asked, so 0 is the only request made so far.
    repo.answer(0, [mantra(2), mantra(3)]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: ['Mantra 2', 'Mantra 3'], errMsg: '', isLoading: false, initialized: true });
  });

  // The columns are the operation, a name for the error, the error, its expected text, the loaded
  // flag afterwards and whether a log line is written. An Error gains the "Exception: " prefix,
  // while a plain value such as 'refused' is kept as it is. A failed initialize stays not loaded
  // and logs nothing; a failed getContent stays loaded and is logged.
  it.each([
    ['initialize', 'an exception', new Error('offline'), 'Exception: offline', false, false],
    ['initialize', 'a plain value', 'refused', 'refused', false, false],
    ['getContent', 'an exception', new Error('offline'), 'Exception: offline', true, true],
    ['getContent', 'a plain value', 'refused', 'refused', true, true],
  ] as const)('%s with %s: keeps its text, ends loading, keeps the list shown before', async (operation, _, error, text, initialized, logged) => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo, new MantraScreenState(LOADED));
    const run = notifier[operation]();
    repo.fail(0, error);
    // The run resolves even though the request failed, so callers learn of a failure from the
    // state and need no catch.
    await expect(run).resolves.toBeUndefined();
    expect(summary(notifier.state)).toEqual({ titles: ['Mantra 1'], errMsg: text, isLoading: false, initialized });
    expect(jest.mocked(debugLog).mock.calls.length > 0).toBe(logged);
  });

  it('a failure before any list leaves no list, so the page keeps its placeholder', async () => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo);
    const run = notifier.initialize();
    repo.fail(0, new Error('offline'));
    await run;
    // The list stays null rather than becoming empty; an empty list would read as an answer
    // without mantras.
    expect(summary(notifier.state)).toEqual({ titles: null, errMsg: 'Exception: offline', isLoading: false, initialized: false });
  });

  it('an empty answer is a list, not a missing one', async () => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo);
    const run = notifier.initialize();
    repo.answer(0, []);
    await run;
    // The loaded flag turns true although there is nothing to show, which sets this apart from the
    // failure above.
    expect(summary(notifier.state)).toEqual({ titles: [], errMsg: '', isLoading: false, initialized: true });
  });
});

describe('MantraScreenStateNotifier.changeCategory', () => {
  it('publishes a first-page mantras query for the category before loading it', async () => {
    const repo = new HeldContentRepo();
    // Every field differs from what the page asks for, so the expected query shows that type,
    // limit and page are set afresh and not carried over: music, 5 and page 3 become mantras, 20
    // and page 0.
    const odd = new ContentQuery({ type: 'music', limit: 5, page: 3, categoryId: 2 });
    const notifier = new MantraScreenStateNotifier(repo, new MantraScreenState({ contentQuery: odd }));
    const seen: (number | null)[] = [];
    // Records the category of each published state; the first entry being 7 proves that no state
    // with the old category 2 was published after the tap.
    notifier.subscribe((state) => seen.push(state.contentQuery.categoryId));

    const run = notifier.changeCategory(7);
    // Read before the answer, so the chip can follow the tap without waiting for the server.
    expect(notifier.state.contentQuery.toQuery()).toBe('category_id=7&type=mantras&limit=20&page=0');
    expect(repo.categoriesAsked).toEqual([7]);
    expect(seen[0]).toBe(7);
    repo.answer(0, [mantra(70)]);
    await run;
    expect(summary(notifier.state).titles).toEqual(['Mantra 70']);
  });

  // Two quick taps: both requests run, only the answer of the last one may decide the list.
  it.each([
    ['the first answer comes first', [0, 1]],
    ['the first answer comes last', [1, 0]],
  ])('two quick taps, %s: the list belongs to the last chip at rest', async (_, order) => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo);
    const answers = [[mantra(40)], [mantra(70)]];
    // Both calls start before either is answered, so request 0 belongs to category 4 and request 1
    // to category 7.
    const runs = [notifier.changeCategory(4), notifier.changeCategory(7)];
    expect(repo.categoriesAsked).toEqual([4, 7]);

    const answered: number[] = [];
    for (const index of order) {
      repo.answer(index, answers[index]);
      answered.push(index);
      // Lets the promise callbacks of this answer run, so the state can be checked between the two
      // answers and not just at the end.
      await flush();
      // Until the last tap's answer is in, the page keeps showing that it is loading.
      expect(notifier.state.isLoading).toBe(!answered.includes(1));
      // With the order 0, 1 the list is still null after the first step, because the older answer
      // is ignored, and Mantra 70 after the second. With 1, 0 it is Mantra 70 after the first
      // step, and the late answer for category 4 leaves it alone.
      expect(summary(notifier.state).titles).toEqual(answered.includes(1) ? ['Mantra 70'] : null);
    }
    // The overtaken run has to finish too; a run that never resolved would hang the test here.
    await Promise.all(runs);
    expect(notifier.state.contentQuery.categoryId).toBe(7);
    expect(summary(notifier.state)).toEqual({ titles: ['Mantra 70'], errMsg: '', isLoading: false, initialized: true });
  });

  it('keeps the chosen category for the next opening', async () => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo);
    const chosen = notifier.changeCategory(7);
    repo.answer(0, [mantra(70)]);
    await chosen;
    // No category is passed: initialize takes the query already in the state, which is why request
    // 1 asks for 7 again.
    const reopened = notifier.initialize();
    repo.answer(1, [mantra(71)]);
    await reopened;
    expect(repo.categoriesAsked).toEqual([7, 7]);
    expect(summary(notifier.state).titles).toEqual(['Mantra 71']);
  });

  it('a failure of an older tap, arriving last, does not mark the newer list as failed', async () => {
    const repo = new HeldContentRepo();
    const notifier = new MantraScreenStateNotifier(repo);
    const runs = [notifier.changeCategory(4), notifier.changeCategory(7)];
    repo.answer(1, [mantra(70)]);
    // The older request fails after the newer one has been answered, so its error must be dropped
    // just as a late list would be.
    repo.fail(0, new Error('timed out'));
    await Promise.all(runs);
    expect(summary(notifier.state)).toEqual({ titles: ['Mantra 70'], errMsg: '', isLoading: false, initialized: true });
  });
});

describe('mantraScreenStateProvider', () => {
  it('is one holder for the app, and asks the content server for the chosen category', async () => {
    // Every request gets the same body, so only the recorded addresses can tell the two loads
    // apart.
    const http = new FakeHttpClient(() => ({ body: JSON.stringify([contentJson(7, { type: 'mantras', title: 'Om Namah Shivaya' })]) }));
    // Only the HTTP client and the cache are replaced here; the repository is the one the
    // container builds, so its requests are checked as well.
    const c = testContainer({
      overrides: [overrideWithValue(httpClientProvider, http), overrideWithValue(cacheBoxProvider, new MemoryBox('cache'))],
    });
    const notifier = c.read(mantraScreenStateProvider);
    // A second read returns the same object, so the chosen category outlives one opening of the
    // page.
    expect(c.read(mantraScreenStateProvider)).toBe(notifier);

    // The two loads are awaited in turn, which fixes the order of the recorded requests.
    await notifier.initialize();
    await notifier.changeCategory(7);
    // Compares path and query without the host, so the test does not depend on the server address
    // set up for tests.
    expect(http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/api/v1/content?type=mantras&limit=20&page=0',
      '/api/v1/content?category_id=7&type=mantras&limit=20&page=0',
    ]);
    expect(summary(notifier.state)).toEqual({ titles: ['Om Namah Shivaya'], errMsg: '', isLoading: false, initialized: true });
  });
});
