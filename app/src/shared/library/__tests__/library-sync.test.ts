/*
 * Drives the library sync against a fake server and an in-memory box under Jest's fake timers. A
 * test builds a harness, makes changes through the notifier, moves the timers, and then checks
 * some of three copies: what the notifier shows, what the box holds with its unsent flags, and
 * what reached the server. Two clocks run apart: Jest's timers decide when requests and retries
 * happen, while the harness clock stamps the changes. Handing an existing box or server to a
 * second harness plays an app restart or another sign-in on the same phone.
 */
import { LIBRARY_BATCH_MAX, LIBRARY_DAYS_PAGE_MAX } from '@anvira/contract';

import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { deferred } from '@/test-support/deferred';
import { LibraryApi } from '../library-api';
import { LIBRARY_LOAD_FAILED, LibraryNotifier } from '../library-notifier';
import { ActiveDayRecord, MarkRecord, dayBoxKey, markBoxKey, type LibraryRecord } from '../library-records';
import { FIXED_PIECE_KIND } from '../library-state';
import { LibrarySync } from '../library-sync';
import { FakeLibraryServer } from '../test-support/fake-library-server';

const USER = 7;
const START_MS = Date.parse('2026-03-01T10:00:00Z');
/**
 * The first change a harness stamps gets iso(1) and the second iso(2), so a negative argument
 * gives the server something older than any change on the device.
 */
const iso = (secondsAfterStart: number) => new Date(START_MS + secondsAfterStart * 1000).toISOString();

/**
 * Pass in a server or box to carry its contents over; the notifier, api and sync are new on each
 * call, so whatever a second harness knows at its start comes from those two.
 */
function harness(server = new FakeLibraryServer(USER), box = new MemoryBox<LibraryRecord>('library')) {
  // Each change one second after the last, so every change has its own time; `later` jumps ahead.
  let tick = 0;
  let jumped = 0;
  // Both the tick and the jump are added to a fixed start, so advancing Jest's timers does not
  // move these stamps. That lets a test wait a minute for retries and still expect iso(1) on the
  // change.
  const notifier = new LibraryNotifier(() => DateTime.fromEpochMillis(START_MS + jumped + ++tick * 1000, 0, true));
  const api = new LibraryApi(new MemoryBox('cache'), {
    baseUrl: FakeLibraryServer.base,
    http: new FakeHttpClient(server.respond),
  });
  // Short waits keep the retry sums small: 1 s after the first failure, doubling up to 8 s.
  const sync = new LibrarySync(notifier, async () => box, api, { retryFirstMs: 1_000, retryLongestMs: 8_000 });
  const later = (ms: number) => {
    jumped += ms;
  };
  return { server, box, notifier, sync, later };
}

// The sync notes each failed try in the debug log.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Advancing by zero lets pending promises and timers already due run, but leaves the clock where
 * it is. A retry waiting its 1 s therefore does not fire here, so a send seen after this call was
 * not caused by the retry timer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Reads the request log, which counts tries; the tests read the bodies from server.puts instead.
 */
const puts = (server: FakeLibraryServer) => server.requests.filter((r) => r.startsWith('PUT'));
/**
 * Lists marks only, as mark:id:on; history and day records in the same box are passed over, so an
 * empty result says nothing about them.
 */
const unsent = (box: MemoryBox<LibraryRecord>) =>
  box
    .values()
    .filter((r): r is MarkRecord => r instanceof MarkRecord && r.unsent)
    .map((r) => `${r.mark}:${r.contentId}:${r.on}`);

