/*
 * Checks the state record and the notifier of a list page against a repository whose answers the
 * test settles by hand. A notifier test builds a holder, starts one or more loads, looks at the
 * state published before any answer, then resolves or rejects the recorded requests in a chosen
 * order and awaits the runs. Requests are recorded in call order, so with two loads `asked[0]`
 * belongs to the older and `asked[1]` to the newer. The log mock is shared by the tests and has to
 * be cleared before each one.
 */
import { debugLog } from '@/core/debug-log';
import { Failure } from '@/core/error-text';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentListNotifier, type ContentListOptions } from '../content-list-notifier';
import { ContentListState, type ContentListChanges, type ContentListStateFields } from '../content-list-state';
import { ContentQuery } from '../content-query';
import type { ContentRepo } from '../content-repo';
import { ContentModel } from '../models/content-model';
import { listingRepo } from '@/test-support/listing-repo';

// Jest hoists this call above the imports, so the notifier receives the mock too and its log calls
// can be counted.
jest.mock('@/core/debug-log', () => ({ debugLog: jest.fn() }));

const QUERY = new ContentQuery({ type: 'music', limit: 20 });
/**
 * The number ends up in the title, which is how a test tells whose answer the list shows.
 */
const item = (n: number) => ContentModel.fromJson(contentJson(n, { title: `Item ${n}` }));

/**
 * The constructor takes the fields alone because `with` rebuilds a state through
 * `this.constructor` and passes nothing else. QUERY is used only when the fields carry no query.
 */
class ListState extends ContentListState<ListState> {
  constructor(fields: ContentListStateFields = {}) {
    super(fields, () => QUERY);
  }
}

class ListNotifier extends ContentListNotifier<ListState> {
  /**
   * Opens the protected `changeQuery` to the tests. It starts from QUERY and not from the current
   * query, so a category set earlier has no influence on the next one.
   */
  changeCategory(categoryId: number): Promise<void> {
    return this.changeQuery(QUERY.copyWith({ categoryId }));
  }

  /** Something else of the page changing while a load is on its way. */
  touch(changes: ContentListChanges): void {
    // A direct state write takes no ticket, so a load on its way still counts as the newest and
    // will publish its answer.
    this.state = this.state.copyWith(changes);
  }
}

type Request = { query: ContentQuery; resolve: (items: ContentModel[]) => void; reject: (error: unknown) => void };

/** A holder over a repository that answers each request only when the test says so. */
function holder(initial: ListState = new ListState(), options: ContentListOptions = {}) {
  const asked: Request[] = [];
  // A promise's executor runs at once and `load` has no await before it asks, so a request is
  // already in `asked` when the operation returns its promise.
  const repo: ContentRepo = listingRepo((query) => new Promise((resolve, reject) => asked.push({ query, resolve, reject })));
  return { asked, notifier: new ListNotifier(repo, initial, options) };
}

/**
 * Null titles mean nothing was ever loaded, while an empty array means an empty list. The query is
 * left out, so tests that care about it check it separately.
 */
const summary = (state: ListState) => ({
  titles: state.content?.map((entry) => entry.title) ?? null,
  errMsg: state.errMsg,
  isLoading: state.isLoading,
  initialized: state.initialized,
});

/**
 * Carries an old failure and a set loaded flag, so a test can see the text being cleared and the
 * flag being dropped or kept.
 */
const loaded = () => new ListState({ content: [item(1)], errMsg: 'Exception: old', initialized: true });
const LABEL = 'list: loading failed';

beforeEach(() => jest.mocked(debugLog).mockClear());

describe('ContentListState.copyWith', () => {
  const other = QUERY.copyWith({ categoryId: 7 });
  const before = { titles: ['Item 1'], errMsg: 'Exception: old', isLoading: true, initialized: true };
  it.each([
    ['nothing given keeps every field', {}, before, null],
    ['null keeps every field', { content: null, errMsg: null, isLoading: null, initialized: null, query: null }, before, null],
    [
      'false is a value, not an absence',
      { isLoading: false, initialized: false },
      { ...before, isLoading: false, initialized: false },
      null,
    ],
    ['an empty list and text replace them', { content: [], errMsg: '' }, { ...before, titles: [], errMsg: '' }, null],
    ['a query replaces the query', { query: other }, before, 7],
  ])('%s, and builds a state of the same page', (_, changes, expected, categoryId) => {
    // Both flags start as true, so the row with false values would fail if the merge used `||` in
    // place of `??`.
    const state = new ListState({ content: [item(1)], errMsg: 'Exception: old', isLoading: true, initialized: true });
    const next = state.copyWith(changes);
    expect(next).toBeInstanceOf(ListState);
    expect(summary(next)).toEqual(expected);
    // QUERY has no category, so null here means the old query was kept, and 7 that the new one
    // took its place.
    expect(next.contentQuery.categoryId).toBe(categoryId);
    // The copy must leave the state it came from untouched.
    expect(summary(state)).toEqual(before);
  });
});

