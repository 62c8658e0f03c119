/*
 * Tests how the app behaves while the server cannot be reached. The first group drives BaseApi
 * with a scripted HTTP client and two separate boxes, one for the response cache and one for saved
 * answers, and checks when a saved answer stands in for a failed request. The second drives
 * ServerReachability on a fake clock: failures start a series of probes with growing delays, and a
 * probe or a request that succeeds ends it and tells the listeners.
 */
import { CacheDataEntity } from '../../domain/cache-data-entity';
import { DateTime } from '../../domain/date-time';
import { ApiException, ServerUnreachableException } from '../api-exception';
import { BaseApi } from '../base-api';
import { keepsAnswer } from '../data-providers';
import { PROBE_DELAYS_MS, ServerReachability } from '../server-reachability';
import { FakeHttpClient } from '../test-support/fake-http-client';
import { MemoryBox } from '../test-support/memory-box';

jest.mock('../../../core/debug-log', () => ({ debugLog: jest.fn() }));

const HOME = '/api/v1/app/content';
const FIRST_PAGE = '/api/v1/content?type=music&page=0&limit=20';
/**
 * A fixed clock, so the time stored with an answer can be compared exactly.
 */
const NOW = DateTime.parse('2026-12-01T08:00:00');

type Outcome = { status: number; body?: string } | 'no answer';

/**
 * The handler reads `outcome` anew on each request, and answerWith reassigns that same variable. A
 * test can therefore change the server's behaviour between two requests.
 */
function phone(outcome: Outcome = { status: 200, body: '{"fresh":true}' }) {
  const http = new FakeHttpClient();
  http.respondWith(() => {
    // BaseApi treats this exception type as unreachable. The bare TypeError, thrown without the
    // wrapper, would pass through as an ordinary error and no saved answer would be used.
    if (outcome === 'no answer') throw new ServerUnreachableException(new TypeError('Failed to fetch'));
    return { status: outcome.status, body: outcome.body ?? '{}' };
  });
  const cache = new MemoryBox<CacheDataEntity>('cache');
  const saved = new MemoryBox<CacheDataEntity>('saved_answers');
  const reachability = { answered: jest.fn(), unreachable: jest.fn() };
  // Uses the real keepsAnswer rule, so these tests also depend on which paths it accepts.
  const savedAnswers = { keeps: keepsAnswer, get: (key: string) => saved.get(key), put: (key: string, answer: CacheDataEntity) => saved.put(key, answer) };
  const api = new BaseApi(cache, { baseUrl: 'https://api.test', http, now: () => NOW, reachability, savedAnswers });
  return { api, http, cache, saved, reachability, answerWith: (next: Outcome) => (outcome = next) };
}

describe('the answers kept for when the server cannot be reached', () => {
  // For content lists, page=0 must be present, at whatever place in the query; a missing page does
  // not count as the first. The path matters as well: the library request has page=0 and is still
  // not kept.
  it.each([
    [HOME, true],
    ['/api/v1/categories', true],
    [FIRST_PAGE, true],
    ['/api/v1/content?page=0&type=wallpaper&limit=20&category=3', true],
    ['/api/v1/content?type=music&page=1&limit=20', false],
    ['/api/v1/content?type=music&limit=20', false],
    ['/api/v1/categories/3', false],
    ['/api/v1/users/7/library/marks?page=0', false],
    ['/api/v1/collections', false],
  ])('%s kept: %p', (key, kept) => {
    expect(keepsAnswer(key)).toBe(kept);
  });

  it('a good answer to a kept request is saved, with the time it was saved, and tells that the server answered', async () => {
    const { api, saved, reachability } = phone();
    await expect(api.sendRequest(HOME, 'GET')).resolves.toEqual({ fresh: true });
    // sendRequest does not wait for the save, so the pending promise work gets a turn before the
    // box is read.
    await Promise.resolve();
    // The stored time is the moment of saving. The response cache would hold NOW plus 15 minutes,
    // as its time is an expiry.
    expect(saved.get(HOME)).toEqual(new CacheDataEntity('{"fresh":true}', NOW));
    expect(reachability.answered).toHaveBeenCalled();
    expect(reachability.unreachable).not.toHaveBeenCalled();
  });

  // The line runs between statuses, not between success and failure: 502 and 503 count as no
  // answer, while a 500 is an answer and must reach the caller as an error.
  it.each<[string, Outcome, 'saved' | 'fails']>([
    ['no answer at all', 'no answer', 'saved'],
    ['a 503 (the server cannot serve now)', { status: 503 }, 'saved'],
    ['a 502 from a proxy', { status: 502 }, 'saved'],
    ['a 500: the server answered', { status: 500 }, 'fails'],
    ['a 404: the server answered', { status: 404 }, 'fails'],
  ])('after %s, the saved answer is shown: %s', async (_, outcome, expected) => {
    const { api, saved, answerWith } = phone();
    // Only the saved box is filled. An entry in the response cache would be returned without a
    // request, and the outcome would never matter.
    await saved.put(FIRST_PAGE, new CacheDataEntity('[{"saved":1}]', NOW));
    answerWith(outcome);
    const result = api.sendRequest(FIRST_PAGE, 'GET');
    if (expected === 'saved') await expect(result).resolves.toEqual([{ saved: 1 }]);
    else await expect(result).rejects.toBeInstanceOf(ApiException);
  });

  it('no answer and nothing saved fails as before; a request that is not kept is never answered from the box', async () => {
    const { api, saved, reachability } = phone('no answer');
    await expect(api.sendRequest(HOME, 'GET')).rejects.toBeInstanceOf(ServerUnreachableException);
    // Puts an entry under a path that is not kept. The rule is checked on reading too, so its mere
    // presence in the box is not enough.
    await saved.put('/api/v1/categories/3', new CacheDataEntity('{"id":3}', NOW));
    await expect(api.sendRequest('/api/v1/categories/3', 'GET')).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(reachability.unreachable).toHaveBeenCalled();
  });

  it('a saved answer is never put in the response cache, so the next request asks the server again', async () => {
    const { api, http, cache, saved, answerWith } = phone('no answer');
    await saved.put(HOME, new CacheDataEntity('{"saved":true}', NOW));
    await expect(api.sendRequest(HOME, 'GET')).resolves.toEqual({ saved: true });
    // Stored there, the old answer would be served as if fresh for the cache's lifetime, even with
    // the server back.
    expect(cache.get(HOME)).toBeUndefined();
    answerWith({ status: 200, body: '{"fresh":true}' });
    await expect(api.sendRequest(HOME, 'GET')).resolves.toEqual({ fresh: true });
    expect(http.requests).toHaveLength(2);
  });
});

