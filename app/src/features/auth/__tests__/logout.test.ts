/*
 * Follows a logout through the container's providers down to a fake HTTP layer, with fake timers
 * standing in for the waits. The steps it fixes run in this order: the added steps before the
 * session ends, the request to the server, the removal of the user and token from the device, and
 * the added steps after sign-out. A slow or failing server delays this at most up to a bound and
 * does not stop it; a device that cannot clear its user does, and leaves the user signed in.
 */
import { USER_LOGOUT_PATH } from '@anvira/contract';

import { overrideWithValue } from '../../../core/container';
import { routerProvider, type AppRouter } from '../../../config/app-router';
import { snackBarProvider } from '../../../core/snack-bar';
import { ServerUnreachableException } from '../../../shared/data/api-exception';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider, sessionTokenProvider } from '../../../shared/data/data-providers';
import { FakeHttpClient, type FakeAnswer } from '../../../shared/data/test-support/fake-http-client';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import { testContainer } from '../../../test-support/test-container';
import { AUTH_USER_KEY } from '../data/auth-local-data-source';
import { sampleUser } from '../data/test-support/sample-user';
import { userBoxProvider } from '../data/user-box';
import type { UserModel } from '../data/user-model';
import { AuthState } from '../state/auth-state';
import { authStateProvider, LOGOUT_SERVER_TIMEOUT_MS, LOGOUT_STEPS_TIMEOUT_MS } from '../state/auth-state-notifier';
import { sessionExpiryProvider } from '../state/session-expiry';

const BASE = 'https://api.test';
const TOKEN = 'token-of-this-phone';

/** A signed-in user over the real gateway, whose HTTP layer answers with `answer`. */
async function signedIn(answer: () => FakeAnswer | Promise<FakeAnswer>, token: string | null = TOKEN) {
  const http = new FakeHttpClient(answer);
  const users = new MemoryBox<UserModel>('user');
  const visits: string[] = [];
  const container = testContainer({
    overrides: [
      overrideWithValue(httpClientProvider, http),
      overrideWithValue(apiBaseUrlProvider, BASE),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, users),
      overrideWithValue(routerProvider, { go: (path: string) => visits.push(path) } as unknown as AppRouter),
    ],
  });
  // Watching, as the app does: a logout must not look like a session the server refused.
  container.read(sessionExpiryProvider);
  // Storage is filled before isUserAuthenticated, which reads the stored user into the state. With
  // a null token no save takes place, which gives a user in the box without a session to end.
  await users.put(AUTH_USER_KEY, sampleUser());
  if (token) await container.read(sessionTokenProvider).save(token);
  const auth = container.read(authStateProvider);
  await auth.isUserAuthenticated();
  return { http, users, visits, auth, container };
}

type Setup = Awaited<ReturnType<typeof signedIn>>;

/**
 * Beyond the cleared state, box and token, this requires that nobody navigated and no snack bar is
 * up. Those two would show that the session watcher had taken the logout for an expired session.
 */
async function expectSignedOut(s: Setup) {
  expect(s.auth.state).toEqual(new AuthState());
  expect(s.users.containsKey(AUTH_USER_KEY)).toBe(false);
  expect(await s.container.read(sessionTokenProvider).read()).toBeUndefined();
  expect(s.visits).toEqual([]);
  expect(s.container.read(snackBarProvider).state).toBeNull();
}

/**
 * A promise that stays pending, so only a timer can end a wait for this answer.
 */
const never = () => new Promise<FakeAnswer>(() => undefined);