describe('the library sync', () => {
  beforeEach(() => {
    // The timers start at the same instant as the change stamps, which is why arrival times can be
    // given as offsets from START_MS.
    jest.useFakeTimers({ now: START_MS });
  });
  afterEach(() => jest.useRealTimers());

  it('keeps a guest library on the device only', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.start();
    notifier.toggle(1, 'bhajan', 'like');
    // A minute is far beyond the longest retry wait of 8 s, so a send that was merely delayed
    // would show up here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.requests).toEqual([]);
    expect(unsent(box)).toEqual(['like:1:true']);
  });

  it('sends a change made offline once the server is back, waiting longer after each failure', async () => {
    const { server, box, notifier, sync } = harness();
    server.trouble = 'offline';
    await sync.start();
    notifier.toggle(1, 'bhajan', 'like');
    await sync.setAccount(USER);
    // The waits are 1, 2, 4, 8 and 8 s, so the sixth try lands exactly at 23 s and the next one is
    // due at 31 s.
    await jest.advanceTimersByTimeAsync(23_000);
    // Doubling from 1 s, never longer than 8 s.
    expect(server.arrivals.map((at) => at - START_MS)).toEqual([0, 1_000, 3_000, 7_000, 15_000, 23_000]);

    server.trouble = undefined;
    // This reaches the try at 31 s, the first one the server answers. The extra minute after it
    // shows that a success ends the retries: there is still one body, stamped with the time of the
    // toggle and not of the send.
    await jest.advanceTimersByTimeAsync(8_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.puts).toEqual([
      { marks: [{ content_id: 1, type: 'bhajan', mark: 'like', on: true, changed_at: iso(1) }], history: [], days: [] },
    ]);
    expect(unsent(box)).toEqual([]);
  });

  it('tries again at once when a later change is made, sending both together', async () => {
    const { server, notifier, sync } = harness();
    await sync.setAccount(USER);
    // Lets the sign-in merge finish first, so the trouble set below hits the sending of the like
    // and not the fetching of the account's copy.
    await settle();
    server.trouble = 'unavailable';
    notifier.toggle(1, 'bhajan', 'like');
    await settle();
    server.trouble = undefined;
    // No time has passed since the failure, so the 1 s retry is not due yet; it is this second
    // change that starts the new try, and the like still waiting goes along in the same body.
    notifier.toggle(2, 'mantra', 'save');
    await settle();
    expect(server.puts.map((p) => p.marks.map((m) => `${m.mark}:${m.content_id}`))).toEqual([['like:1', 'save:2']]);
  });

  it('gives up only the change the server can never take, and sends the rest and what follows', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    server.gone.add(2);
    // Being offline makes the three changes pile up, so the one for the missing item 2 waits
    // together with two good ones.
    server.trouble = 'offline';
    notifier.toggle(1, 'bhajan', 'like');
    notifier.toggle(2, 'bhajan', 'like');
    notifier.toggle(3, 'status', 'save');
    await settle();
    server.trouble = undefined;
    // No wait is longer than 8 s, so at least one retry falls within this span however many tries
    // have failed before.
    await jest.advanceTimersByTimeAsync(8_000);
    expect([...server.marks.keys()].sort()).toEqual(['like:bhajan:1', 'save:status:3']);
    // The like of 2 is not on the server, yet it is no longer unsent either: it was given up, so
    // it cannot hold back the changes around it.
    expect(unsent(box)).toEqual([]);

    // A change made after the refusal must go out as usual, which would fail if the sync had
    // stopped or were still repeating item 2.
    notifier.toggle(4, 'bhajan', 'like');
    await settle();
    expect(server.marks.has('like:bhajan:4')).toBe(true);
    expect(unsent(box)).toEqual([]);
  });

  it('keeps a toggle made while a send is on its way and sends it after', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    const answer = deferred();
    server.hold = answer.promise;
    notifier.toggle(1, 'bhajan', 'like');
    await settle();
    // The same mark goes off while its "on" is still unanswered. The answer confirms only the
    // change stamped iso(1), so the one stamped iso(2) has to stay unsent and follow in a put of
    // its own.
    notifier.toggle(1, 'bhajan', 'like');
    // The hold is lifted before the first answer is released, so the follow-up put does not wait
    // on it.
    server.hold = undefined;
    answer.resolve();
    await settle();
    expect(server.puts.map((p) => p.marks.map((m) => m.on))).toEqual([[true], [false]]);
    expect(server.marks.get('like:bhajan:1')?.on).toBe(false);
    expect(notifier.isOn(1, 'bhajan', 'like')).toBe(false);
    expect(unsent(box)).toEqual([]);
  });

  it('settles the same when the server applied a change but its answer was lost', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    server.trouble = 'applied-but-failed';
    notifier.toggle(1, 'bhajan', 'save');
    await settle();
    server.trouble = undefined;
    // One second is the first retry wait, so exactly one repeat is due.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(server.puts).toHaveLength(2);
    // The repeat carries the same changed_at, iso(1), as the first try. Sending it twice therefore
    // leaves the server with one mark in the same state as sending it once.
    expect(server.puts[1]).toEqual(server.puts[0]);
    expect(server.marks.get('save:bhajan:1')).toEqual({
      content_id: 1,
      type: 'bhajan',
      mark: 'save',
      on: true,
      changed_at: iso(1),
    });
    expect(unsent(box)).toEqual([]);
  });

  it('drops an answer that comes after the device copy was cleared', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    const answer = deferred();
    server.hold = answer.promise;
    notifier.toggle(1, 'bhajan', 'like');
    await settle();
    // The put for item 1 is still waiting for its answer when the copy is emptied; that late
    // answer must not write item 1 back into the box or the holder.
    await sync.clear();
    notifier.toggle(2, 'bhajan', 'like');
    answer.resolve();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(puts(server)).toHaveLength(1);
    // After the clear no account is followed, so the like of 2 stays on the device like a guest's
    // change and no second put is made.
    expect(unsent(box)).toEqual(['like:2:true']);
    expect(notifier.isOn(1, 'bhajan', 'like')).toBe(false);
  });

  it('leaves the changes for the next sign-in when the session is refused', async () => {
    const { server, box, notifier, sync } = harness();
    notifier.toggle(1, 'bhajan', 'like');
    server.trouble = 'refused';
    await sync.setAccount(USER);
    await jest.advanceTimersByTimeAsync(60_000);
    // One request in a whole minute: a refused session is not retried on a timer, unlike an
    // offline or failing server.
    expect(server.requests).toHaveLength(1);
    expect(unsent(box)).toEqual(['like:1:true']);

    server.trouble = undefined;
    // Signing out keeps the box, so the unsent like is still there for the next sign-in to send.
    await sync.setAccount(null);
    await sync.setAccount(USER);
    await settle();
    expect(server.marks.get('like:bhajan:1')?.on).toBe(true);
    expect(unsent(box)).toEqual([]);
  });

  it(`sends at most ${LIBRARY_BATCH_MAX} marks in one request`, async () => {
    const { server, sync, notifier } = harness();
    await sync.start();
    // The marks are made as a guest, so all 250 are waiting when the account arrives and the split
    // into batches can be seen.
    for (let id = 1; id <= 250; id++) notifier.toggle(id, 'wallpaper', 'save');
    await sync.setAccount(USER);
    await settle();
    // These sizes are written for a batch limit of 100: 250 marks make two full requests and a
    // rest of 50. The title follows the constant, but these numbers have to be changed by hand
    // with it.
    expect(server.puts.map((p) => p.marks.length)).toEqual([100, 100, 50]);
    expect(server.marks.size).toBe(250);
  });

  it('keeps the mark of one of the app’s fixed pieces on the device and never sends it', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    notifier.toggle(1, FIXED_PIECE_KIND, 'like');
    notifier.toggle(2, 'bhajan', 'like');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(puts(server).length).toBe(1);
    expect([...server.marks.values()].map((m) => m.content_id)).toEqual([2]);
    // The fixed piece's mark keeps its unsent flag for good, so a set flag alone does not mean
    // that a send is due.
    expect(unsent(box)).toEqual(['like:1:true']);
    // Still on after a restart over the same box.
    const again = harness(server, box);
    await again.sync.start();
    expect(again.notifier.isOn(1, FIXED_PIECE_KIND, 'like')).toBe(true);
  });

  it('sends no second time what the server has confirmed', async () => {
    const { server, notifier, sync } = harness();
    await sync.setAccount(USER);
    notifier.toggle(1, 'bhajan', 'like');
    notifier.recordHistory({ contentId: 3, type: 'bhajan', positionMs: 5_000 });
    await settle();
    notifier.toggle(2, 'bhajan', 'like');
    await settle();
    // Each row puts content ids of marks and positions of views in one list: [1, 5_000] is the
    // like of item 1 with the view at 5 s. The second row holds just the new like, so neither
    // confirmed record went again.
    expect(server.puts.map((p) => [...p.marks.map((m) => m.content_id), ...p.history.map((h) => h.position_ms)])).toEqual([
      [1, 5_000],
      [2],
    ]);
  });
});

