/**
 * @jest-environment ./src/shared/data/test-support/node-fetch-environment.ts
 */
import { routerProvider, type AppRouter } from '../../../config/app-router';
import { overrideWithValue } from '../../../core/container';
import { snackBarProvider } from '../../../core/snack-bar';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider , sessionTokenProvider } from '../../../shared/data/data-providers';
import { FetchHttpClient } from '../../../shared/data/http-client';
import { sentCode, startContentServer, type ContentServer } from '../../../shared/data/test-support/content-server';
import { nodeFetch } from '../../../shared/data/test-support/local-server';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import { testContainer } from '../../../test-support/test-container';
import { userBoxProvider } from '../data/user-box';
import { AUTH_USER_KEY } from '../data/auth-local-data-source';
import type { UserModel } from '../data/user-model';
import { UserUpdateRequest } from '../data/user-requests';
import { AuthLoadingState } from '../state/auth-state';
import { authStateProvider } from '../state/auth-state-notifier';
import { SESSION_ENDED_MESSAGE, sessionExpiryProvider } from '../state/session-expiry';

/**
 * Serves twice: as the session lifetime given to the server and as the base of the wait below. The
 * first save has to reach the server within these two seconds of signing in, or it is refused as
 * well.
 */
const SESSION_SECONDS = 2;
const PHONE = '+919876500001';

let server: ContentServer;
beforeAll(async () => {
  server = await startContentServer({ SESSION_TTL_SECONDS: String(SESSION_SECONDS) });
}, 30_000);
// The optional call matters when the start itself failed: server is then still unassigned, and the
// hook must not add an error of its own.
afterAll(() => server?.stop());

it('a session that ended on the server signs the user out and leads to sign-in', async () => {
  const users = new MemoryBox<UserModel>('user');
  const visits: string[] = [];
  const container = testContainer({ overrides: [
    overrideWithValue(httpClientProvider, new FetchHttpClient({ fetch: nodeFetch })),
    overrideWithValue(apiBaseUrlProvider, server.baseUrl),
    overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
    overrideWithValue(userBoxProvider, users),
    overrideWithValue(routerProvider, { go: (path: string) => visits.push(path) } as unknown as AppRouter),
  ] });
  // The value is dropped. The read puts the expiry handling in place before the first request goes
  // out.
  container.read(sessionExpiryProvider);
  const auth = container.read(authStateProvider);

  await auth.sendOtp(PHONE);
  // The code is asked from the server, so this must follow sendOtp for the same phone number.
  await auth.verifyOtp(await sentCode(server.baseUrl, PHONE, nodeFetch as unknown as typeof fetch));
  expect(auth.state.loadingState).toBe(AuthLoadingState.loaded);

  // While the session lasts, saving works.
  await auth.updateUser(new UserUpdateRequest('Asha', null, null, 'hi'));
  expect(auth.state).toMatchObject({ loadingState: AuthLoadingState.loaded, errorMessage: null });

  // Real time has to pass, because the server measures the lifetime: 2 * 1000 + 500 = 2500 ms,
  // half a second beyond the two seconds. The test's own limit is raised to 30 seconds to leave
  // room for it.
  await new Promise((r) => setTimeout(r, SESSION_SECONDS * 1000 + 500));
  await auth.updateUser(new UserUpdateRequest('Asha Devi', null, null, 'hi'));
  // The sign-out is not part of what updateUser is awaited for, so it gets a moment to finish
  // before the checks.
  await new Promise((r) => setTimeout(r, 50));

  expect(users.get(AUTH_USER_KEY)).toBeUndefined();
  expect(await container.read(sessionTokenProvider).read()).toBeUndefined();
  expect(auth.state.user).toBeNull();
  // Compares the whole list, so a second visit or a visit during sign-in would fail too. The stub
  // router has go alone; a call to another of its methods would throw.
  expect(visits).toEqual(['/auth']);
  expect(container.read(snackBarProvider).state?.text).toBe(SESSION_ENDED_MESSAGE);
}, 30_000);