describe('ServerReachability', () => {
  // The fake clock also drives Date.now, so the recorded probe times follow the advanced time
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function reachability(probeAnswers: (boolean | Error)[]) {
    const probes: number[] = [];
    const state = new ServerReachability({
      probe: async () => {
        probes.push(Date.now());
        // Answers are used up in order, and an empty list means the server stays away. An Error
        // makes the probe reject, which has to count as a failed try.
        const next = probeAnswers.shift() ?? false;
        if (next instanceof Error) throw next;
        return next;
      },
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
    const reconnects = jest.fn();
    state.onReconnect(reconnects);
    return { state, probes, reconnects };
  }

  it('tries the server less and less often while it cannot be reached, and tells once when it answers', async () => {
    const { state, probes, reconnects } = reachability([false, new Error('offline'), false, true]);
    const start = Date.now();
    state.unreachable();
    // A repeated report must not start a second series, which would add probe times to the list
    // below.
    state.unreachable();
    expect(state.reachable).toBe(false);
    // The async variant lets each probe's promise settle, so the next timer is set before the
    // clock moves on.
    for (let i = 0; i < 4; i++) await jest.advanceTimersByTimeAsync(PROBE_DELAYS_MS[i]);
    // The delays double from 3 seconds: 3, then 3 + 6 = 9, then 9 + 12 = 21, then 21 + 24 = 45.
    expect(probes.map((at) => at - start)).toEqual([3_000, 9_000, 21_000, 45_000]);
    expect(state.reachable).toBe(true);
    expect(reconnects).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probes).toHaveLength(4);
  });

  it('after a probe found the server, a request that fails at once waits longer for the next try', async () => {
    const { state, probes, reconnects } = reachability([true, true]);
    const start = Date.now();
    state.unreachable();
    await jest.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]);
    expect(state.reachable).toBe(true);
    // The page reloads, and its request fails again: the next try is the second delay, not the first.
    state.unreachable();
    await jest.advanceTimersByTimeAsync(PROBE_DELAYS_MS[1]);
    // The second probe comes 6 seconds after the first, at 9 seconds. A success found by a probe
    // does not reset the delay.
    expect(probes.map((at) => at - start)).toEqual([PROBE_DELAYS_MS[0], PROBE_DELAYS_MS[0] + PROBE_DELAYS_MS[1]]);
    expect(reconnects).toHaveBeenCalledTimes(2);
    // A real answer starts them over.
    state.answered();
    state.unreachable();
    await jest.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]);
    // The third probe already fires after the first delay, which shows that the real answer did
    // reset it.
    expect(probes).toHaveLength(3);
  });

  it('a request answered meanwhile ends the tries at once', async () => {
    const { state, probes, reconnects } = reachability([]);
    state.unreachable();
    state.answered();
    state.answered();
    await jest.advanceTimersByTimeAsync(60_000);
    // The waiting timer was cancelled, so no probe runs in a full minute. The second answered call
    // finds the server reachable and tells nobody again.
    expect(probes).toHaveLength(0);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('answers while reachable change nothing and tell nobody', () => {
    const { state, reconnects } = reachability([]);
    state.answered();
    expect(state.reachable).toBe(true);
    expect(reconnects).not.toHaveBeenCalled();
  });
});
