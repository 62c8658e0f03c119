/**
 * Per-address limits kept in the database: two servers on one database stand for two processes
 * behind a load balancer, and a client's allowance is the same whichever of them answers.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { countRequest, purgeRateLimits } from '../src/limits/rate-limit-store.ts';
import { getJson, makeTestDir, postJson, startTestServer, type TestServer } from './helpers.ts';

const WINDOW_MINUTES = 10;
const MINUTE_MS = 60_000;

describe('limits shared by processes on one database', () => {
  // Both servers get this same folder, which is what puts them on one database.
  const dir = makeTestDir();
  let a: TestServer;
  let b: TestServer;

  before(async () => {
    // The three allowances differ, so a route that used another route's limit would give a wrong
    // count in the tests.
    const limits = { otpSendsPerIp: 3, otpVerifiesPerIp: 4, userRequestsPerIp: 5, ipWindowMinutes: WINDOW_MINUTES };
    a = await startTestServer(limits, { dir });
    b = await startTestServer(limits, { dir });
  });
  after(async () => {
    await a?.close();
    await b?.close();
    // The folder goes last, once both servers have let go of the database.
    rmSync(dir, { recursive: true, force: true });
  });

  const send = (t: TestServer, phone: string) => getJson(`${t.url}/sms/api/otp/sendOtp/${phone}`);

  test('sends alternating between the processes stop at the allowance, and the window ending frees it', async () => {
    const statuses: number[] = [];
    // The order is a, b, a, b, a. With separate counts a would see 3 sends and b only 2, and none
    // would be refused. Each send names another phone number, so the address is what they share.
    for (let i = 0; i < 5; i += 1) statuses.push((await send(i % 2 === 0 ? a : b, `+91983330010${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    const refused = await send(b, '+919833300199');
    assert.equal(refused.body.type, 'error');
    assert.match(refused.body.message, /^Too many requests from this address\. Try again in/);

    // One wall clock for both, as for processes on one machine.
    for (const t of [a, b]) t.clock.advance(WINDOW_MINUTES * MINUTE_MS);
    // Both clocks moved by 600,000 ms, one full window, and a window is over as soon as its whole
    // length has passed.
    assert.equal((await send(a, '+919833300200')).status, 200, 'a new window starts with a fresh allowance');
  });

  test('concurrent verifications on both processes never pass the allowance together', async () => {
    // All twelve are started before any is awaited, six on each server. Separate counts of 4 would
    // let 8 through; the shared one lets 4 through and refuses 8. An unknown reqId still answers
    // 200, so the status shows the limit alone.
    const tries = Array.from({ length: 12 }, (_, i) => postJson(`${(i % 2 === 0 ? a : b).url}/sms/api/otp/verifyOtp`, { reqId: 'none', otp: '123456' }));
    const statuses = (await Promise.all(tries)).map((answer) => answer.status);
    assert.equal(statuses.filter((s) => s === 200).length, 4);
    assert.equal(statuses.filter((s) => s === 429).length, 8);
  });

  test('each route keeps its own count: used-up verifications leave sends alone', async () => {
    // Relies on the test before it having used up the four verifications, with the clocks not
    // moved since. Sends have used only one of three in this window.
    assert.equal((await postJson(`${b.url}/sms/api/otp/verifyOtp`, { reqId: 'none', otp: '123456' })).status, 429);
    assert.equal((await send(b, '+919833300201')).status, 200);
  });
});

describe('the count itself', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(async () => {
    await t?.close();
  });

  test('a key counts up within its window, starts again after it, and purging keeps live windows', async () => {
    const db = t.server.db;
    const start = 1_000_000;
    // The window is fixed by its first request and later ones don't extend it: at +1,000 ms 59,000
    // remain, at +59,999 just 1, and at +60,000 a new window opens with the count back at 1.
    const steps: [at: number, expected: { current: number; ttlMs: number }][] = [
      [start, { current: 1, ttlMs: 60_000 }],
      [start + 1_000, { current: 2, ttlMs: 59_000 }],
      [start + 59_999, { current: 3, ttlMs: 1 }],
      [start + 60_000, { current: 1, ttlMs: 60_000 }],
    ];
    // The steps must run in this order, because each one builds on the count the step before it
    // stored.
    for (const [at, expected] of steps) assert.deepEqual(await countRequest(db, 'GET /x|10.0.0.1', 60_000, at), expected, `at +${at - start} ms`);
    assert.deepEqual(await countRequest(db, 'GET /x|10.0.0.2', 60_000, start), { current: 1, ttlMs: 60_000 }, 'another address counts apart');

    // At +100,000 ms the first key's second window, opened at +60,000, still runs until +120,000.
    // The other key's window ended at +60,000, so its row goes.
    await purgeRateLimits(db, start + 100_000);
    const left = await db.kysely.selectFrom('rate_limits').select('key').where('key', 'like', 'GET /x|%').execute();
    assert.deepEqual(left.map((row) => row.key), ['GET /x|10.0.0.1']);
  });
});
