/*
 * Builds a dependency container for library tests in which HTTP requests are answered by a fake
 * server object and the storage boxes live in memory. An optional sign-in runs first, then the
 * library is connected to the resulting auth state. The caller gets back the same server, box and
 * auth instances that the container uses, so a test can change the server's side and inspect what
 * was stored.
 */
import { routerProvider, type AppRouter } from '@/config/app-router';
import { overrideWithValue } from '@/core/container';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider, sessionTokenProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { testContainer } from '@/test-support/test-container';
import { connectLibrary } from '../connect-library';
import type { LibraryRecord } from '../library-records';
import { libraryBoxOpenerProvider } from '../library-sync-providers';
import { FakeLibraryServer } from './fake-library-server';

/**
 * The app's container with the library connected over the fake server and its box in memory:
 * the sample user signed in, or a guest.
 */
export async function connectedLibrary({ signedIn = true } = {}) {
  // The server builds its routes from this id, so it has to be the id of the user signed in below.
  const server = new FakeLibraryServer(sampleUser().id);
  // Created outside the opener, which returns this same box on each call, so entries outlive a
  // reopening.
  const box = new MemoryBox<LibraryRecord>('library');
  const users = new MemoryBox<UserModel>('user');
  const container = testContainer({
    overrides: [
      overrideWithValue(httpClientProvider, new FakeHttpClient(server.respond)),
      overrideWithValue(apiBaseUrlProvider, FakeLibraryServer.base),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, users),
      overrideWithValue(libraryBoxOpenerProvider, async () => box),
      overrideWithValue(routerProvider, { go: () => undefined } as unknown as AppRouter),
    ],
  });
  const auth = container.read(authStateProvider);
  if (signedIn) {
    // The user and the token are both stored before the auth state is asked, and each step is
    // awaited, so a signed-in test connects the library after sign-in has finished.
    await users.put(AUTH_USER_KEY, sampleUser());
    await container.read(sessionTokenProvider).save('token');
    await auth.isUserAuthenticated();
  }
  await connectLibrary(container, auth);
  return { container, server, box, auth };
}
