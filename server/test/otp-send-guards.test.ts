/**
 * What stands between the code-send route and an SMS bill: pages of other sites, the growing
 * waits and the daily cap of one number, and the hourly budget of all numbers together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CROSS_SITE_REFUSED } from '../src/auth/cross-site.ts';
import { type OtpLimits, OtpService } from '../src/auth/otp-service.ts';
import { purgeSendBudget, takeSendSlot } from '../src/limits/send-budget.ts';
import type { SmsSender } from '../src/sms/sms-sender.ts';
import { getJson, ManualClock, rawGet, startTestServer, testDirsRemovedAfter, type TestServer } from './helpers.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
// Wide per-address limits: these tests are about the number and the budget.
const WIDE = { otpSendsPerIp: 100_000, otpVerifiesPerIp: 100_000 };

let numberSeq = 0;
/**
 * Gives each caller a number not used before in this file, so limits kept per number do not carry
 * over between tests. The first call makes 10001 and returns +919770010001.
 */
const nextPhone = () => `+9197700${String(10000 + (numberSeq += 1)).slice(-5)}`;

const sendUrl = (t: TestServer, phone: string) => `${t.url}/sms/api/otp/sendOtp/${phone}`;
const send = (t: TestServer, phone: string) => getJson(sendUrl(t, phone));

describe('requests from the pages of other sites', () => {
  const ALLOWED = 'http://localhost:8081';
  const PUBLIC = 'https://anvira.example';
  let t: TestServer;
  // Known only once the server listens, whereas the cases below are built earlier, while the tests
  // are being registered. That is why they hold the marker OWN, which each test swaps for this
  // value.
  let own: string;
  before(async () => {
    t = await startTestServer({ ...WIDE, corsOrigins: [ALLOWED], publicBaseUrl: PUBLIC });
    own = new URL(t.url).origin;
  });
  after(async () => {
    await t?.close();
  });

  // [label, headers (OWN stands for the server's own origin), whether a code goes out]
  const cases: [string, Record<string, string>, boolean][] = [
    ['no browser headers at all (the native app)', {}, true],
    ['Sec-Fetch-Site: cross-site (an <img> on another site)', { 'sec-fetch-site': 'cross-site' }, false],
    ['Sec-Fetch-Site: same-origin', { 'sec-fetch-site': 'same-origin' }, true],
    ['Sec-Fetch-Site: same-site', { 'sec-fetch-site': 'same-site' }, true],
    ['Sec-Fetch-Site: none (the address typed in)', { 'sec-fetch-site': 'none' }, true],
    ['a foreign Origin', { origin: 'https://evil.example' }, false],
    ['a foreign Origin claiming same-origin', { origin: 'https://evil.example', 'sec-fetch-site': 'same-origin' }, false],
    ['the Origin "null" of a sandboxed page', { origin: 'null', 'sec-fetch-site': 'cross-site' }, false],
    ['the own host on another port', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }, false],
    ['the own Origin (the web app served here)', { origin: 'OWN', 'sec-fetch-site': 'same-origin' }, true],
    ['the own Origin without Sec-Fetch-Site', { origin: 'OWN' }, true],
    ['an Origin named by CORS_ORIGINS, from another site', { origin: ALLOWED, 'sec-fetch-site': 'cross-site' }, true],
    ['the public address (PUBLIC_BASE_URL)', { origin: PUBLIC, 'sec-fetch-site': 'cross-site' }, true],
  ];
  for (const [label, headers, sends] of cases) {
    test(`${label}: ${sends ? 'the code is sent' : 'refused, no SMS'}`, async () => {
      const phone = nextPhone();
      const given = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? own : v]));
      // The plus sign of the number is escaped as %2B in the path.
      const answer = await rawGet(t.url, `/sms/api/otp/sendOtp/${encodeURIComponent(phone)}`, given);
      const body = JSON.parse(answer.body.toString());
      // Counted for this case's own fresh number, so the expected totals are exactly one or none.
      // A refusal that still sent the SMS would fail here, whatever its status.
      assert.equal(t.server.outbox!.messages(phone).length, sends ? 1 : 0);
      if (sends) {
        assert.equal(answer.status, 200);
        assert.equal(body.type, 'success');
      } else {
        assert.equal(answer.status, 403);
        assert.deepEqual(body, { statusCode: 403, error: 'Forbidden', message: CROSS_SITE_REFUSED, type: 'error' });
      }
    });
  }

  test('"*" in CORS_ORIGINS opens the API to any page, but not the sending of codes', async () => {
    const open = await startTestServer({ ...WIDE, corsOrigins: ['*'] });
    try {
      const phone = nextPhone();
      // With no Sec-Fetch-Site header, the refusal rests on the Origin alone.
      const answer = await rawGet(open.url, `/sms/api/otp/sendOtp/${encodeURIComponent(phone)}`, { origin: 'https://evil.example' });
      assert.equal(answer.status, 403);
      assert.equal(open.server.outbox!.messages(phone).length, 0);
      const listing = await rawGet(open.url, '/api/v1/categories', { origin: 'https://evil.example' });
      // The listing echoes the caller's origin back, which shows that the wildcard does apply to
      // the rest of the API and that the 403 above belongs to the send route.
      assert.equal(listing.headers['access-control-allow-origin'], 'https://evil.example');
    } finally {
      await open.close();
    }
  });
});

