/*
 * Checks how the device's chant days are merged with an account's and sent to it, with the real
 * notifier, API class and sync joined over a box in memory and a fake server. A count writes the
 * box and then kicks a send, as in the app. The tests prepare the server's days or its trouble,
 * count, wait on `flush`, and compare the requests with the `unsent` flags left in the box.
 */
import { ValueNotifier } from '@/core/state-notifier';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ChantDayRecord, chantBoxKey } from '@/shared/library/chant-records';
import type { LibraryRecord } from '@/shared/library/library-records';
import { FakeLibraryServer } from '@/shared/library/test-support/fake-library-server';
import type { KeyValueBox } from '@/storage/box-types';
import { deferred } from '@/test-support/deferred';
import { ChantApi } from '../data/chant-api';
import { ChantNotifier } from '../state/chant-notifier';
import { ChantSync, mergeChants } from '../state/chant-sync';

const USER = 7;
const TODAY = '2026-03-01';

/** The counter and its sync over a box, on a fixed local day, against the fake server. */
function harness(stored: ChantDayRecord[] = []) {
  const server = new FakeLibraryServer(USER);
  const box = new MemoryBox<LibraryRecord>('library');
  // The box is filled before the notifier is built, because the notifier reads today's count from
  // it in its constructor.
  for (const r of stored) void box.put(chantBoxKey(r.day), r);
  // Months count from 0 in `Date`, so 2 is March. The time is given in local terms, which keeps
  // the day equal to `TODAY` in whatever time zone the tests run.
  const chants = new ChantNotifier(new ValueNotifier<KeyValueBox<LibraryRecord> | undefined>(box), () =>
    DateTime.fromEpochMillis(new Date(2026, 2, 1, 10).getTime()),
  );
  const api = new ChantApi(new MemoryBox('cache'), { baseUrl: FakeLibraryServer.base, http: new FakeHttpClient(server.respond) });
  const sync = new ChantSync(chants, api);
  // Links counting to sending. Until `setAccount` gives a user, `kick` returns without doing
  // anything.
  chants.listen({ counted: () => sync.kick() });
  const days = () => chants.records().map((r) => [r.day, r.count, r.unsent]);
  return { server, box, chants, sync, days };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('mergeChants', () => {
  it('keeps the larger count of each day; what the device holds above the account, or alone, is to send', () => {
    // The stored flags do not matter here: the merge first marks every device day as unsent, and a
    // server day then replaces it unless the device's count is larger.
    const device = [
      new ChantDayRecord('2026-01-01', 50, false),
      new ChantDayRecord('2026-01-02', 200, false),
      new ChantDayRecord('2026-01-03', 7, false),
    ];
    const server = [
      { day: '2026-01-01', count: 108 },
      { day: '2026-01-02', count: 20 },
      { day: '2026-01-04', count: 9 },
    ];
    // 50 against 108 takes the account's 108, with nothing to send, while 200 against 20 stays and
    // has to go up. Device days keep their order and days known only to the account follow.
    expect(mergeChants(device, server).map((r) => [r.day, r.count, r.unsent])).toEqual([
      ['2026-01-01', 108, false],
      ['2026-01-02', 200, true],
      ['2026-01-03', 7, true],
      ['2026-01-04', 9, false],
    ]);
  });
});

describe('the chant sync', () => {
  it('keeps a guest’s counts on the device only', async () => {
    const { server, chants, sync, days } = harness();
    chants.count();
    await sync.flush();
    expect(server.requests).toEqual([]);
    expect(days()).toEqual([[TODAY, 1, true]]);
  });

  it('at sign-in reads the account’s days, merges them, and sends what the account lacks', async () => {
    const { server, sync, days } = harness([new ChantDayRecord(TODAY, 30, true), new ChantDayRecord('2026-02-27', 5, true)]);
    server.chants.set(TODAY, 12);
    server.chants.set('2026-02-28', 108);
    sync.setAccount(USER);
    await sync.flush();
    expect(server.requests.map((r) => r.split('?')[0])).toEqual([
      `GET /api/v1/users/${USER}/library/chants`,
      `PUT /api/v1/users/${USER}/library`,
    ]);
    // Today's 30 beats the account's 12 and 27 February is missing there, so both go up in one
    // batch. 28 February came from the account and is not sent back.
    expect(server.chantPuts).toEqual([
      [
        [TODAY, 30],
        ['2026-02-27', 5],
      ],
    ]);
    expect(days()).toEqual([
      [TODAY, 30, false],
      ['2026-02-27', 5, false],
      ['2026-02-28', 108, false],
    ]);
  });

  it('sends each count in the background; one made during a send goes in the next, once', async () => {
    const { server, chants, sync, days } = harness();
    sync.setAccount(USER);
    // Gets the first reading of the account's days out of the way, so that the request held below
    // is the sending of a count.
    await sync.flush();
    const held = deferred();
    server.hold = held.promise;
    chants.count();
    // The count is in the box before any answer.
    expect(days()).toEqual([[TODAY, 1, true]]);
    // The first send is still waiting with a count of 1, so this one only asks for another try.
    // When the answer comes, `confirm` finds 2 in the box, leaves the day unsent, and the loop
    // sends 2.
    chants.count();
    // Lifted before the first answer is released, or the second send could be held as well.
    server.hold = undefined;
    held.resolve();
    await sync.flush();
    expect(server.chantPuts).toEqual([[[TODAY, 1]], [[TODAY, 2]]]);
    expect([server.chants.get(TODAY), days()]).toEqual([2, [[TODAY, 2, false]]]);
  });

  it('offline keeps the counts unsent, and the next count sends them all', async () => {
    const { server, chants, sync, days } = harness();
    sync.setAccount(USER);
    await sync.flush();
    server.trouble = 'offline';
    chants.count();
    await sync.flush();
    expect(days()).toEqual([[TODAY, 1, true]]);
    server.trouble = undefined;
    // A record holds the day's total and not a step, so sending 2 also makes up for the failed
    // send of 1.
    chants.count();
    await sync.flush();
    expect([server.chants.get(TODAY), days()]).toEqual([2, [[TODAY, 2, false]]]);
  });

  it('a day the server refuses for good is given up alone; the others of its batch go through', async () => {
    // 5 March lies after the harness's fixed day. The batch is refused as a whole, then each day
    // is sent alone, which lets today's 8 through.
    const { server, sync, days } = harness([new ChantDayRecord('2026-03-05', 3, true), new ChantDayRecord(TODAY, 8, true)]);
    server.refusedDays.add('2026-03-05');
    sync.setAccount(USER);
    await sync.flush();
    expect(server.chants.get(TODAY)).toBe(8);
    // The refused day keeps its count but loses its flag. Were it still unsent, the loop in `sync`
    // would pick it again without end.
    expect(days()).toEqual([
      ['2026-03-05', 3, false],
      [TODAY, 8, false],
    ]);
  });

  it('a refused session stops the sending until another account signs in', async () => {
    const { server, chants, sync } = harness();
    server.trouble = 'refused';
    sync.setAccount(USER);
    await sync.flush();
    // The refusal met while reading the account's days set `refused`, so neither this count nor
    // the flush after it makes a request, and the total stays at one.
    chants.count();
    await sync.flush();
    expect(server.requests).toHaveLength(1);
  });
});
