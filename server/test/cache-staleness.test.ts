/**
 * How long a content write can stay unseen: at most the page cache's lifetime, counted from the
 * read that built an answer, on every process; and nothing for one client is kept by any cache.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { ResponseCache } from '../src/content/response-cache.ts';
import { getJson, makeTestDir, ManualClock, postJson, startTestServer, type TestServer } from './helpers.ts';

/**
 * Thirty seconds of manual clock time. No test here waits for real time; the clocks are moved by
 * hand to either side of this limit.
 */
const TTL_MS = 30_000;

describe('the page cache lifetime bounds staleness', () => {
  test('an entry lives the lifetime from the start of its read, however long the read took', async () => {
    const clock = new ManualClock();
    const cache = new ResponseCache(TTL_MS, clock);
    let reads = 0;
    const produce = async () => {
      reads += 1;
      // Moving the clock inside the read sets its start and its end 5 seconds apart, so the test
      // can tell which of the two the lifetime is counted from.
      clock.advance(5_000); // a slow read: a write may land while it runs
      return `answer ${reads}`;
    };
    assert.equal(await cache.get('k', produce), 'answer 1');
    // 5,000 ms passed during the read and 24,999 ms pass here, which puts the clock at 29,999 ms,
    // one short of the limit.
    clock.advance(TTL_MS - 5_000 - 1);
    // There is no await on purpose: a kept answer comes back as the plain value, and a promise
    // would fail this strict comparison.
    assert.equal(cache.get('k', produce), 'answer 1', 'still within the lifetime');
    clock.advance(1);
    assert.equal(await cache.get('k', produce), 'answer 2', 'the lifetime is counted from the read, not its end');
  });

  describe('a write made elsewhere shows on every process within the lifetime', () => {
    // Both servers are started on this one directory, so a row changed through the database handle
    // of one is also what the other reads.
    const dir = makeTestDir();
    let a: TestServer;
    let b: TestServer;
    before(async () => {
      a = await startTestServer({ contentCacheTtlMs: TTL_MS }, { dir });
      b = await startTestServer({ contentCacheTtlMs: TTL_MS }, { dir });
    });
    after(async () => {
      await a?.close();
      await b?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test('a retitled item is served by both processes once the lifetime has passed', async () => {
      const path = '/api/v1/content?type=music&limit=1&page=0';
      const first = (await getJson(a.url + path)).body[0];
      // This request also fills the cache of b. Without it b would have nothing kept, and the
      // check just before expiry would read the new title.
      assert.equal((await getJson(b.url + path)).body[0].title, first.title);
      // An operator's write, through neither process.
      await a.server.db.kysely.updateTable('contents').set({ title: 'Retitled' }).where('id', '=', first.id).execute();
      // Each server has a clock of its own, so both must be moved by the same amount.
      for (const t of [a, b]) t.clock.advance(TTL_MS - 1);
      assert.equal((await getJson(b.url + path)).body[0].title, first.title, 'within the lifetime the kept answer may still show');
      for (const t of [a, b]) t.clock.advance(1);
      for (const t of [a, b]) assert.equal((await getJson(t.url + path)).body[0].title, 'Retitled');
    });
  });
});

describe('answers for one client are kept by no cache', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(async () => {
    await t?.close();
  });

  test('sign-in and user answers say no-store, refusals included; the catalogue stays cacheable', async () => {
    // The answer's message field holds the request id that verifyOtp expects as reqId, so this
    // call has to come first.
    const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/+919822200001`);
    const answers = [
      sent,
      await postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: '000000' }),
      await postJson(`${t.url}/api/v1/users`, { name: 'x' }),
      await postJson(`${t.url}/api/v1/users`, { name: 'x' }, { authorization: 'Bearer nope' }),
    ];
    for (const answer of answers) assert.equal(answer.headers.get('cache-control'), 'no-store');
    // A missing header becomes an empty text, which fails the match as an ordinary assertion.
    assert.match((await getJson(`${t.url}/api/v1/categories`)).headers.get('cache-control') ?? '', /^public/);
  });
});
