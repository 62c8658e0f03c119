/**
 * Three server processes behind nginx on one throw-away PostgreSQL, as `npm run start:cluster`
 * runs them. Needs Debian's postgresql and nginx (CI installs both); `npm run test:cluster`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Cluster, startCluster } from '../../cluster/cluster.ts';
// @ts-expect-error plain JavaScript module without type declarations
import { startScratchPostgres } from '../../scripts/scratch-postgres.mjs';

/**
 * Some tests address index 2 directly, so fewer than three processes would break them.
 */
const PROCESSES = 3;
/**
 * Must stay above 4: the test of one number sends four codes from one address and expects the
 * number's limit, not this one, to refuse the fourth.
 */
const SENDS_PER_ADDRESS = 6;
const USER_CALLS_PER_ADDRESS = 10;

interface Answer {
  status: number;
  body: any;
}

/**
 * Returns the body parsed where it is JSON and as text otherwise, so an HTML error page from nginx
 * still reaches the assertion messages instead of throwing here.
 */
async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: response.status, body };
}

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  call(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

// The long timeout covers starting a database, several server processes and nginx before the first
// test.
describe('three processes behind nginx on one PostgreSQL', { timeout: 240_000 }, () => {
  let database: { url: string; stop(): Promise<void> };
  let cluster: Cluster;
  const direct = (i: number) => cluster.servers[i].url;
  // Each test plays another client, as nginx would forward it; the processes trust the header
  // because only nginx can reach them.
  const from = (address: string) => ({ 'x-forwarded-for': address });
  // Reads the newest message in the test outbox, which is there because the processes are started
  // with ANVIRA_TEST_OUTBOX. The number is encoded since its plus sign has a meaning of its own in
  // some URL parts. The result is undefined when nothing was sent.
  const latestCode = async (base: string, phone: string) => {
    const { body } = await call(`${base}/__test/outbox/${encodeURIComponent(phone)}`);
    return body.messages.at(-1)?.code as string | undefined;
  };

  before(async () => {
    // The database comes first because its address is handed to the processes.
    database = await startScratchPostgres();
    cluster = await startCluster({
      processes: PROCESSES,
      databaseUrl: database.url,
      env: {
        ANVIRA_TEST_OUTBOX: '1',
        GENERATE_MEDIA: '0',
        LOG_LEVEL: 'warn',
        OTP_SECRET: 'cluster-test-secret-0123456789',
        OTP_SENDS_PER_IP: String(SENDS_PER_ADDRESS),
        USER_REQUESTS_PER_IP: String(USER_CALLS_PER_ADDRESS),
      },
    });
  });
  after(async () => {
    // The processes are stopped before the database they are connected to. The question marks
    // cover a setup that failed halfway, where one of the two was not started.
    await cluster?.stop();
    await database?.stop();
  });

  test('a code sent through one process verifies through another', async () => {
    const phone = '+919811100001';
    const sent = await call(`${direct(0)}/sms/api/otp/sendOtp/${phone}`, { headers: from('198.51.100.1') });
    assert.equal(sent.body.type, 'success');
    const code = await latestCode(direct(0), phone);
    assert.ok(code);
    const verified = await post(`${direct(1)}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code }, from('198.51.100.1'));
    assert.equal(verified.body.type, 'success', JSON.stringify(verified.body));
    assert.ok(verified.body.token);
    // Spent on one process means spent on all.
    const again = await post(`${direct(2)}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code }, from('198.51.100.1'));
    assert.equal(again.body.type, 'error');
  });

  test("a number's fourth code within ten minutes is refused whichever process answers", async () => {
    const phone = '+919811100002';
    const answers: Answer[] = [];
    // The calls run one after another on processes 0, 1, 2 and 0. The process asked last has seen
    // just one earlier send itself, so it can refuse only by a count shared between them.
    for (let i = 0; i < 4; i += 1) answers.push(await call(`${direct(i % PROCESSES)}/sms/api/otp/sendOtp/${phone}`, { headers: from('198.51.100.2') }));
    assert.deepEqual(answers.map((a) => a.body.type), ['success', 'success', 'success', 'error']);
    assert.match(answers[3].body.message, /^Too many codes were sent to this number\. Please try again in \d+ minutes?\.$/);
  });

  test('the per-address limit holds across processes, concurrent requests included', async () => {
    // Twelve different numbers, ending in 200 to 211, keep the limit per number out of play. Each
    // process gets four requests, fewer than the six allowed, so counting per process would let
    // all twelve through. Sending them together also tests that the shared count does not lose
    // updates.
    const sends = Array.from({ length: 12 }, (_, i) =>
      call(`${direct(i % PROCESSES)}/sms/api/otp/sendOtp/+9198111002${String(i).padStart(2, '0')}`, { headers: from('198.51.100.3') }),
    );
    const statuses = (await Promise.all(sends)).map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 200).length, SENDS_PER_ADDRESS);
    assert.equal(statuses.filter((s) => s === 429).length, 12 - SENDS_PER_ADDRESS);
    // Another client is not held back by this one.
    assert.equal((await call(`${direct(0)}/sms/api/otp/sendOtp/+919811100300`, { headers: from('198.51.100.4') })).status, 200);
  });

  test('through nginx a client cannot pick its own address to escape the limit', async () => {
    // Fifteen made-up addresses with one call each: if nginx passed the header on unchanged, no
    // address would come near the limit of ten.
    const calls = Array.from({ length: 15 }, (_, i) => post(`${cluster.url}/api/v1/users`, { name: 'x' }, from(`203.0.113.${i + 1}`)));
    const statuses = (await Promise.all(calls)).map((a) => a.status);
    // The calls carry no token, so 401 marks those that got past the limit and 429 those it
    // stopped: ten and five.
    assert.equal(statuses.filter((s) => s === 401).length, USER_CALLS_PER_ADDRESS, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 15 - USER_CALLS_PER_ADDRESS);
  });

  test('killing a process under load loses no read nginx can retry, and no session', async () => {
    const phone = '+919811100400';
    // Signed in through the process that is killed below.
    const sent = await call(`${direct(1)}/sms/api/otp/sendOtp/${phone}`, { headers: from('198.51.100.5') });
    const code = await latestCode(direct(1), phone);
    const { body } = await post(`${direct(1)}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code }, from('198.51.100.5'));
    const bearer = { authorization: `Bearer ${body.token}` };

    const paths = ['/api/v1/content?type=music&limit=20&page=0', '/api/v1/app/content', '/api/v1/categories'];
    const statuses = new Map<number, number>();
    let stop = false;
    // Each worker starts at a path of its own and then goes round the list, so the load is mixed
    // from the start. The flag is looked at between requests, so one already under way is finished
    // and counted.
    const worker = async (n: number) => {
      for (let i = n; !stop; i += 1) {
        // A failed connection is counted as status 0, so it shows up in the final check instead of
        // ending the worker.
        const status = await fetch(cluster.url + paths[i % paths.length]).then(
          async (r) => {
            // Reading the body to its end is part of the check: the handler below does not catch a
            // failure here, so an answer cut off midway rejects the worker and fails the test.
            await r.arrayBuffer();
            return r.status;
          },
          () => 0,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    const workers = Array.from({ length: 8 }, (_, n) => worker(n));
    // Load runs for 1.5 seconds before the kill and as long after it, so requests are under way
    // when the process goes and many follow once it is gone.
    await new Promise((done) => setTimeout(done, 1500));
    // SIGKILL gives the process no chance to finish its requests or close its connections, unlike
    // an orderly stop.
    cluster.servers[1].child.kill('SIGKILL');
    await cluster.servers[1].exited;
    await new Promise((done) => setTimeout(done, 1500));
    stop = true;
    await Promise.all(workers);

    const total = [...statuses.values()].reduce((a, b) => a + b, 0);
    // Guards the next check, which would mean little if hardly any requests had run.
    assert.ok(total > 100, `only ${total} requests ran`);
    // The map may hold 200 as its sole key; a single 502, or a 0 for a failed connection, adds
    // another and fails.
    assert.deepEqual([...statuses.keys()], [200], `answers by status: ${JSON.stringify(Object.fromEntries(statuses))}`);

    // This address used up its user calls through nginx above, so the survivors are asked directly.
    for (const survivor of [0, 2]) {
      // The token was issued by the killed process, so a survivor accepting it shows that the
      // sign-in did not live in that process's memory.
      const created = await post(`${direct(survivor)}/api/v1/users`, { name: 'Asha', phone_number: phone }, { ...bearer, ...from('198.51.100.5') });
      // Both statuses fit because the same phone number is posted twice, once to each survivor.
      assert.ok([200, 201].includes(created.status), JSON.stringify(created.body));
      assert.equal(created.body.phone, phone);
    }
  });
});
