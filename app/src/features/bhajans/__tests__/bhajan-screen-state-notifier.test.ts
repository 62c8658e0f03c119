/*
 * Checks how the bhajan screen's state is copied and how its notifier loads songs into it. The
 * load tests use a repository that holds each request until the test answers or fails it by its
 * position, counted from 0 in call order. That lets a test look at the state while a load runs and
 * finish overlapping loads in either order. The final test swaps only the HTTP client and the
 * cache box, so the provider is followed down to the request it sends.
 */
import { overrideWithValue } from '@/core/container';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentQuery } from '@/shared/domain/content-query';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { testContainer } from '@/test-support/test-container';
import { BhajanScreenState } from '../state/bhajan-screen-state';
import { BhajanScreenStateNotifier, bhajanScreenStateProvider } from '../state/bhajan-screen-state-notifier';

// Jest lifts this call above the imports, so the modules they load already receive the silent
// `debugLog`.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

const song = (n: number) => ContentModel.fromJson(contentJson(n, { type: 'music', title: `Song ${n}` }));
/**
 * A missing list stays null instead of becoming [], which lets the tests tell "nothing loaded yet"
 * from "loaded, but empty".
 */
const titles = (state: BhajanScreenState) => state.content?.map((item) => item.title) ?? null;
/**
 * Leaves out the query, which the tests compare separately.
 */
const summary = (state: BhajanScreenState) => ({ titles: titles(state), errMsg: state.errMsg, initialized: state.initialized });

describe('BhajanScreenState', () => {
  it('starts empty, with a query for the first 20 songs of any category', () => {
    const state = new BhajanScreenState();
    expect(summary(state)).toEqual({ titles: null, errMsg: '', initialized: false });
    expect(state.contentQuery.toQuery()).toBe('type=music&limit=20&page=0');
    expect(state.contentQuery.categoryId).toBeNull();
  });

  // Null and an absent field both mean "keep", so '' is what clears an error. The rows with '',
  // false and [] guard against a truthiness check in `copyWith`, which would take those values for
  // absent ones.
  it.each([
    ['nothing given keeps every field', {}, { titles: ['Song 1'], errMsg: 'Exception: old', initialized: true }],
    ['null keeps every field', { content: null, errMsg: null, initialized: null }, { titles: ['Song 1'], errMsg: 'Exception: old', initialized: true }],
    ['an empty error text clears it', { errMsg: '' }, { titles: ['Song 1'], errMsg: '', initialized: true }],
    ['false is a value, not an absence', { initialized: false }, { titles: ['Song 1'], errMsg: 'Exception: old', initialized: false }],
    ['a new list replaces the list', { content: [song(2), song(3)] }, { titles: ['Song 2', 'Song 3'], errMsg: 'Exception: old', initialized: true }],
    ['an empty list replaces the list', { content: [] }, { titles: [], errMsg: 'Exception: old', initialized: true }],
  ])('copyWith: %s, and the query always stays', (_, changes, expected) => {
    // Limit 5 and category 4 differ from the defaults (20 and null), so a copy that fell back to
    // the default query would show.
    const query = new ContentQuery({ type: 'music', limit: 5, categoryId: 4 });
    const before = new BhajanScreenState({ content: [song(1)], errMsg: 'Exception: old', initialized: true, contentQuery: query });
    const after = before.copyWith(changes);
    expect(summary(after)).toEqual(expected);
    // `toBe` asks for the same instance; an equal copy would fail.
    expect(after.contentQuery).toBe(query);
  });
});