describe("one number's growing waits and daily cap", () => {
  let t: TestServer;
  before(async () => {
    // The window out of the way, so each refusal below is the wait's or the cap's.
    t = await startTestServer({ ...WIDE, otpSendsPerNumber: 100, otpSendWaitsSeconds: [30, 60, 300, 900, 3600], otpSendsPerDay: 6 });
  });
  after(async () => {
    await t?.close();
  });

  // The time left is rounded up to whole minutes: one second left of a wait still reads as 1
  // minute.
  const waitRefusal = (minutes: string) => `Too many codes were sent to this number. Please try again in ${minutes}.`;
  // [time to let pass first, the answer's message (null: sent)]
  const steps: [advance: number, refusal: string | null][] = [
    [0, null],
    [29 * SECOND, waitRefusal('1 minute')],
    [SECOND, null],
    [59 * SECOND, waitRefusal('1 minute')],
    [SECOND, null],
    [2 * MINUTE, waitRefusal('3 minutes')],
    [3 * MINUTE, null],
    [10 * MINUTE, waitRefusal('5 minutes')],
    [5 * MINUTE, null],
    [HOUR - SECOND, waitRefusal('1 minute')],
    [SECOND, null],
    // Six sent within 82 minutes: the cap holds until the first leaves the day.
    [HOUR, 'Too many codes were sent to this number today. Please try again in 22 hours.'],
    [21 * HOUR, 'Too many codes were sent to this number today. Please try again in 39 minutes.'],
  ];

  // Sends succeed at 0, 30, 90, 390, 1290 and 4890 seconds, the gaps being the five configured
  // waits. An hour after the sixth, at 8490 seconds, 77910 of the day's 86400 remain, told as 22
  // hours; 21 hours later 2310 remain, told as 39 minutes.
  test('each send of the day waits longer than the one before, and the day allows six', async () => {
    const phone = nextPhone();
    let sent = 0;
    for (const [index, [advance, refusal]] of steps.entries()) {
      // Advances add up across steps. A refused try does not restart the wait: after the refusal
      // at 29 seconds, one second more is enough.
      t.clock.advance(advance);
      const answer = await send(t, phone);
      // Refusals by these limits also answer 200 and differ in the body's type, unlike the 403
      // given to pages of other sites.
      assert.equal(answer.status, 200, `step ${index}`);
      if (refusal === null) {
        sent += 1;
        assert.equal(answer.body.type, 'success', `step ${index}: ${answer.body.message}`);
      } else {
        assert.deepEqual(answer.body, { message: refusal, type: 'error' }, `step ${index}`);
      }
      assert.equal(t.server.outbox!.messages(phone).length, sent, `step ${index}: a refusal sends no SMS`);
    }
    // Brings the clock to 86430 seconds after the first send, just past its day. The last wait, of
    // one hour, ended long before, so the cap was all that still held the number back.
    t.clock.advance(39 * MINUTE);
    assert.equal((await send(t, phone)).body.type, 'success', 'the first send left the day');
  });

  test('the waits and the cap are per number', async () => {
    const [first, second] = [nextPhone(), nextPhone()];
    assert.equal((await send(t, first)).body.type, 'success');
    // The clock has not moved, so the 30-second wait refuses this one; the other number must still
    // get its code at the same instant.
    assert.equal((await send(t, first)).body.type, 'error');
    assert.equal((await send(t, second)).body.type, 'success');
  });

  test('the default waits leave the first three sends to the per-window limit', async () => {
    const defaults = await startTestServer(WIDE);
    try {
      const phone = nextPhone();
      const types: string[] = [];
      // Sent one after another with the clock still, so the order of the outcomes is fixed.
      for (let i = 0; i < 4; i += 1) types.push((await send(defaults, phone)).body.type);
      assert.deepEqual(types, ['success', 'success', 'success', 'error']);
      // The window frees the fourth after 10 minutes; the wait after the third (5 minutes) is over by then.
      defaults.clock.advance(10 * MINUTE);
      assert.equal((await send(defaults, phone)).body.type, 'success');
      // Now 24 minutes after the start and 14 after the fourth send. The last ten minutes hold no
      // send, so the per-window limit has nothing to refuse and the answer comes from the
      // 15-minute wait.
      defaults.clock.advance(14 * MINUTE);
      assert.deepEqual((await send(defaults, phone)).body, { message: waitRefusal('1 minute'), type: 'error' }, '15 minutes after the fourth');
    } finally {
      await defaults.close();
    }
  });
});

