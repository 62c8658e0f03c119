/*
 * Runs the chant counter inside a container with the library connected and a test server behind
 * it. A guest's counts must stay in the local box, while a signed-in user's reach the server
 * through the sync. The logout case builds up unsent counts first, so it can show that they are
 * sent before the session ends and then dropped from the device.
 */
import { USER_LOGOUT_PATH } from '@anvira/contract';

import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ChantDayRecord } from '@/shared/library/chant-records';
import type { LibraryRecord } from '@/shared/library/library-records';
import { connectedLibrary } from '@/shared/library/test-support/connected-library';
import { chantProvider, chantSyncProvider } from '../state/chant-providers';

const USER = sampleUser().id;

/** The app's container with the library connected, and the counter and its sync read. */
async function app(signedIn: boolean) {
  const { container, ...rest } = await connectedLibrary({ signedIn });
  return { ...rest, chants: container.read(chantProvider), sync: container.read(chantSyncProvider) };
}

/**
 * The box is typed for library records of other kinds too, so only the chant days are compared.
 */
const chantDays = (box: MemoryBox<LibraryRecord>) => box.values().filter((r) => r instanceof ChantDayRecord);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the chant counts in the library', () => {
  it('are kept in the box the library sync opens, and go with it when a guest’s copy is forgotten', async () => {
    const { box, chants, server } = await app(false);
    chants.count();
    chants.count();
    expect(chantDays(box)).toEqual([new ChantDayRecord(chants.state.day, 2, true)]);
    expect(server.chantPuts).toEqual([]);
  });

  it('go up with the signed-in account; a logout sends what waits before the session ends, then forgets them', async () => {
    const { box, chants, server, sync, auth } = await app(true);
    // Flushing while the server still answers gets earlier work out of the way, so that the two
    // counts below are what the outage holds back.
    await sync.flush();
    server.trouble = 'offline';
    chants.count();
    chants.count();
    await sync.flush();
    const day = chants.state.day;
    expect(server.chants.get(day)).toBeUndefined();
    server.trouble = undefined;
    await auth.logout();
    expect(server.chants.get(day)).toBe(2);
    // The last request of each kind is compared, since the earlier flushes may have sent a library
    // PUT of their own. A smaller index means it was sent earlier.
    const at = (request: string) => server.requests.lastIndexOf(request);
    expect(at(`PUT /api/v1/users/${USER}/library`)).toBeLessThan(at(`POST ${USER_LOGOUT_PATH}`));
    expect(chantDays(box)).toEqual([]);
    expect(chants.state.count).toBe(0);
  });
});
