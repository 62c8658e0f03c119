/*
 * Tests the lyrics tab's state record, the notifier that loads it, and the provider that wires the
 * notifier to the HTTP client. The notifier tests use a scripted repository: initialize is started
 * without awaiting it, the state in between is checked, then the test hands out an answer or a
 * failure and awaits the run. The last test swaps in only a fake HTTP client and an in-memory
 * cache box, so the request passes through the real wiring.
 */
import { overrideWithValue } from '@/core/container';
import { cacheBoxProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentQuery } from '@/shared/domain/content-query';
import { ContentModel } from '@/shared/domain/models/content-model';
import { flush } from '@/test-support/settle';
import { testContainer } from '@/test-support/test-container';
import { LyricsScreenState } from '../state/lyrics-screen-state';
import { LyricsScreenStateNotifier, lyricsScreenStateProvider } from '../state/lyrics-screen-state-notifier';
import { ScriptedContentRepo, type Settle } from '../test-support/scripted-answers';

// Jest's Babel transform lifts this call above the imports, so the modules imported above already
// see the mocked logger.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

const lyric = (n: number) => ContentModel.fromJson(contentJson(n, { type: 'lyrics', title: `Lyric ${n}` }));

// Each answer is followed by a turn of the timers, so the notifier has stored it.
const afterATurn: Settle = async (handOut) => {
  handOut();
  await flush();
};
/**
 * Keeps null apart from an empty list: null means no list has been stored yet, while [] is a
 * stored list without items.
 */
const titles = (state: LyricsScreenState) => state.content?.map((item) => item.title) ?? null;
/**
 * Leaves out contentQuery, which the tests compare on its own where it matters.
 */
const summary = (state: LyricsScreenState) => ({ titles: titles(state), errMsg: state.errMsg, initialized: state.initialized });

describe('LyricsScreenState', () => {
  it('starts empty, with a query for the first 20 lyrics of any category', () => {
    const state = new LyricsScreenState();
    expect(summary(state)).toEqual({ titles: null, errMsg: '', initialized: false });
    // Pages count from 0, and a null category adds no parameter to the query string.
    expect(state.contentQuery.toQuery()).toBe('type=lyrics&limit=20&page=0');
    expect(state.contentQuery.categoryId).toBeNull();
  });

  // Each row gives the changes passed to copyWith and the expected summary. Null and an absent key
  // both mean "keep", so copyWith cannot set the list back to null; the empty string, false and []
  // are real values and do replace the old ones.
  it.each([
    ['nothing given keeps every field', {}, { titles: ['Lyric 1'], errMsg: 'Exception: old', initialized: true }],
    [
      'null keeps every field',
      { content: null, errMsg: null, initialized: null },
      { titles: ['Lyric 1'], errMsg: 'Exception: old', initialized: true },
    ],
    ['an empty error text clears it', { errMsg: '' }, { titles: ['Lyric 1'], errMsg: '', initialized: true }],
    [
      'false is a value, not an absence',
      { initialized: false },
      { titles: ['Lyric 1'], errMsg: 'Exception: old', initialized: false },
    ],
    ['an empty list replaces the list', { content: [] }, { titles: [], errMsg: 'Exception: old', initialized: true }],
  ])('copyWith: %s, and the query always stays', (_, changes, expected) => {
    const query = new ContentQuery({ type: 'lyrics', limit: 5, categoryId: 4 });
    // Each field differs from its default, so one that copyWith dropped would show up as a reset
    // value.
    const before = new LyricsScreenState({
      content: [lyric(1)],
      errMsg: 'Exception: old',
      initialized: true,
      contentQuery: query,
    });
    const after = before.copyWith(changes);
    expect(summary(after)).toEqual(expected);
    // Compares identity: the copy carries the very same query object, not an equal one.
    expect(after.contentQuery).toBe(query);
  });
});