describe('the hourly budget of all numbers', () => {
  let t: TestServer;
  before(async () => {
    // One send per number lets the second request for a number meet its own limit, while three
    // different numbers use up the budget.
    t = await startTestServer({ ...WIDE, otpSendsPerHour: 3, otpSendsPerNumber: 1 });
  });
  after(async () => {
    await t?.close();
  });

  const BUSY = (minutes: number) => ({ message: `Too many codes are being sent right now. Please try again in ${minutes} minutes.`, type: 'error' });

  test('past the budget no number gets a code until the next clock hour', async () => {
    // The test clock starts on the hour.
    const phones = [nextPhone(), nextPhone(), nextPhone()];
    for (const phone of phones) assert.equal((await send(t, phone)).body.type, 'success');
    // The budget is already spent here, yet the answer names the number: its own limit is looked
    // at before the budget.
    assert.match((await send(t, phones[0])).body.message, /to this number/, "a number's own limit takes nothing from the budget");

    const late = nextPhone();
    const refused = await send(t, late);
    assert.equal(refused.status, 200);
    assert.deepEqual(refused.body, BUSY(60));
    t.clock.advance(45 * MINUTE);
    // The budget follows the clock hour and does not slide with each send, so after 45 minutes 15
    // are left, and the next step opens a new hour with the full three.
    assert.deepEqual((await send(t, late)).body, BUSY(15));
    assert.equal(t.server.outbox!.messages(late).length, 0);

    t.clock.advance(15 * MINUTE);
    // The number allows a single send, so this success also shows that the two refused tries were
    // not counted against it.
    assert.equal((await send(t, late)).body.type, 'success', 'a new hour, a new budget');
    assert.equal(t.server.outbox!.messages(late).length, 1);
  });
});