describe('ContentListNotifier: an opening and a reload', () => {
  // An opening sets the loaded flag to false. A reload passes null for it, which `copyWith` reads
  // as "keep", so the true of `loaded()` stays.
  it.each([
    ['initialize', false],
    ['getContent', true],
  ] as const)(
    '%s keeps the list while loading, the loaded flag %s, then publishes the answer',
    async (operation, flagWhileLoading) => {
      const { asked, notifier } = holder(loaded());
      const run = notifier[operation]();
      // No await comes before this check: the loading state has to be out as soon as the operation
      // is called.
      expect(summary(notifier.state)).toEqual({ titles: ['Item 1'], errMsg: '', isLoading: true, initialized: flagWhileLoading });
      expect(asked.map((request) => request.query)).toEqual([QUERY]);

      asked[0].resolve([item(2)]);
      await run;
      expect(summary(notifier.state)).toEqual({ titles: ['Item 2'], errMsg: '', isLoading: false, initialized: true });
    },
  );

  // The text depends on what was thrown: an Error gets the "Exception: " prefix, while a Failure's
  // message and a plain string are shown as they are. A failed opening leaves the loaded flag
  // false, since only an answer sets it again.
  it.each([
    ['initialize', 'an exception', new Error('offline'), 'Exception: offline', false, false],
    ['initialize', 'a refusal', new Failure('Not found'), 'Not found', false, false],
    ['getContent', 'an exception', new Error('offline'), 'Exception: offline', true, true],
    ['getContent', 'a plain value', 'refused', 'refused', true, true],
  ] as const)(
    '%s after %s keeps the list and the text, and logs only a reload',
    async (operation, _, error, text, initialized, logged) => {
      const { asked, notifier } = holder(loaded(), { reloadFailureLabel: LABEL });
      const run = notifier[operation]();
      asked[0].reject(error);
      // A rejected request still resolves the run, so a page may start a load without handling an
      // error.
      await expect(run).resolves.toBeUndefined();
      expect(summary(notifier.state)).toEqual({ titles: ['Item 1'], errMsg: text, isLoading: false, initialized });
      expect(jest.mocked(debugLog).mock.calls).toEqual(logged ? [[LABEL, text]] : []);
    },
  );

  it('logs nothing without a label', async () => {
    const { asked, notifier } = holder(loaded());
    const run = notifier.getContent();
    asked[0].reject(new Error('offline'));
    await run;
    expect(notifier.state.errMsg).toBe('Exception: offline');
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('changeQuery publishes the query before it asks for it', async () => {
    const { asked, notifier } = holder(loaded());
    const seen: (number | null)[] = [];
    // The holder starts without a category, so a first entry of 7 shows that the query was
    // published before the answer came.
    notifier.subscribe((state) => seen.push(state.contentQuery.categoryId));
    const run = notifier.changeCategory(7);
    expect(seen[0]).toBe(7);
    expect(asked.map((request) => request.query.categoryId)).toEqual([7]);
    asked[0].resolve([item(7)]);
    await run;
    expect(summary(notifier.state)).toEqual({ titles: ['Item 7'], errMsg: '', isLoading: false, initialized: true });
  });
});

describe('ContentListNotifier: overlapping loads', () => {
  const operations = {
    initialize: (notifier: ListNotifier) => notifier.initialize(),
    getContent: (notifier: ListNotifier) => notifier.getContent(),
    changeCategory: (notifier: ListNotifier) => notifier.changeCategory(9),
  };
  type Operation = keyof typeof operations;

  // `older` is how the first load ends, and `when` places that end before or after the answer to
  // the second load.
  type Overlap = { first: Operation; second: Operation; older: 'answer' | 'failure'; when: 'before' | 'after' };
  it.each<Overlap>([
    { first: 'initialize', second: 'initialize', older: 'answer', when: 'after' },
    { first: 'initialize', second: 'initialize', older: 'failure', when: 'before' },
    { first: 'getContent', second: 'changeCategory', older: 'answer', when: 'before' },
    { first: 'getContent', second: 'changeCategory', older: 'failure', when: 'after' },
    { first: 'changeCategory', second: 'initialize', older: 'answer', when: 'before' },
  ])(
    '$first then $second: an older $older coming $when the newer one is dropped',
    async ({ first, second, older: outcome, when }) => {
      const { asked, notifier } = holder(loaded(), { reloadFailureLabel: LABEL });
      const older = operations[first](notifier);
      const newer = operations[second](notifier);
      const settleOlder = async () => {
        if (outcome === 'answer') asked[0].resolve([item(8)]);
        else asked[0].reject(new Error('timed out'));
        // Waits until the older run has gone through its ticket check, so the state below is what
        // it left behind.
        await older;
        // The newer load is still the one the page waits for, or has already shown its list.
        expect(summary(notifier.state).titles).toEqual(when === 'before' ? ['Item 1'] : ['Item 2']);
        // A dropped load must not switch off the loading flag while the newer one is still out.
        expect(notifier.state.isLoading).toBe(when === 'before');
      };
      if (when === 'before') await settleOlder();
      asked[1].resolve([item(2)]);
      await newer;
      if (when === 'after') await settleOlder();
      // Every row ends in the same state: the older load's Item 8 or "timed out" leaves no trace.
      expect(summary(notifier.state)).toEqual({ titles: ['Item 2'], errMsg: '', isLoading: false, initialized: true });
    },
  );

  // The log call comes before the ticket check, so an outdated failure is reported although the
  // page never shows it.
  it('a dropped failure of a reload is still logged', async () => {
    const { asked, notifier } = holder(loaded(), { reloadFailureLabel: LABEL });
    const older = notifier.getContent();
    const newer = notifier.getContent();
    asked[1].resolve([item(2)]);
    asked[0].reject(new Error('timed out'));
    await Promise.all([older, newer]);
    expect(notifier.state.errMsg).toBe('');
    expect(jest.mocked(debugLog).mock.calls).toEqual([[LABEL, 'Exception: timed out']]);
  });
});

describe('ContentListNotifier: keeping the list or starting over', () => {
  // With `startOver` the loading state is built from the first state, so titles go back to null
  // and the loaded flag to false. Otherwise Item 2 and the true flag stay in view.
  it.each([
    ['keeps', false, { titles: ['Item 2'], initialized: true }, 'Exception: touched'],
    ['starts over', true, { titles: null, initialized: false }, ''],
  ])('a holder that %s: what a reload shows, and what the page changed meanwhile', async (_, startOver, shown, afterTouch) => {
    const { asked, notifier } = holder(new ListState(), { startOver });
    const first = notifier.initialize();
    asked[0].resolve([item(2)]);
    await first;

    const again = notifier.changeCategory(5);
    expect(summary(notifier.state)).toEqual({ ...shown, errMsg: '', isLoading: true });
    // Changes the page between request and answer. A holder that keeps its list puts the answer on
    // the current state, so this text survives; one that starts over puts it on the loading state,
    // where the text is still empty.
    notifier.touch({ errMsg: 'Exception: touched' });
    asked[1].resolve([item(3)]);
    await again;
    expect(summary(notifier.state)).toEqual({ titles: ['Item 3'], errMsg: afterTouch, isLoading: false, initialized: true });
    // Starting over drops everything but the query, which is copied onto the first state before
    // the load.
    expect(notifier.state.contentQuery.categoryId).toBe(5);
  });

  // The failure brings no list back: a holder that starts over has already dropped Item 2 when the
  // request goes out, so its titles stay null.
  it.each([
    ['keeps', false, ['Item 2']],
    ['starts over', true, null],
  ])('a holder that %s: the list after a failed opening', async (_, startOver, titles) => {
    const { asked, notifier } = holder(new ListState(), { startOver });
    const first = notifier.initialize();
    asked[0].resolve([item(2)]);
    await first;

    const again = notifier.initialize();
    expect(summary(notifier.state).titles).toEqual(titles);
    asked[1].reject(new Failure('The server is busy.'));
    await again;
    expect(summary(notifier.state)).toEqual({ titles, errMsg: 'The server is busy.', isLoading: false, initialized: false });
  });
});