describe('logout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['the server ends the session (204)', () => ({ status: 204, body: '' })],
    ['the server fails (500)', () => ({ status: 500, body: '{"statusCode":500,"error":"Internal Server Error","message":"Something went wrong on the server"}' })],
    ['there is no network', () => Promise.reject(new ServerUnreachableException(new Error('offline')))],
  ])('when %s, it asks the server to end the token\'s session and signs out here', async (_label, answer) => {
    const s = await signedIn(answer);
    await s.auth.logout();
    // The Authorization header shows the order of steps: the request still carries the token, so
    // it is built before the token is removed from the device.
    expect(s.http.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${BASE}${USER_LOGOUT_PATH}`,
        headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }),
        body: '{}',
      }),
    ]);
    await expectSignedOut(s);
  });

  it('waits for a server that does not answer only up to its bound, then signs out here', async () => {
    const s = await signedIn(never);
    // Not awaited here, because the logout can finish only after the fake clock has been moved,
    // and awaiting it first would block the test.
    const done = s.auth.logout();
    // Stops one millisecond short of the bound to show that the user is still stored while the
    // server may yet answer. The next single millisecond reaches the bound and lets the local
    // sign-out run.
    await jest.advanceTimersByTimeAsync(LOGOUT_SERVER_TIMEOUT_MS - 1);
    expect(s.users.containsKey(AUTH_USER_KEY)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(s.http.requests).toHaveLength(1);
    await expectSignedOut(s);
  });

  it('with no stored token, signs out here without asking the server', async () => {
    // The answer would not arrive if the server were asked, and no one advances the clock, so
    // logout can return only by leaving the request out.
    const s = await signedIn(never, null);
    await s.auth.logout();
    expect(s.http.requests).toEqual([]);
    await expectSignedOut(s);
  });

  it('keeps the user signed in, with the failure stored, only when the device cannot forget them', async () => {
    const s = await signedIn(() => ({ status: 204, body: '' }));
    jest.spyOn(s.users, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await s.auth.logout();
    // The server was asked before the device failed, so the request is sent even though the user
    // stays in the state.
    expect(s.http.requests).toHaveLength(1);
    expect(s.auth.state.user).not.toBeNull();
    expect(s.auth.state.errorMessage).toBe('Exception: disk full');
  });
});

describe('the steps other holders add to logout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A step that notes when it runs, with the requests sent and whether the user is still stored. */
  function noting(s: Setup, log: string[], before: () => Promise<void> = async () => undefined) {
    return {
      beforeSessionEnds: async () => {
        // The entry is written before the optional wait, so a step that hangs still leaves its
        // line in the log. The request count in it tells whether the server had been asked yet: 0
        // means the session still stood.
        log.push(`before (${s.http.requests.length} requests, user ${s.users.containsKey(AUTH_USER_KEY) ? 'kept' : 'gone'})`);
        await before();
      },
      afterSignOut: async () => {
        log.push(`after (user ${s.users.containsKey(AUTH_USER_KEY) ? 'kept' : 'gone'})`);
      },
    };
  }

  it('runs each step first while the session stands, then once the user is signed out here', async () => {
    const s = await signedIn(() => ({ status: 204, body: '' }));
    const log: string[] = [];
    s.auth.addLogoutStep(noting(s, log));
    await s.auth.logout();
    expect(log).toEqual(['before (0 requests, user kept)', 'after (user gone)']);
    expect(s.http.requests).toHaveLength(1);
    await expectSignedOut(s);
  });

  it('still asks the server to end the session when a step takes too long, within the same bound', async () => {
    const s = await signedIn(() => ({ status: 204, body: '' }));
    const log: string[] = [];
    s.auth.addLogoutStep(noting(s, log, () => new Promise(() => undefined)));
    const done = s.auth.logout();
    // Moving the clock by the steps' bound alone completes the whole logout, since the server here
    // answers at once. The hanging step is given up, not cancelled, and its afterSignOut still
    // runs.
    await jest.advanceTimersByTimeAsync(LOGOUT_STEPS_TIMEOUT_MS);
    await done;
    expect(LOGOUT_STEPS_TIMEOUT_MS).toBeLessThan(LOGOUT_SERVER_TIMEOUT_MS);
    expect(s.http.requests).toHaveLength(1);
    expect(log).toEqual(['before (0 requests, user kept)', 'after (user gone)']);
  });

  it('skips the steps after sign-out when the device could not forget the user, and a removed step does not run', async () => {
    const s = await signedIn(() => ({ status: 204, body: '' }));
    const log: string[] = [];
    s.auth.addLogoutStep(noting(s, log));
    const removed: string[] = [];
    // addLogoutStep returns a function that removes the step again; calling it at once leaves only
    // the first step registered.
    s.auth.addLogoutStep(noting(s, removed))();
    jest.spyOn(s.users, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await s.auth.logout();
    expect(log).toEqual(['before (0 requests, user kept)']);
    expect(removed).toEqual([]);
  });
});