describe('the budget in the database', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer(WIDE);
  });
  after(async () => {
    await t?.close();
  });

  // The hourly budget of 2 is the one tight limit; the wait of zero and the counts of 10 leave it
  // as the only reason for a refusal.
  const LIMITS: OtpLimits = { sendsPerNumber: 10, sendWindowMs: 10 * MINUTE, sendsPerDay: 10, sendWaitsMs: [0], sendsPerHour: 2 };

  test('a code whose SMS could not be sent gives its slot back', async () => {
    // The tests of this group share one database, so each sets its clock to a different month and
    // its budget rows fall in hours of their own.
    const clock = new ManualClock(Date.parse('2026-05-01T10:00:00Z'));
    let failing = true;
    const sender: SmsSender = {
      name: 'flaky',
      send: async () => {
        if (failing) throw new Error('provider down');
      },
    };
    const otp = new OtpService(t.server.db, sender, clock, 'a-test-secret-of-length', LIMITS);
    // One more failure than the budget has slots: had a failed send kept its slot, the third would
    // come back as 'limited' and not as 'failed'.
    for (let i = 0; i < 3; i += 1) assert.equal((await otp.send(nextPhone())).kind, 'failed');
    failing = false;
    const outcomes = [];
    for (let i = 0; i < 3; i += 1) outcomes.push((await otp.send(nextPhone())).kind);
    // All failures fall in the same clock hour as these sends, so two successes mean the whole
    // budget was still there.
    assert.deepEqual(outcomes, ['sent', 'sent', 'limited']);
  });

  test("the service's regular purge drops the counts of ended hours too", async () => {
    const clock = new ManualClock(Date.parse('2026-07-01T10:15:00Z'));
    const otp = new OtpService(t.server.db, { name: 'quiet', send: async () => undefined }, clock, 'a-test-secret-of-length', LIMITS);
    assert.equal((await otp.send(nextPhone())).kind, 'sent');
    // Rows are keyed by the start of their hour, so the send at 10:15 is found under 10:00.
    const hourOf = (at: number) => t.server.db.kysely.selectFrom('otp_send_budget').select('count').where('hour_start', '=', at).execute();
    assert.equal((await hourOf(Date.parse('2026-07-01T10:00:00Z'))).length, 1);
    // Moves to 11:15, which makes the 10:00 hour an ended one.
    clock.advance(HOUR);
    await otp.purge();
    assert.deepEqual(await hourOf(Date.parse('2026-07-01T10:00:00Z')), []);
  });

  test('purging drops the counts of ended hours and keeps the current one', async () => {
    const db = t.server.db;
    // One second apart, the first two times fall in different hours: 08:59:59 counts under 08:00,
    // while 09:00:00 and 09:30 share the 09:00 row.
    const hours = [Date.parse('2026-06-01T08:59:59Z'), Date.parse('2026-06-01T09:00:00Z'), Date.parse('2026-06-01T09:30:00Z')];
    for (const at of hours) assert.equal(await takeSendSlot(db.kysely, at, 5), true);
    await purgeSendBudget(db, Date.parse('2026-06-01T09:45:00Z'));
    // Starts from 07:59:59, so the 08:00 row would show up here if the purge had left it. There is
    // no upper bound, so a row of a later month would show up too; the test before this one purges
    // its July row.
    const left = await db.kysely.selectFrom('otp_send_budget').selectAll().where('hour_start', '>=', hours[0] - HOUR).execute();
    // The hour goes through Number because a database driver may return a large integer as text.
    assert.deepEqual(left.map((row) => [Number(row.hour_start), row.count]), [[Date.parse('2026-06-01T09:00:00Z'), 2]]);
  });
});

describe('concurrent sends on two processes sharing one database', () => {
  // The first call returns the function that makes folders and the second makes one, which both
  // servers then open.
  const dir = testDirsRemovedAfter()();
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    // The zero wait and the wide window leave the daily cap of 2 and the hourly budget of 5 as the
    // limits that can refuse.
    const limits = { ...WIDE, otpSendsPerHour: 5, otpSendsPerDay: 2, otpSendWaitsSeconds: [0], otpSendsPerNumber: 100 };
    a = await startTestServer(limits, { dir });
    b = await startTestServer(limits, { dir });
  });
  after(async () => {
    await a?.close();
    await b?.close();
  });

  // Each server has its own outbox and a code lands in that of the server which sent it, so both
  // are added up. Without a number, the messages to all numbers count.
  const delivered = (phone?: string) => a.server.outbox!.messages(phone).length + b.server.outbox!.messages(phone).length;

  test("one number's last daily slot goes to one send only", async () => {
    const phone = nextPhone();
    // The requests start together and alternate between the servers, so the cap must hold in the
    // shared database; a count kept inside one server would let each send its own two.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => send(i % 2 === 0 ? a : b, phone)));
    assert.equal(answers.filter((x) => x.body.type === 'success').length, 2);
    // The eight refusals come from the daily cap and must take nothing from the hourly budget,
    // since the next test relies on exactly three slots being left.
    assert.equal(answers.filter((x) => /today/.test(x.body.message)).length, 8);
    assert.equal(delivered(phone), 2);
  });

  test("the hour's last budget slot goes to one send only", async () => {
    // Two of the five went to the test above.
    const before = delivered();
    // Each request has a fresh number, so no number's own limit is reached. Of the five slots
    // three remain, which gives 3 sent and 9 refused; run alone, without the test above, the
    // figures would be 5 and 7.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => send(i % 2 === 0 ? a : b, nextPhone())));
    assert.equal(answers.filter((x) => x.body.type === 'success').length, 3);
    assert.equal(answers.filter((x) => /right now/.test(x.body.message)).length, 9);
    assert.equal(delivered() - before, 3);
  });
});