describe('the active days', () => {
  beforeEach(() => jest.useFakeTimers({ now: START_MS }));
  afterEach(() => jest.useRealTimers());

  // Sorted, so the order in which the box returns its records does not matter; a day the server
  // has yet to confirm gets " unsent" after its date.
  const dayRecords = (box: MemoryBox<LibraryRecord>) =>
    box
      .values()
      .filter((r): r is ActiveDayRecord => r instanceof ActiveDayRecord)
      .map((r) => `${r.day}${r.unsent ? ' unsent' : ''}`)
      .sort();

  it('sends the day of a play with the play, once a day however often the user plays', async () => {
    const { server, box, notifier, sync, later } = harness();
    await sync.setAccount(USER);
    await settle();
    notifier.recordHistory({ contentId: 1, type: 'mantras' });
    await settle();
    notifier.recordHistory({ contentId: 2, type: 'music' });
    await settle();
    // 10:00 UTC plus 14 hours: past midnight, the next day.
    later(14 * 60 * 60_000);
    notifier.recordHistory({ contentId: 1, type: 'mantras' });
    await settle();
    // The second play brings no day because 2026-03-01 is already known. The third replaces the
    // history entry of item 1 and opens a new day, so both go up. The dates are those of a run in
    // UTC, since the day is taken in the local zone.
    expect(server.puts.map((p) => [p.history.map((h) => h.content_id), p.days])).toEqual([
      [[1], ['2026-03-01']],
      [[2], []],
      [[1], ['2026-03-02']],
    ]);
    expect(dayRecords(box)).toEqual(['2026-03-01', '2026-03-02']);
    expect([...notifier.state.days].sort()).toEqual(['2026-03-01', '2026-03-02']);
  });

  it('sends a day again until the server confirms it, then never', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    server.trouble = 'applied-but-failed';
    notifier.recordHistory({ contentId: 1, type: 'music' });
    await settle();
    // The server has applied the day, but the device saw only a failure, so it must keep counting
    // the day as unsent.
    expect(dayRecords(box)).toEqual(['2026-03-01 unsent']);
    server.trouble = undefined;
    await jest.advanceTimersByTimeAsync(1_000);
    // The like forces a third put, whose empty list of days shows that the confirmed day is not
    // sent again.
    notifier.toggle(5, 'music', 'like');
    await settle();
    expect(server.puts.map((p) => p.days)).toEqual([['2026-03-01'], ['2026-03-01'], []]);
    expect(dayRecords(box)).toEqual(['2026-03-01']);
  });

  it(`sends at most ${LIBRARY_BATCH_MAX} days in one request`, async () => {
    const { server, box, sync } = harness();
    const first = Date.UTC(2025, 0, 1);
    // Steps of 24 hours in UTC meet no clock change, so the 150 dates are all different, from
    // 2025-01-01 to 2025-05-30.
    const days = Array.from({ length: 150 }, (_, i) => new Date(first + i * 86_400_000).toISOString().slice(0, 10));
    // Written straight into the box before the sync opens it, as if left there by an earlier run.
    await box.putAll(days.map((day) => [dayBoxKey({ day }), new ActiveDayRecord(day, true)]));
    await sync.setAccount(USER);
    await settle();
    expect(server.puts.map((p) => p.days.length)).toEqual([100, 50]);
    expect(server.days.size).toBe(150);
    expect(dayRecords(box).filter((d) => d.endsWith('unsent'))).toEqual([]);
  });

  it('at sign-in takes the account days, sends only those the device alone has, and asks for the largest page', async () => {
    const { server, box, notifier, sync } = harness();
    server.days.add('2026-02-27').add('2026-02-28');
    await sync.start();
    notifier.recordHistory({ contentId: 1, type: 'mantras' });
    await sync.setAccount(USER);
    await settle();
    expect(server.requests.find((r) => r.includes('/library/days'))).toBe(`GET /api/v1/users/${USER}/library/days?page=0&limit=${LIBRARY_DAYS_PAGE_MAX}`);
    // The account already has the two February days, so the union leaves only the play's own day
    // to send.
    expect(server.puts.map((p) => p.days)).toEqual([['2026-03-01']]);
    expect([...notifier.state.days].sort()).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
    expect(dayRecords(box)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
  });

  it('keeps a day recorded before the box was open', async () => {
    const { server, box, notifier, sync } = harness();
    // Neither start nor setAccount has run, so the day exists only in the holder; opening the box
    // must add to it and not replace it.
    notifier.recordHistory({ contentId: 1, type: 'music' });
    await sync.setAccount(USER);
    await settle();
    expect(server.puts.map((p) => p.days)).toEqual([['2026-03-01']]);
    expect(dayRecords(box)).toEqual(['2026-03-01']);
  });

  it('forgets the days when the device copy is cleared', async () => {
    const { box, notifier, sync } = harness();
    await sync.setAccount(USER);
    notifier.recordHistory({ contentId: 1, type: 'music' });
    await settle();
    await sync.clear();
    // Both copies are checked, since a day left in either one would come back into the journey or
    // into a later send.
    expect([dayRecords(box), notifier.state.days.size]).toEqual([[], 0]);
  });
});

