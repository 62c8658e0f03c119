/*
 * Drives HomeNotifier against in-memory repositories and checks both the state it publishes and
 * the requests it makes. One fake plays the home and the category repository and writes every call
 * to a single log, so a test can assert the order across the two. Answers are queued as functions,
 * which lets a test make a request fail, hang or finish late. The groups cover the full load, the
 * load made at most once, the lookup of one category, the copying of HomeState and the wiring
 * through the container.
 */
import { Container, overrideWithValue } from '@/core/container';
import { Failure } from '@/core/error-text';
import { SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '@/shared/data/api-exception';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import { categoryJson, contentJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import type { HomeRepo } from '@/shared/domain/home-repo';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { HomeData } from '@/shared/domain/models/home-data';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { HomeState } from '@/shared/feed/home-state';
import { deferred } from '@/test-support/deferred';
import { flush } from '@/test-support/settle';

/**
 * The thought text marks which feed was published when a test has more than one.
 */
const feed = (thought = 'Be still.') =>
  HomeData.fromJson({ thought_of_the_day: thought, app_contents: [contentJson(1), contentJson(2, { type: 'status' })] });
const category = (n: number) => CategoryModel.fromJson(categoryJson(n));

/** Repositories that log every request; each answer comes from a queue or a default. */
class FakeRepos implements HomeRepo, CategoryRepo {
  readonly calls: string[] = [];
  /**
   * Each queued function answers one request, first in first out. When the queue is empty the
   * default answers, so a test queues just the requests it wants to differ.
   */
  homeAnswers: (() => Promise<HomeData>)[] = [];
  listAnswers: (() => Promise<CategoryModel[]>)[] = [];
  /**
   * Succeeds for whatever id is asked, so ids outside the default list of 1 and 2 can still be
   * found singly.
   */
  byId: (id: string) => Promise<CategoryModel> = async (id) => category(Number(id));

  getHomeData(): Promise<HomeData> {
    this.calls.push('home');
    return (this.homeAnswers.shift() ?? (async () => feed()))();
  }

  getCategories(): Promise<CategoryModel[]> {
    this.calls.push('categories');
    return (this.listAnswers.shift() ?? (async () => [category(1), category(2)]))();
  }

  getCategoryById(id: string): Promise<CategoryModel> {
    this.calls.push(`category ${id}`);
    return this.byId(id);
  }
}

function build() {
  const repos = new FakeRepos();
  return { repos, notifier: new HomeNotifier(repos, repos) };
}

/**
 * Gives null when no list has been stored, which keeps that case apart from an empty list.
 */
const ids = (state: HomeState) => state.categories?.map((c) => c.id) ?? null;

describe('HomeNotifier.loadHomeData', () => {
  it('starts in the loading state with nothing else set', () => {
    const { notifier } = build();
    expect(notifier.state).toEqual(new HomeState(null, true, null, null));
  });

  // The feed is held open so the log can be read while it is pending. A load that sent both
  // requests together would already show 'categories' at the first check.
  it('asks for the categories only after the feed has arrived, then publishes both', async () => {
    const { repos, notifier } = build();
    const home = deferred<HomeData>();
    repos.homeAnswers.push(() => home.promise);

    const loading = notifier.loadHomeData();
    await flush();
    expect(repos.calls).toEqual(['home']);

    const data = feed('Today');
    home.resolve(data);
    await loading;
    expect(repos.calls).toEqual(['home', 'categories']);
    expect(notifier.state.content).toBe(data);
    expect(ids(notifier.state)).toEqual([1, 2]);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.errorMessage).toBeNull();
  });

  // Each row leaves different remains: content and categories, an error text, or a list of 1, 2
  // and 9 without a feed.
  it.each([
    ['a loaded feed', async (n: HomeNotifier) => n.loadHomeData()],
    ['a failed load', async (n: HomeNotifier, r: FakeRepos) => {
      r.homeAnswers.push(async () => { throw new Error('offline'); });
      await n.loadHomeData();
    }],
    ['categories looked up singly', async (n: HomeNotifier) => { await n.getCategoryById(9); }],
  ])('clears what %s left behind as soon as it starts again', async (_, before) => {
    const { repos, notifier } = build();
    await before(notifier, repos);
    // Guards the test itself: if the first step had left the state untouched, the check after the
    // restart would prove nothing.
    expect(notifier.state).not.toEqual(new HomeState());

    // This answer never settles, so the second load stays at its start. The state is read without
    // awaiting, which means the reset has to happen before the load first yields.
    repos.homeAnswers.push(() => new Promise<never>(() => undefined));
    void notifier.loadHomeData();
    expect(notifier.state).toEqual(new HomeState(null, true, null, null));
  });

  // A plain Error is shown with an 'Exception: ' prefix, while a Failure and a thrown string
  // appear as their bare text.
  it.each([
    ['the feed fails with an exception', 'home', new Error('socket closed'), 'Exception: socket closed'],
    ['the categories fail after the feed arrived', 'categories', new Error('HTTP 500: oops'), 'Exception: HTTP 500: oops'],
    ['the server cannot be reached', 'home', new ServerUnreachableException(new TypeError('fetch failed')), SERVER_UNREACHABLE_MESSAGE],
    ['a failure meant for the user', 'categories', new Failure('Categories are resting.'), 'Categories are resting.'],
    ['something not an Error is thrown', 'home', 'gone', 'gone'],
  ])('when %s it stores the text and no content', async (_, which, error, text) => {
    const { repos, notifier } = build();
    const fail = async () => {
      throw error;
    };
    if (which === 'home') repos.homeAnswers.push(fail);
    else repos.listAnswers.push(fail);

    await notifier.loadHomeData();
    // Content is null even in the rows where the feed arrived and the categories then failed: a
    // load publishes both or neither.
    expect(notifier.state).toEqual(new HomeState(text, false, null, null));
  });

  // Loads are neither merged nor cancelled; each publishes when it finishes. Here the second
  // finishes first and shows 'second', then the older one replaces it with 'first'.
  it('lets the later finisher win when two loads overlap', async () => {
    const { repos, notifier } = build();
    const first = deferred<HomeData>();
    const second = deferred<HomeData>();
    repos.homeAnswers.push(() => first.promise, () => second.promise);

    const a = notifier.loadHomeData();
    const b = notifier.loadHomeData();
    second.resolve(feed('second'));
    await b;
    expect(notifier.state.content?.thought_of_the_day).toBe('second');

    first.resolve(feed('first'));
    await a;
    expect(notifier.state.content?.thought_of_the_day).toBe('first');
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('HomeNotifier.loadIfNeverLoaded', () => {
  // A page opened first (a link, a reload) loads the feed; one opened after the home tab does not.
  it.each([
    ['nothing has loaded yet', async (_n: HomeNotifier) => undefined, ['home', 'categories']],
    ['a load is on its way', async (n: HomeNotifier) => void n.loadHomeData(), ['home']],
    ['the feed has loaded', (n: HomeNotifier) => n.loadHomeData(), ['home', 'categories']],
    ['the last load failed', (n: HomeNotifier) => n.loadHomeData(), ['home']],
  ])('when %s, asks the server %j in all', async (when, before, expected) => {
    const { repos, notifier } = build();
    // The pending feed never arrives, so the log stops at 'home'. The calls below must return
    // without waiting for that load, or the test would hang.
    if (when === 'a load is on its way') repos.homeAnswers.push(() => new Promise(() => undefined));
    // A failed load still counts as a load: the expected log holds a single 'home', with no retry.
    if (when === 'the last load failed') repos.homeAnswers.push(async () => Promise.reject(new Failure('down')));
    await before(notifier);
    await notifier.loadIfNeverLoaded();
    // The repeat shows that a load started by the first call counts too; otherwise the first row
    // would log four requests.
    await notifier.loadIfNeverLoaded();
    expect(repos.calls).toEqual(expected);
  });

  it('publishes the feed it loads', async () => {
    const { notifier } = build();
    await notifier.loadIfNeverLoaded();
    expect(notifier.state.content?.thought_of_the_day).toBe('Be still.');
    expect(ids(notifier.state)).toEqual([1, 2]);
  });
});

describe('HomeNotifier.getCategoryById', () => {
  async function loaded() {
    const built = build();
    await built.notifier.loadHomeData();
    // Empties the log in place so the tests below see just the requests their lookups make.
    built.repos.calls.length = 0;
    return built;
  }

  it('answers from the loaded list without a request', async () => {
    const { repos, notifier } = await loaded();
    const before = notifier.state;
    await expect(notifier.getCategoryById(2)).resolves.toMatchObject({ id: 2, name: 'Category 2' });
    expect(repos.calls).toEqual([]);
    // Identity rather than equality: a lookup answered from the list publishes no new state.
    expect(notifier.state).toBe(before);
  });

  it('fetches a missing id once, by its decimal text, and keeps it at the end of the list', async () => {
    const { repos, notifier } = await loaded();
    await expect(notifier.getCategoryById(17)).resolves.toMatchObject({ id: 17 });
    expect(repos.calls).toEqual(['category 17']);
    expect(ids(notifier.state)).toEqual([1, 2, 17]);

    // The second lookup finds 17 in the stored list, so the log does not grow.
    await expect(notifier.getCategoryById(17)).resolves.toMatchObject({ id: 17 });
    expect(repos.calls).toEqual(['category 17']);
    expect(notifier.state.content).not.toBeNull();
  });

  // For id 5 the default list of 1 and 2 comes first, then the single request, whose result is
  // appended to give 1, 2, 5.
  it.each([
    ['an id in the list', 2, ['categories'], [1, 2]],
    ['an id missing from it', 5, ['categories', 'category 5'], [1, 2, 5]],
  ])('with no list yet, fetches and stores the whole list first (%s)', async (_, id, calls, stored) => {
    const { repos, notifier } = build();
    await expect(notifier.getCategoryById(id)).resolves.toMatchObject({ id });
    expect(repos.calls).toEqual(calls);
    expect(ids(notifier.state)).toEqual(stored);
    // The feed is the home screen's to load.
    expect(notifier.state.content).toBeNull();
    // Still true from the initial state: a lookup stores categories without marking the feed as
    // loaded.
    expect(notifier.state.isLoading).toBe(true);
  });

  it.each([
    ['the single category', false],
    ['the whole list', true],
  ])('passes a failed fetch of %s to the caller and changes nothing', async (_, listMissing) => {
    // Id 40 is in no list. With a loaded list the single request fails; with none, the list
    // request fails before the single one is reached.
    const { repos, notifier } = listMissing ? build() : await loaded();
    const boom = new Error('HTTP 404: no such category');
    repos.byId = async () => {
      throw boom;
    };
    repos.listAnswers.push(async () => {
      throw boom;
    });
    const before = notifier.state;

    // The caller receives the same error object, not a wrapped one, and no error text is stored in
    // the state.
    await expect(notifier.getCategoryById(40)).rejects.toBe(boom);
    expect(notifier.state).toBe(before);
  });

  // The list is held back so that all three lookups begin before it arrives and share the one
  // pending request.
  it('asks for the whole list once when several cards look up before any list has come', async () => {
    const { repos, notifier } = build();
    const list = deferred<CategoryModel[]>();
    repos.listAnswers.push(() => list.promise);
    const lookups = Promise.all([notifier.getCategoryById(1), notifier.getCategoryById(2), notifier.getCategoryById(1)]);
    list.resolve([category(1), category(2)]);
    expect((await lookups).map((c) => c.id)).toEqual([1, 2, 1]);
    expect(repos.calls).toEqual(['categories']);
    expect(ids(notifier.state)).toEqual([1, 2]);

    // Once that answer is in, a later lookup with no list asks again rather than reusing it.
    const fresh = build();
    // The failed request must not be kept for sharing, or the second lookup would fail with
    // 'offline' as well.
    fresh.repos.listAnswers.push(async () => Promise.reject(new Error('offline')), async () => [category(3)]);
    await expect(fresh.notifier.getCategoryById(3)).rejects.toThrow('offline');
    await expect(fresh.notifier.getCategoryById(3)).resolves.toMatchObject({ id: 3 });
    expect(fresh.repos.calls).toEqual(['categories', 'categories']);
  });

  // Single requests are not shared: 7 is asked for twice yet stored once. Each result has to be
  // added to the list as it stands on arrival, since adding to an earlier copy would lose 7 or 8.
  it('keeps every category when several cards look up missing ids at once', async () => {
    const { repos, notifier } = await loaded();
    const found = await Promise.all([notifier.getCategoryById(7), notifier.getCategoryById(8), notifier.getCategoryById(7)]);
    expect(found.map((c) => c.id)).toEqual([7, 8, 7]);
    expect(repos.calls).toEqual(['category 7', 'category 8', 'category 7']);
    expect(ids(notifier.state)).toEqual([1, 2, 7, 8]);
  });
});

describe('HomeState.copyWith', () => {
  const full = new HomeState('old error', false, feed(), [category(1)]);

  // Null means the same as absent here, so copyWith cannot clear a field back to null.
  it.each([
    ['nothing given', {}],
    ['every field given as null', { categories: null, content: null, errorMessage: null, isLoading: null }],
  ])('keeps every field with %s', (_, changes) => {
    const next = full.copyWith(changes);
    expect(next).not.toBe(full);
    expect(next).toEqual(full);
  });

  it('replaces exactly the fields given', () => {
    const content = feed('new');
    const next = full.copyWith({ content, isLoading: true });
    expect(next.content).toBe(content);
    expect(next.isLoading).toBe(true);
    expect(next.errorMessage).toBe('old error');
    expect(next.categories).toBe(full.categories);
    // The source state keeps its own feed; the change lives in the copy alone.
    expect(full.content?.thought_of_the_day).toBe('Be still.');
  });

  // A truthiness test in copyWith would drop false and the empty text and keep the old values.
  it('sets false and empty values rather than treating them as absent', () => {
    const next = new HomeState(null, true).copyWith({ isLoading: false, categories: [], errorMessage: '' });
    expect(next).toEqual(new HomeState('', false, null, []));
  });
});

describe('homeStateProvider', () => {
  it('builds one notifier from the container\'s home and category repositories', async () => {
    const repos = new FakeRepos();
    // The same fake overrides both providers, so the log below shows that each of the two
    // repositories reached the notifier.
    const container = new Container([overrideWithValue(homeRepoProvider, repos), overrideWithValue(categoryProvider, repos)]);
    const notifier = container.read(homeStateProvider);
    expect(container.read(homeStateProvider)).toBe(notifier);

    await notifier.loadHomeData();
    expect(repos.calls).toEqual(['home', 'categories']);
  });
});