describe('LyricsScreenStateNotifier.initialize', () => {
  it('keeps the list shown while fetching again, then replaces it', async () => {
    const repo = new ScriptedContentRepo(afterATurn);
    const notifier = new LyricsScreenStateNotifier(
      repo,
      new LyricsScreenState({ content: [lyric(1)], errMsg: 'Exception: old', initialized: true }),
    );
    // Not awaited, so the next check sees what initialize does before its first answer: the old
    // error is cleared and the flag lowered, while the old list stays.
    const run = notifier.initialize();
    expect(summary(notifier.state)).toEqual({ titles: ['Lyric 1'], errMsg: '', initialized: false });
    expect(repo.queries).toEqual([notifier.state.contentQuery]);

    // The answer has to come before awaiting the run, which cannot finish until the repository
    // settles.
    await repo.answer([lyric(2), lyric(3)]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: ['Lyric 2', 'Lyric 3'], errMsg: '', initialized: true });
  });

  // An Error's message is stored with "Exception: " in front, while a thrown string is stored
  // unchanged.
  it.each([
    ['an exception', new Error('offline'), 'Exception: offline'],
    ['a plain value', 'refused', 'refused'],
  ])('stores the text of %s and leaves the list and the flag as they were', async (_, error, text) => {
    const repo = new ScriptedContentRepo(afterATurn);
    const notifier = new LyricsScreenStateNotifier(repo, new LyricsScreenState({ content: [lyric(1)], initialized: true }));
    const run = notifier.initialize();
    await repo.fail(error);
    // A failed fetch ends up in errMsg and does not reject, so a caller needs no catch.
    await expect(run).resolves.toBeUndefined();
    // The flag started as true and ends as false: initialize lowers it before the fetch, and a
    // failure does not raise it again.
    expect(summary(notifier.state)).toEqual({ titles: ['Lyric 1'], errMsg: text, initialized: false });
  });

  it('an empty answer is a successful fetch', async () => {
    const repo = new ScriptedContentRepo(afterATurn);
    const notifier = new LyricsScreenStateNotifier(repo);
    const run = notifier.initialize();
    await repo.answer([]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: [], errMsg: '', initialized: true });
  });

  // Leaving the tab and coming back at once starts a second load before the first has answered.
  it('drops the answer of an older opening that arrives while the newer one is on its way', async () => {
    const repo = new ScriptedContentRepo(afterATurn);
    const notifier = new LyricsScreenStateNotifier(repo, new LyricsScreenState({ content: [lyric(9)], initialized: true }));
    // Two runs are now open, and the scripted answers settle them in the order they were asked.
    // Lyric 1 belongs to the older run, so it changes neither the list nor the flag; Lyric 2
    // belongs to the newer one and is stored.
    const older = notifier.initialize();
    const newer = notifier.initialize();
    await repo.answer([lyric(1)]);
    await older;
    expect(summary(notifier.state)).toEqual({ titles: ['Lyric 9'], errMsg: '', initialized: false });
    await repo.answer([lyric(2)]);
    await newer;
    expect(summary(notifier.state)).toEqual({ titles: ['Lyric 2'], errMsg: '', initialized: true });
  });
});

describe('lyricsScreenStateProvider', () => {
  it('asks the content server for the first page of lyrics, and is one holder for the app', async () => {
    const http = new FakeHttpClient(() => ({
      body: JSON.stringify([contentJson(7, { type: 'lyrics', title: 'Shiv Chalisa' })]),
    }));
    // Only the two outer ends are replaced; the repository between them is the one the container
    // builds.
    const c = testContainer({
      overrides: [overrideWithValue(httpClientProvider, http), overrideWithValue(cacheBoxProvider, new MemoryBox('cache'))],
    });
    const notifier = c.read(lyricsScreenStateProvider);
    expect(c.read(lyricsScreenStateProvider)).toBe(notifier);

    await notifier.initialize();
    // The URL is reduced to its path and query, so the expectation does not depend on which host
    // is configured.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}?${new URL(r.url).search.slice(1)}`)).toEqual([
      'GET /api/v1/content?type=lyrics&limit=20&page=0',
    ]);
    expect(summary(notifier.state)).toEqual({ titles: ['Shiv Chalisa'], errMsg: '', initialized: true });
  });
});