describe('signing in with a library on the device', () => {
  beforeEach(() => jest.useFakeTimers({ now: START_MS }));
  afterEach(() => jest.useRealTimers());

  it('unites the two copies, shows the account items with their records, and sends only what the device holds newer', async () => {
    const { server, notifier, sync } = harness();
    // The marks meet by time. The device's changes are stamped iso(1) to iso(3), so its "off" for
    // 1 beats the save at iso(-100), while its "off" for 3 loses to the save at iso(100).
    server.setMark(2, 'bhajan', 'like', true, iso(-100));
    server.setMark(1, 'bhajan', 'save', true, iso(-100));
    server.setMark(3, 'bhajan', 'save', true, iso(100));
    server.setView(4, 'bhajan', iso(-50), 9_000);
    server.contents.set(2, contentJson(2, { type: 'bhajan' }) as never);
    await sync.start();
    notifier.toggle(1, 'bhajan', 'like'); // new on the device
    notifier.setMark(1, 'bhajan', 'save', false); // later than the server's save
    notifier.setMark(3, 'bhajan', 'save', false); // older than the server's save
    await sync.setAccount(USER);
    await settle();

    expect(server.puts.map((p) => p.marks.map((m) => `${m.mark}:${m.content_id}:${m.on}`).sort())).toEqual([
      ['like:1:true', 'save:1:false'],
    ]);
    // The device's older "off" of 3 lost: the server keeps it on, and so does the device.
    expect(
      ['like:1', 'like:2', 'save:1', 'save:3'].map((k) => {
        const [m, id] = k.split(':');
        return notifier.isOn(Number(id), 'bhajan', m as 'like');
      }),
    ).toEqual([true, true, false, true]);
    // Item 1 is liked as well, but it was toggled without its record, so the list can show only
    // item 2, whose record came from the server.
    expect(notifier.state.markedItems('like').map((c) => c.id)).toEqual([2]);
    expect(notifier.state.recent().map((h) => h.positionMs)).toEqual([9_000]);
  });

  it('merges once per account: a restart under the same account sends without fetching again', async () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const first = harness(new FakeLibraryServer(USER), box);
    await first.sync.setAccount(USER);
    await settle();
    const again = harness(first.server, box);
    again.notifier.toggle(1, 'bhajan', 'like');
    const gets = () => first.server.requests.filter((r) => r.startsWith('GET'));
    // A filtered copy of the log, taken before the second sign-in, so later fetches would not slip
    // into it and the comparison below can fail.
    const merged = gets();
    expect(merged.map((r) => r.split('?')[0].split('/').pop())).toEqual(['marks', 'history', 'days']);
    await again.sync.setAccount(USER);
    await settle();
    expect(gets()).toEqual(merged);
    expect(puts(first.server)).toHaveLength(1);
  });
  it("does not take another account's copy into a new sign-in", async () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const first = harness(new FakeLibraryServer(USER), box);
    await first.sync.setAccount(USER);
    first.notifier.toggle(1, 'bhajan', 'like');
    await settle();
    // The first account's session ends on the server; someone else signs in on this phone.
    await first.sync.setAccount(null);
    // The box is passed on without a clear, still holding the first account's like of item 1,
    // which must neither show for the second account nor be sent to it.
    const other = new FakeLibraryServer(USER + 1);
    other.setMark(9, 'bhajan', 'like', true, iso(-10));
    const next = harness(other, box);
    await next.sync.setAccount(USER + 1);
    await settle();
    expect(other.puts).toEqual([]);
    expect([next.notifier.isOn(1, 'bhajan', 'like'), next.notifier.isOn(9, 'bhajan', 'like')]).toEqual([false, true]);
  });
});