describe('BhajanScreenStateNotifier.initialize', () => {
  it('keeps the list shown while fetching again, then replaces it', async () => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo, new BhajanScreenState({ content: [song(1)], errMsg: 'Exception: old', initialized: true }));
    // Not awaited: the state is read while the request is still held. The old error and the flag
    // must already be reset by the time the call returns its promise, with the list untouched.
    const run = notifier.initialize();
    expect(summary(notifier.state)).toEqual({ titles: ['Song 1'], errMsg: '', initialized: false });
    expect(repo.queries).toEqual([notifier.state.contentQuery]);

    repo.answer(0, [song(2), song(3)]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: ['Song 2', 'Song 3'], errMsg: '', initialized: true });
  });

  it.each([
    ['an exception', new Error('offline'), 'Exception: offline'],
    ['a plain value', 'refused', 'refused'],
  ])('stores the text of %s and leaves the list and the flag as they were', async (_, error, text) => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo, new BhajanScreenState({ content: [song(1)], initialized: true }));
    const run = notifier.initialize();
    repo.fail(0, error);
    // The promise must resolve even though the request failed: the error reaches callers through
    // `errMsg`, so they need no catch of their own.
    await expect(run).resolves.toBeUndefined();
    expect(summary(notifier.state)).toEqual({ titles: ['Song 1'], errMsg: text, initialized: false });
  });

  it('a first load that fails leaves no list', async () => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo);
    const run = notifier.initialize();
    repo.fail(0, new Error('offline'));
    await run;
    // The list stays null and does not turn into [], which would read as a successful but empty
    // fetch.
    expect(summary(notifier.state)).toEqual({ titles: null, errMsg: 'Exception: offline', initialized: false });
  });

  it('an empty answer is a successful fetch', async () => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo);
    const run = notifier.initialize();
    repo.answer(0, []);
    await run;
    // Here [] comes with `initialized` true, unlike the null and false left by a failed first
    // load.
    expect(summary(notifier.state)).toEqual({ titles: [], errMsg: '', initialized: true });
  });

  // Two quick openings overlap: the older answer, coming last, must not replace the newer one.
  it.each([
    ['an older answer', (repo: HeldContentRepo) => repo.answer(0, [song(1)])],
    ['an older failure', (repo: HeldContentRepo) => repo.fail(0, new Error('timed out'))],
  ])('%s arriving after the newer load has finished is dropped', async (_, late) => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo);
    // The older load is request 0 and the newer one request 1. Request 1 is answered first with
    // Song 2; then request 0 ends late, with Song 1 or with an error. Neither may leave a trace:
    // the list stays Song 2 and `errMsg` stays ''.
    const older = notifier.initialize();
    const newer = notifier.initialize();
    repo.answer(1, [song(2)]);
    await newer;
    late(repo);
    await older;
    expect(summary(notifier.state)).toEqual({ titles: ['Song 2'], errMsg: '', initialized: true });
  });

  it('an older answer arriving while the newer load is on its way is dropped too', async () => {
    const repo = new HeldContentRepo();
    const notifier = new BhajanScreenStateNotifier(repo, new BhajanScreenState({ content: [song(9)], initialized: true }));
    const older = notifier.initialize();
    const newer = notifier.initialize();
    repo.answer(0, [song(1)]);
    await older;
    // The dropped answer must not set `initialized` either: request 1 is still running, so Song 9
    // stays on show and the flag stays false until Song 2 arrives.
    expect(summary(notifier.state)).toEqual({ titles: ['Song 9'], errMsg: '', initialized: false });
    repo.answer(1, [song(2)]);
    await newer;
    expect(summary(notifier.state)).toEqual({ titles: ['Song 2'], errMsg: '', initialized: true });
  });
});

describe('bhajanScreenStateProvider', () => {
  it('asks the content server for the first page of songs, and is one holder for the app', async () => {
    // Gives the same one-song array as the body of every response, whatever the address.
    const http = new FakeHttpClient(() => ({ body: JSON.stringify([contentJson(7, { type: 'music', title: 'Hanuman Aarti' })]) }));
    const c = testContainer({
      overrides: [overrideWithValue(httpClientProvider, http), overrideWithValue(cacheBoxProvider, new MemoryBox('cache'))],
    });
    const notifier = c.read(bhajanScreenStateProvider);
    // A second read must return the same notifier, so that everyone reading the provider shares
    // one list.
    expect(c.read(bhajanScreenStateProvider)).toBe(notifier);

    await notifier.initialize();
    // The host is left out of the comparison; method, path and query are kept. Comparing the whole
    // array also proves that one load sends exactly one request.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}?${new URL(r.url).search.slice(1)}`)).toEqual([
      'GET /api/v1/content?type=music&limit=20&page=0',
    ]);
    expect(summary(notifier.state)).toEqual({ titles: ['Hanuman Aarti'], errMsg: '', initialized: true });
  });
});
