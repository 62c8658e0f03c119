/*
 * Follows a lyric from its address to the state a view reads. The notifier tests use a source that
 * answers only on command, so they can look at the loading state before the lyric or the failure
 * arrives. The provider and API tests run the real `LyricsApi` over a fake HTTP client and an
 * in-memory box, which lets them check what is sent and what is stored.
 */
import { Container, overrideWithValue } from '@/core/container';
import { ApiException, SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '@/shared/data/api-exception';
import { apiBaseUrlProvider, cacheBoxProvider, clockProvider, httpClientProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { LyricModel } from '../data/lyric-model';
import { LyricsApi, NO_LYRIC_ADDRESS_MESSAGE } from '../data/lyrics-api';
import { LyricsNotifier, type LyricSource } from '../state/lyrics-notifier';
import { lyricsProvider } from '../state/lyrics-providers';
import { LyricsState } from '../state/lyrics-state';
import { LYRIC_URL, lyricItem, lyricJson } from '../test-support/lyric-fixtures';

/** A source whose answers the test releases one by one. */
class HeldSource implements LyricSource {
  readonly asked: string[] = [];
  /**
   * Requests still waiting, oldest first. `answer` and `fail` take from the same queue, so each
   * call settles exactly one request.
   */
  private pending: { resolve: (l: LyricModel) => void; reject: (e: unknown) => void }[] = [];

  getLyric(fileUrl: string): Promise<LyricModel> {
    this.asked.push(fileUrl);
    // The promise callback runs at once, so the request is already queued when `getLyric` returns.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(lyric: LyricModel): void {
    // With nothing waiting, `shift` gives undefined and this throws; a test must therefore start
    // its load before it answers.
    this.pending.shift()!.resolve(lyric);
  }

  fail(error: unknown): void {
    this.pending.shift()!.reject(error);
  }
}

describe('LyricsState.copyWith', () => {
  const item = lyricItem(1);
  const lyric = new LyricModel({ title: 'A' });
  // Every field differs from its default, so a value that `copyWith` dropped would show.
  const full = new LyricsState(item, 'old failure', lyric, false);

  it('starts with nothing read and not loading', () => {
    expect(new LyricsState()).toEqual({ content: null, errMsg: '', lyric: null, isLoading: false });
  });

  // Null and an empty text mean different things: null keeps the old failure, `''` clears it. A
  // fallback with `||` instead of `??` would break the last case.
  it.each([
    ['nothing given keeps every value', {}, { content: item, errMsg: 'old failure', lyric }],
    ['null keeps the value', { content: null, errMsg: null, lyric: null }, { content: item, errMsg: 'old failure', lyric }],
    ['an empty text clears the failure', { errMsg: '' }, { content: item, errMsg: '', lyric }],
  ])('%s', (_, args, expected) => {
    // `full` is not loading, so the true in the result can only come from the first argument.
    expect(full.copyWith(true, args)).toEqual({ ...expected, isLoading: true });
  });

  it('replaces the values given', () => {
    const other = lyricItem(2);
    const next = new LyricModel({ title: 'B' });
    expect(full.copyWith(false, { content: other, lyric: next, errMsg: 'new' })).toEqual(
      new LyricsState(other, 'new', next, false),
    );
  });
});

describe('LyricsNotifier.initialize', () => {
  it('loads: loading with the item and no failure, then the lyric', async () => {
    const source = new HeldSource();
    const notifier = new LyricsNotifier(source);
    const seen: LyricsState[] = [];
    notifier.subscribe((s) => seen.push(s));
    const done = notifier.initialize(lyricItem(1));
    // Checked before any await: `initialize` must set the loading state, and also ask the source,
    // before it first yields. Otherwise the `answer` call below would find nothing waiting.
    expect(notifier.state).toMatchObject({ isLoading: true, errMsg: '', lyric: null });
    expect(notifier.state.content?.id).toBe(1);
    source.answer(new LyricModel({ title: 'Hanuman Chalisa' }));
    await done;
    expect(source.asked).toEqual([LYRIC_URL]);
    // The exact list proves two state changes and no more, and that `subscribe` does not report
    // the current state when it is called; that would add a leading entry.
    expect(seen.map((s) => [s.isLoading, s.lyric?.title ?? null])).toEqual([
      [true, null],
      [false, 'Hanuman Chalisa'],
    ]);
  });

  // An error's message gets the prefix "Exception: ", a thrown text is stored as it is, and an
  // unreachable server gets its own fixed message, in which the inner "refused" does not appear.
  it.each([
    ['an exception', new TypeError('LyricModel: "title" must be a text'), 'Exception: LyricModel: "title" must be a text'],
    ['an unreachable server', new ServerUnreachableException(new Error('refused')), SERVER_UNREACHABLE_MESSAGE],
    ['an error status', new ApiException(404, 'missing'), 'Exception: HTTP 404: missing'],
    ['a thrown text', 'broken', 'broken'],
  ])('stores the text of %s and stops loading, never rejecting', async (_, error, text) => {
    const source = new HeldSource();
    const notifier = new LyricsNotifier(source);
    const done = notifier.initialize(lyricItem(1));
    source.fail(error);
    await expect(done).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({ isLoading: false, errMsg: text, lyric: null });
  });

  // After the failed reload the state holds a lyric and a failure text together, so a reader of
  // the state can't take one to rule out the other.
  it('a failed second load keeps the lyric already read; a new load clears the old failure', async () => {
    const source = new HeldSource();
    const notifier = new LyricsNotifier(source);
    const first = notifier.initialize(lyricItem(1));
    source.answer(new LyricModel({ title: 'First' }));
    await first;
    const second = notifier.initialize(lyricItem(1));
    source.fail(new Error('gone'));
    await second;
    expect(notifier.state).toMatchObject({ isLoading: false, errMsg: 'Exception: gone' });
    expect(notifier.state.lyric?.title).toBe('First');
    const third = notifier.initialize(lyricItem(1));
    // Read before the third answer is released: the old failure disappears when the load starts,
    // not when it succeeds.
    expect(notifier.state.errMsg).toBe('');
    source.answer(new LyricModel({ title: 'Third' }));
    await third;
  });

  it('drops an answer that arrives after the view closed', async () => {
    const source = new HeldSource();
    const notifier = new LyricsNotifier(source);
    const done = notifier.initialize(lyricItem(1));
    // Kept to compare by identity: `toBe` below would fail even if an equal copy had been stored
    // after `dispose`.
    const loading = notifier.state;
    notifier.dispose();
    source.answer(new LyricModel({ title: 'Late' }));
    await done;
    expect(notifier.state).toBe(loading);
  });
});

describe('lyricsProvider', () => {
  const container = () =>
    new Container([
      overrideWithValue(httpClientProvider, new FakeHttpClient(() => ({ body: JSON.stringify(lyricJson()) }))),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(clockProvider, DateTime.now),
      overrideWithValue(apiBaseUrlProvider, 'https://api.example.test'),
    ]);

  it('makes a fresh state holder for every opening, not one for the life of the app', async () => {
    // The provider's value is a function that makes notifiers, so reading it once still allows a
    // separate notifier for each opening.
    const make = container().read(lyricsProvider);
    const first = make();
    await first.initialize(lyricItem(1));
    expect(first.state.lyric?.title).toBe('Hanuman Chalisa');
    const second = make();
    expect(second).not.toBe(first);
    // The first notifier has already loaded a lyric, so an untouched state here shows that the two
    // share nothing.
    expect(second.state).toEqual(new LyricsState());
  });
});

describe('LyricsApi', () => {
  function api(answer: ConstructorParameters<typeof FakeHttpClient>[0] = () => ({ body: JSON.stringify(lyricJson()) })) {
    const http = new FakeHttpClient(answer);
    const cache = new MemoryBox<never>('cache');
    // The base address ends in a slash and the server's path starts with one; the test for such
    // paths expects them to join with a single slash.
    return { http, cache, lyrics: new LyricsApi(cache, { http }, 'https://api.example.test/') };
  }

  // The same address is asked for twice, because an answer kept from the first call would leave
  // only one request in the list.
  it('GETs the absolute address itself, with no session token and nothing cached', async () => {
    const { http, cache, lyrics } = api();
    await expect(lyrics.getLyric(LYRIC_URL)).resolves.toBeInstanceOf(LyricModel);
    await lyrics.getLyric(LYRIC_URL);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', LYRIC_URL],
      ['GET', LYRIC_URL],
    ]);
    expect(http.requests[0].headers.Authorization).toBeUndefined();
    expect(cache.length).toBe(0);
  });

  it('resolves an address the server gives as a path against the server', async () => {
    const { http, lyrics } = api();
    await lyrics.getLyric('/api/v1/lyrics/hanuman-chalisa.json');
    expect(http.requests[0].url).toBe('https://api.example.test/api/v1/lyrics/hanuman-chalisa.json');
  });

  // The last address starts with a slash, like the server paths that are accepted, but two slashes
  // name another host. A check for a leading slash alone would let it through.
  it.each(['', 'file:///data/user/lyric.json', 'javascript:alert(1)', 'lyrics/a.json', '//cdn.example.test/a.json'])(
    'refuses the address %j without sending anything',
    async (address) => {
      const { http, lyrics } = api();
      await expect(lyrics.getLyric(address)).rejects.toThrow(NO_LYRIC_ADDRESS_MESSAGE);
      // The rejection alone would not show when the address was refused; the empty list proves
      // that it happened before any request.
      expect(http.requests).toHaveLength(0);
    },
  );

  // The status has to be checked before the body is read as a lyric: this body is a valid JSON
  // object with only an unknown key, which the model would turn into an empty lyric without
  // complaint.
  it('fails on an error status', async () => {
    const { lyrics } = api(() => ({ status: 404, body: '{"error":"There is no such lyric document"}' }));
    await expect(lyrics.getLyric(LYRIC_URL)).rejects.toBeInstanceOf(ApiException);
  });
});
