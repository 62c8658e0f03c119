/*
 * Checks when a refused request ends the session on the device, using a fake HTTP client that
 * gives one fixed status to every call. The requests go through the real user repository, and the
 * sign-out is observed in the user box, the auth state, the visited paths and the snack bar. Only
 * a 401 to a call that carried a token signs the user out; the same status without a token, or a
 * 403 with one, leaves everything in place. In each case the checks wait for settle, since the
 * sign-out runs apart from the failing call.
 */
import { overrideWithValue } from '../../../core/container';
import { routerProvider, type AppRouter } from '../../../config/app-router';
import { snackBarProvider } from '../../../core/snack-bar';
import {
  apiBaseUrlProvider,
  cacheBoxProvider,
  httpClientProvider,
  sessionTokenProvider,
} from '../../../shared/data/data-providers';
import { FakeHttpClient } from '../../../shared/data/test-support/fake-http-client';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import { settle } from '../../../test-support/settle';
import { testContainer } from '../../../test-support/test-container';
import { userBoxProvider } from '../data/user-box';
import { AUTH_USER_KEY } from '../data/auth-local-data-source';
import { userRepoProvider } from '../data/auth-repos';
import { sampleUser } from '../data/test-support/sample-user';
import type { UserModel } from '../data/user-model';
import { UserUpdateRequest } from '../data/user-requests';
import { authStateProvider } from '../state/auth-state-notifier';
import { SESSION_ENDED_MESSAGE, sessionExpiryProvider } from '../state/session-expiry';

/**
 * The body says 401 whatever status is passed. With status 403 the two disagree, so that case also
 * shows that the response's status decides and not the text in its body.
 */
function setUp(token: string | undefined, status: number) {
  const http = new FakeHttpClient(() => ({ status, body: '{"statusCode":401,"error":"Unauthorized","message":"Sign in again"}' }));
  const users = new MemoryBox<UserModel>('user');
  void users.put(AUTH_USER_KEY, sampleUser());
  const visits: string[] = [];
  // Saving and clearing the token do nothing here, so read gives the same token even after a
  // sign-out. That is why these tests look at the user box and not at the token.
  const container = testContainer({ overrides: [
    overrideWithValue(httpClientProvider, http),
    overrideWithValue(apiBaseUrlProvider, 'https://api.test'),
    overrideWithValue(sessionTokenProvider, { read: async () => token, save: async () => undefined, clear: async () => undefined }),
    overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
    overrideWithValue(userBoxProvider, users),
    overrideWithValue(routerProvider, { go: (path: string) => visits.push(path) } as unknown as AppRouter),
  ] });
  container.read(sessionExpiryProvider);
  // Calls the repository directly and not the auth notifier, so a sign-out seen here cannot come
  // from the notifier's handling of a failed save.
  const update = () => container.read(userRepoProvider).updateUser(new UserUpdateRequest('Asha', null, null, 'hi'), 1);
  return { container, users, visits, update, http };
}

describe('a session the server no longer accepts', () => {
  it('signs out once, goes to sign-in and says why, however many calls were refused together', async () => {
    const s = setUp('old-token', 401);
    // Both calls start before either is answered, so both are refused with the same token. Each
    // has its own catch because Promise.all would otherwise reject at the first refusal without
    // waiting for the second.
    await Promise.all([s.update().catch(() => undefined), s.update().catch(() => undefined)]);
    await settle();

    expect(s.users.get(AUTH_USER_KEY)).toBeUndefined();
    expect(s.container.read(authStateProvider).state.user).toBeNull();
    // Two refusals, one entry: handling each 401 separately would list '/auth' twice.
    expect(s.visits).toEqual(['/auth']);
    expect(s.container.read(snackBarProvider).state?.text).toBe(SESSION_ENDED_MESSAGE);
    // The server has ended the session already: no logout call follows the refusals.
    expect(s.http.requests.map((r) => r.method)).toEqual(['PUT', 'PUT']);
  });

  it.each([
    ['a 401 to a call made without a token', undefined, 401],
    ['a 403 to a call made with the token', 'token', 403],
  ])('%s keeps the user signed in', async (_case, token, status) => {
    const s = setUp(token, status);
    // The caller still gets the failure. This also proves that the request was really refused
    // before the user is found to be still signed in.
    await expect(s.update()).rejects.toThrow(`HTTP ${status}`);
    await settle();
    expect(s.users.get(AUTH_USER_KEY)).toBeDefined();
    expect(s.visits).toEqual([]);
  });
});
