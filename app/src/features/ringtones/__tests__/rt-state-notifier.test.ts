/*
 * Checks the ringtones page's state value and the notifier that loads its list. The held
 * repository records each query and keeps a load open until the test answers or fails it by its
 * number, counted from 0 in the order the loads were started. That lets a test look at the state
 * in the middle of a load and decide which of two loads ends first. Each notifier test gets a new
 * repository and notifier, so the numbering begins again at 0.
 */
import { Failure } from '@/core/error-text';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { overrideWithValue } from '@/core/container';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { flush } from '@/test-support/settle';
import { testContainer } from '@/test-support/test-container';
import { RtState } from '../state/rt-state';
import { RtStateNotifier, rtStateProvider } from '../state/rt-state-notifier';

const tone = (n: number) => ContentModel.fromJson(contentJson(n, { type: 'ringtone', title: `Tone ${n}` }));

/**
 * Reduces the state to plain values, so one toEqual covers all four fields. Null titles mean no
 * list has arrived, which stays distinct from [] for an empty list.
 */
const summary = (state: RtState) => ({
  titles: state.content?.map((item) => item.title) ?? null,
  errMsg: state.errMsg,
  isLoading: state.isLoading,
  currentPlayingId: state.currentPlayingId,
});

describe('RtState', () => {
  it('starts with no list, no error, not loading and nothing highlighted', () => {
    expect(summary(new RtState())).toEqual({ titles: null, errMsg: '', isLoading: false, currentPlayingId: 0 });
  });

  // The last row matters because 0 is falsy: a copy that chose its value with || would keep 7
  // instead of clearing the highlight.
  it.each([
    ['no id keeps the highlight', {}, 7],
    ['a new id replaces it', { currentPlayingId: 9 }, 9],
    ['0 clears it', { currentPlayingId: 0 }, 0],
  ])('copyWith: %s and keeps every other field', (_, changes, expected) => {
    // Every field holds something other than its default, so a field that copyWith forgot to carry
    // over would show up.
    const before = new RtState([tone(1)], 'Exception: old', true, 7);
    expect(summary(before.copyWith(changes))).toEqual({
      titles: ['Tone 1'],
      errMsg: 'Exception: old',
      isLoading: true,
      currentPlayingId: expected,
    });
  });
});

describe('RtStateNotifier', () => {
  let repo: HeldContentRepo;
  let notifier: RtStateNotifier;
  beforeEach(() => {
    repo = new HeldContentRepo();
    notifier = new RtStateNotifier(repo);
  });

  it('asks for the first ten ringtones of any category', async () => {
    // The promise is kept rather than awaited: the load cannot end before the repository answers,
    // so awaiting it here would hang.
    const done = notifier.initialize();
    repo.answer(0, []);
    await done;
    expect(repo.queryTexts).toEqual(['type=ringtone&limit=10&page=0']);
  });

  it('drops the old list and highlight at once, then shows the answer unhighlighted', async () => {
    const first = notifier.initialize();
    repo.answer(0, [tone(1), tone(2)]);
    await first;
    notifier.setCurrentPlaying(2);
    expect(summary(notifier.state)).toEqual({ titles: ['Tone 1', 'Tone 2'], errMsg: '', isLoading: false, currentPlayingId: 2 });

    // Nothing is awaited between this call and the next check, so the reset has to happen before
    // initialize first yields.
    const again = notifier.initialize();
    expect(summary(notifier.state)).toEqual({ titles: null, errMsg: '', isLoading: true, currentPlayingId: 0 });
    // Tone 2 is in the new list too, so the cleared highlight cannot be explained by its tone
    // having gone.
    repo.answer(1, [tone(3), tone(2)]);
    await again;
    expect(summary(notifier.state)).toEqual({ titles: ['Tone 3', 'Tone 2'], errMsg: '', isLoading: false, currentPlayingId: 0 });
  });

  // A plain Error is shown with "Exception: " before its message, while a Failure's message is
  // shown unchanged.
  it.each([
    ['an exception', new Error('socket closed'), 'Exception: socket closed'],
    ['a failure meant for the user', new Failure('The server is busy.'), 'The server is busy.'],
  ])('keeps the text of %s, with no list, and never rejects', async (_, error, text) => {
    const first = notifier.initialize();
    repo.answer(0, [tone(1)]);
    await first;
    notifier.setCurrentPlaying(1);

    const again = notifier.initialize();
    repo.fail(1, error);
    // The failure ends up in the state alone; the promise still resolves, so a caller may ignore
    // it without causing an unhandled rejection.
    await expect(again).resolves.toBeUndefined();
    expect(summary(notifier.state)).toEqual({ titles: null, errMsg: text, isLoading: false, currentPlayingId: 0 });
  });

  it('clears the last error text when the next opening starts', async () => {
    const failing = notifier.initialize();
    repo.fail(0, new Error('offline'));
    await failing;
    void notifier.initialize();
    expect(notifier.state.errMsg).toBe('');
  });

  it('records the tone last started, whatever the list holds', () => {
    notifier.setCurrentPlaying(42);
    notifier.setCurrentPlaying(5);
    expect(notifier.state.currentPlayingId).toBe(5);
  });

  // Two openings in quick succession: the earlier load may finish last.
  it.each([
    ['answer', (r: HeldContentRepo) => r.answer(0, [tone(8)])],
    ['failure', (r: HeldContentRepo) => r.fail(0, new Error('timed out'))],
  ])('drops a stale %s that arrives after the newer opening has shown its list', async (_, settleStale) => {
    const stale = notifier.initialize();
    const latest = notifier.initialize();
    repo.answer(1, [tone(1), tone(2)]);
    await latest;
    // Set before the stale load settles, so a late result that touched only the highlight would be
    // caught as well.
    notifier.setCurrentPlaying(2);

    settleStale(repo);
    await stale;
    expect(summary(notifier.state)).toEqual({ titles: ['Tone 1', 'Tone 2'], errMsg: '', isLoading: false, currentPlayingId: 2 });
  });

  it('keeps loading while only a stale load has finished', async () => {
    const stale = notifier.initialize();
    void notifier.initialize();
    // Load 0 is answered while load 1 is still open. Only the newest load may end the loading
    // state, so isLoading stays true and Tone 8 is dropped.
    repo.answer(0, [tone(8)]);
    await stale;
    await flush();
    expect(summary(notifier.state)).toEqual({ titles: null, errMsg: '', isLoading: true, currentPlayingId: 0 });
  });

  it('is one holder for the life of the app, built on the content repository', async () => {
    const container = testContainer({ overrides: [overrideWithValue(contentRepoProvider, repo)] });
    const holder = container.read(rtStateProvider);
    expect(container.read(rtStateProvider)).toBe(holder);
    const done = holder.initialize();
    // The answer goes to the overriding repository; its tone showing up in the holder proves that
    // the provider built the holder on it.
    repo.answer(0, [tone(4)]);
    await done;
    expect(summary(holder.state).titles).toEqual(['Tone 4']);
  });
});
