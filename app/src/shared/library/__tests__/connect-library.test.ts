/*
 * Drives the library through the session of the whole app: sign-in at start, then logout with a
 * reachable server and with a silent one. Each test gets its container from the connected library,
 * changes marks or history through the library, and then reads the fake server, the device box and
 * the library state. Timers are faked throughout, so the tests move the clock by hand whenever
 * queued work has to run.
 */
import { USER_LOGOUT_PATH } from '@anvira/contract';

import { LOGOUT_SERVER_TIMEOUT_MS } from '@/features/auth/state/auth-state-notifier';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { libraryProvider } from '../library-providers';
import { connectedLibrary } from '../test-support/connected-library';

const USER = sampleUser().id;

/** The app's container with the library connected, a user signed in over the fake server. */
async function signedIn() {
  const app = await connectedLibrary();
  // Moving the faked clock by zero lets the promises of the start-up merge settle, so its requests
  // are already listed when a test looks at them.
  await jest.advanceTimersByTimeAsync(0);
  return { ...app, library: app.container.read(libraryProvider) };
}

describe('the library and the session', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('merges with the account of the stored user at start', async () => {
    const { server } = await signedIn();
    expect(server.requests.map((r) => r.split('?')[0])).toEqual([
      `GET /api/v1/users/${USER}/library/marks`,
      `GET /api/v1/users/${USER}/library/history`,
      `GET /api/v1/users/${USER}/library/days`,
    ]);
  });

  it('at logout sends what waits before the session ends, then forgets the device copy', async () => {
    const { server, box, auth, library } = await signedIn();
    // Both changes are made while the server is offline, so they are still waiting when logout
    // begins; it is reachable again before the logout call.
    server.trouble = 'offline';
    library.toggle(1, 'bhajan', 'like');
    library.recordHistory({ contentId: 2, type: 'mantras' });
    await jest.advanceTimersByTimeAsync(0);
    server.trouble = undefined;
    await auth.logout();
    // The order matters: the library is written under the user's account, so the PUT has to come
    // before the POST that ends the session.
    expect(server.requests.slice(-2)).toEqual([`PUT /api/v1/users/${USER}/library`, `POST ${USER_LOGOUT_PATH}`]);
    expect([server.marks.get('like:bhajan:1')?.on, server.days.size]).toEqual([true, 1]);
    expect(box.length).toBe(0);
    expect([library.isOn(1, 'bhajan', 'like'), library.state.days.size]).toEqual([false, 0]);
  });

  it('forgets the device copy at logout even when the server never answers, within the logout bound', async () => {
    const { server, box, auth, library } = await signedIn();
    library.toggle(1, 'bhajan', 'like');
    // A promise that does not settle keeps later answers back, so only the logout timeout can end
    // the wait. The clock is moved before `done` is awaited; with faked timers, awaiting it first
    // would hang.
    server.hold = new Promise(() => undefined);
    library.toggle(2, 'bhajan', 'like');
    const done = auth.logout();
    await jest.advanceTimersByTimeAsync(LOGOUT_SERVER_TIMEOUT_MS);
    await done;
    expect(box.length).toBe(0);
    expect(library.state.marks.size).toBe(0);
  });
});