describe('reloading a saved list', () => {
  beforeEach(() => jest.useFakeTimers({ now: START_MS }));
  afterEach(() => jest.useRealTimers());

  it('takes the account items and turns off a sent mark the account no longer has on', async () => {
    const { server, box, notifier, sync } = harness();
    await sync.setAccount(USER);
    notifier.toggle(1, 'bhajan', 'save', ContentModel.fromJson(contentJson(1, { type: 'bhajan' })));
    await settle();
    // Another phone unsaves 1 and saves 2.
    server.setMark(1, 'bhajan', 'save', false, iso(50));
    server.setMark(2, 'bhajan', 'save', true, iso(60));
    server.contents.set(2, contentJson(2, { type: 'bhajan' }) as never);
    notifier.loadMarked('save');
    // Checked before anything is awaited: the loading status is set within the call itself, so a
    // page can show it at once.
    expect(notifier.state.listings.get('save:')).toEqual({ isLoading: true, error: undefined });
    await settle();
    expect(notifier.state.listings.get('save:')).toEqual({ isLoading: false, error: undefined });
    expect(notifier.state.markedItems('save').map((c) => c.id)).toEqual([2]);
    // The mark is kept as off and already sent. Were it flagged unsent, the device would send back
    // a change that another phone had made.
    expect(box.get(markBoxKey({ mark: 'save', type: 'bhajan', contentId: 1 }))).toMatchObject({ on: false, unsent: false });
  });

  // Only the first column goes into the title; the others give the server's trouble and the
  // sentence expected, which is the same for both kinds of failure.
  it.each([
    ['unreachable', 'offline' as const, LIBRARY_LOAD_FAILED],
    ['failing', 'unavailable' as const, LIBRARY_LOAD_FAILED],
  ])('tells in a sentence that the list could not load when the server is %s', async (_, trouble, text) => {
    const { server, notifier, sync } = harness();
    await sync.setAccount(USER);
    await settle();
    // Set only after the sign-in has settled, so it is the list's own load that fails.
    server.trouble = trouble;
    notifier.loadMarked('like', 'bhajan');
    await settle();
    expect(notifier.state.listings.get('like:bhajan')).toEqual({ isLoading: false, error: text });
  });
});
