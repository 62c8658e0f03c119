/**
 * The supervised cluster under trouble: its PostgreSQL restarted under load, a process killed,
 * a process that stops answering; and nginx's own failures. Needs Debian's postgresql and nginx.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Cluster, findNginx, nginxConfig, startCluster } from '../../cluster/cluster.ts';
import { UNAVAILABLE_MESSAGE } from '../../src/db/unavailable.ts';
// @ts-expect-error plain JavaScript module without type declarations
import { freeLoopbackPort, startScratchPostgres } from '../../scripts/scratch-postgres.mjs';

/**
 * The imported script carries no types, so its result is cast to this shape. `stoppedAt` and
 * `acceptingAt` are compared with `Answer.startedAt`, so they must be `Date.now()` milliseconds
 * too.
 */
interface ScratchPostgres {
  url: string;
  stop(): Promise<void>;
  restart(options: { downMs: number }): Promise<{ stoppedAt: number; acceptingAt: number }>;
}

interface Answer {
  url: string;
  startedAt: number;
  status: number;
  type: string;
  body: string;
  /** Set when no HTTP answer came at all. */
  error?: string;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Turns a failed request into an `Answer` with status 0 instead of rejecting, so that a load loop
 * goes on and the failure is counted. The time-out also covers reading the body: an answer that
 * breaks off halfway ends up as no answer.
 */
async function ask(url: string, timeoutMs = 10_000): Promise<Answer> {
  const startedAt = Date.now();
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return {
      url,
      startedAt,
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      body: await response.text(),
    };
  } catch (error) {
    // Node's `fetch` reports network trouble as a general error and puts the real reason, such as
    // a refused connection, in `cause`.
    return { url, startedAt, status: 0, type: '', body: '', error: String((error as Error).cause ?? error) };
  }
}

/** Clients asking `paths` through `base` in a loop until stopped; every answer is kept. */
function load(base: string, paths: string[] | ((i: number) => string), clients = 8) {
  const answers: Answer[] = [];
  const path = typeof paths === 'function' ? paths : (i: number) => paths[i % paths.length];
  let stopped = false;
  // Client n asks the indices n, n + 8, n + 16 and so on, so no two clients share an index. With
  // `READS_AND_SENDS` this makes clients 3 and 7 send codes only (3, 11, 19 all leave 3 when
  // divided by 4), while the other six read. A client waits for its answer before it asks again.
  const running = Array.from({ length: clients }, async (_, n) => {
    for (let i = n; !stopped; i += clients) answers.push(await ask(base + path(i)));
  });
  return {
    answers,
    // Lets the requests under way finish before handing over `answers`; without the wait the last
    // ones would be missing from the counts.
    async stop() {
      stopped = true;
      await Promise.all(running);
      return answers;
    },
  };
}

const tally = (answers: Answer[]) => {
  const counts: Record<string, number> = {};
  for (const a of answers) {
    const key = a.error ? `no answer (${a.error})` : String(a.status);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return JSON.stringify(counts);
};

/**
 * Checks at least once, then about every 100 ms. The deadline is looked at only after a failed
 * check, so a slow check can run past `withinMs` by its own duration.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${withinMs} ms`);
    await pause(100);
  }
}

// Reads of the catalogue, with the page cache off: every one asks the database.
const READS = ['/api/v1/content?type=music&limit=5&page=0', '/api/v1/categories', '/api/v1/categories/1'];
// Reads, and every fourth request a code sent to a number of its own: the limits, the code and
// the sign-in tables, through Kysely's transactions.
const READS_AND_SENDS = (i: number) =>
  i % 4 === 3 ? `/sms/api/otp/sendOtp/+9198${String(i).padStart(8, '0')}` : READS[i % READS.length];

// The tests share one cluster and one growing list of notices, and they depend on their order: the
// first wants no "ended with" line at all, the second wants `restarts` to reach exactly 1, and the
// last stops the cluster for good.
describe('a supervised cluster of three processes', { timeout: 240_000 }, () => {
  let database: ScratchPostgres;
  let cluster: Cluster;
  const notices: string[] = [];

  before(async () => {
    // The database has to come first, as the cluster is started with its address.
    database = (await startScratchPostgres()) as ScratchPostgres;
    cluster = await startCluster({
      processes: 3,
      databaseUrl: database.url,
      env: {
        GENERATE_MEDIA: '0',
        LOG_LEVEL: 'warn',
        OTP_SECRET: 'cluster-test-secret-0123456789',
        CONTENT_CACHE_TTL_MS: '0',
        ANVIRA_TEST_OUTBOX: '1',
        // One test address sends thousands of codes here.
        OTP_SENDS_PER_IP: '100000',
        OTP_SENDS_PER_HOUR: '1000000',
      },
      log: (line) => notices.push(line),
    });
  });
  // Runs after the last test has already stopped the cluster, so `stop()` has to bear a second
  // call. The `?.` covers a `before` that failed halfway. The database goes last, when no server
  // needs it any more.
  after(async () => {
    await cluster?.stop();
    await database?.stop();
  });

  test('a PostgreSQL restart under load: only the JSON 503 meanwhile, 200s within 5 s of its return, no process lost', async () => {
    const pids = cluster.servers.map((s) => s.child.pid);
    const traffic = load(cluster.url, READS_AND_SENDS);
    await pause(1_500);
    const { stoppedAt, acceptingAt } = await database.restart({ downMs: 3_000 });
    // Longer than the 5 s allowed for recovery, so that about a second of traffic is left to show
    // the 200s counted below.
    await pause(6_000);
    const answers = await traffic.stop();

    // Collects whatever is neither a 200 nor the JSON 503 with the agreed message. A request
    // without an answer has status 0 and lands here too. The content type is tested before
    // `JSON.parse`, which would throw on an HTML error page.
    const bad = answers.filter(
      (a) =>
        a.status !== 200 &&
        !(a.status === 503 && /^application\/json/.test(a.type) && JSON.parse(a.body).message === UNAVAILABLE_MESSAGE),
    );
    assert.deepEqual(bad.slice(0, 3), [], `answers by status: ${tally(answers)}`);
    // Requests begun within half a second of either edge may rightly get a 200 or a 503, so only
    // those well inside the outage must all be refused.
    const during = answers.filter((a) => a.startedAt > stoppedAt + 500 && a.startedAt < acceptingAt - 500);
    assert.ok(during.length > 20 && during.every((a) => a.status === 503), `while it was down: ${tally(during)}`);
    // The last refusal began within 5 s of PostgreSQL's return, and 200s followed.
    const lastRefusal = Math.max(...answers.filter((a) => a.status !== 200).map((a) => a.startedAt));
    // `lastRefusal` is a real time here: the check on `during` has already shown that there were
    // refusals, so `Math.max` did not run on an empty list.
    assert.ok(lastRefusal - acceptingAt < 5_000, `503s went on ${lastRefusal - acceptingAt} ms after PostgreSQL was back`);
    assert.ok(answers.filter((a) => a.startedAt > acceptingAt + 5_000 && a.status === 200).length > 20, tally(answers));
    const sent = answers.filter((a) => a.url.includes('/sendOtp/') && a.status === 200);
    assert.ok(sent.length > 20 && sent.every((a) => JSON.parse(a.body).type === 'success'), `codes sent: ${sent.length}`);

    // A restart would bring a new pid, and an ended process would have an exit code or a signal;
    // the two checks and the one on the notices together show that the servers lived through the
    // outage.
    assert.deepEqual(
      cluster.servers.map((s) => s.child.pid),
      pids,
    );
    assert.deepEqual(
      cluster.servers.map((s) => s.child.exitCode ?? s.child.signalCode),
      [null, null, null],
    );
    assert.deepEqual(
      notices.filter((line) => /ended with/.test(line)),
      [],
    );
    await until('every process back in nginx', () => cluster.inRotation().length === 3, 10_000);
  });

  test('a process killed with SIGKILL is restarted, and nginx answers from the others meanwhile', async () => {
    // `servers[1]` is the process the notices call 2. The entry stays the same across a restart
    // while its `child` is replaced, so the old pid is saved as a number first.
    const victim = cluster.servers[1];
    const before = victim.child.pid;
    const traffic = load(cluster.url, READS);
    await pause(1_000);
    victim.child.kill('SIGKILL');
    await until(
      'the restart line',
      () =>
        notices.some((l) =>
          /^server process 2 \(port \d+\) ended with signal SIGKILL after [\d.]+ s; restarting it in 1 s$/.test(l),
        ),
      5_000,
    );
    await until('process 2 running again', () => victim.restarts === 1, 20_000);
    // Asks the process at its own address, past nginx, because nginx would answer from the other
    // two.
    await until('process 2 ready again', async () => (await ask(`${victim.url}/readyz`, 2_000)).status === 200, 10_000);
    await pause(1_000);
    const answers = await traffic.stop();

    assert.notEqual(victim.child.pid, before);
    assert.ok(answers.length > 100, `only ${answers.length} requests ran`);
    // Requires 200 for the whole run, including the requests under way at the moment of the kill.
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [200], `answers by status: ${tally(answers)}`);
    await until('process 2 back in nginx', () => cluster.inRotation().includes(2), 10_000);
  });

  test('a process that stops answering gets no requests while the others are ready', async () => {
    const stuck = cluster.servers[2];
    // SIGSTOP freezes the process without ending it. Its sockets stay open and the kernel can
    // still accept connections, so the trouble shows as silence and not as a refusal.
    stuck.child.kill('SIGSTOP');
    try {
      await until('process 3 left out', () => !cluster.inRotation().includes(3), 15_000);
      assert.ok(
        notices.some((l) => l === 'nginx sends to processes 1, 2; 3 not ready'),
        notices.join('\n'),
      );
      // Had nginx sent any of these to the stopped process, it would hang past the time-out.
      const answers: Answer[] = [];
      for (let i = 0; i < 30; i += 1) answers.push(await ask(cluster.url + READS[i % READS.length], 3_000));
      assert.deepEqual([...new Set(answers.map((a) => a.status))], [200], tally(answers));
    } finally {
      // A frozen process would not act on a later SIGTERM until continued, so this has to run even
      // when a check above fails.
      stuck.child.kill('SIGCONT');
    }
    await until('process 3 back in nginx', () => cluster.inRotation().includes(3), 15_000);
    // Being left out of nginx must not count as an end: the same process comes back, without a
    // restart.
    assert.equal(stuck.restarts, 0);
  });

  test('nginx killed with SIGKILL is restarted, its left-over workers ended, and answers again within seconds', async () => {
    const before = cluster.nginxPid;
    await pause(1_500);
    process.kill(before, 'SIGKILL');
    await until(
      'the restart line',
      () => notices.some((l) => /^nginx ended with signal SIGKILL after [\d.]+ s; restarting it in 1 s$/.test(l)),
      5_000,
    );
    await until('a new nginx answering', async () => (await ask(`${cluster.url}/healthz`, 1_000)).status === 200, 10_000);
    assert.notEqual(cluster.nginxPid, before);
    // Had the old workers kept the port, the new master could not bind it and would end again.
    await pause(3_000);
    assert.deepEqual(
      notices.filter((l) => /^nginx ended with exit code/.test(l)),
      [],
    );
    const answers: Answer[] = [];
    for (let i = 0; i < 20; i += 1) answers.push(await ask(cluster.url + READS[i % READS.length], 3_000));
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [200], tally(answers));
  });

  test('stop() ends every process and restarts none', async () => {
    // Keeps the child handles from before the stop, so that a replacement started afterwards would
    // show up as a difference.
    const children = cluster.servers.map((s) => s.child);
    await cluster.stop();
    // Longer than the 1 s wait before a first restart, so a restart wrongly planned during the
    // stop would have happened by now.
    await pause(1_500);
    assert.deepEqual(
      children.map((c) => c.exitCode !== null || c.signalCode !== null),
      [true, true, true],
    );
    assert.deepEqual(
      cluster.servers.map((s) => s.child),
      children,
      'no process was started after the stop',
    );
    // Such a line would mean that the supervisor took its own SIGTERM for an unexpected end.
    assert.ok(!notices.some((l) => /ended with signal SIGTERM/.test(l)), notices.join('\n'));
  });
});

describe("nginx's own failures", { timeout: 60_000 }, () => {
  let dir: string;
  let nginx: ChildProcess;
  let base: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'anvira-nginx-'));
    // `mkdtempSync` makes a directory only its owner can enter, while nginx started by root may
    // run its workers under another account.
    chmodSync(dir, 0o755);
    const listen = (await freeLoopbackPort()) as number;
    // An upstream nobody listens on.
    writeFileSync(join(dir, 'nginx.conf'), nginxConfig(dir, listen, [{ port: (await freeLoopbackPort()) as number }]));
    // With `daemon off;` nginx stays in the foreground, so this child is the master process itself
    // and the SIGTERM in `after` reaches it.
    nginx = spawn(findNginx(), ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log'), '-g', 'daemon off;'], {
      stdio: 'ignore',
    });
    base = `http://127.0.0.1:${listen}`;
    // Any HTTP status will do: with no upstream even an error page proves that nginx is listening.
    await until('nginx listening', async () => (await ask(`${base}/`, 1_000)).status !== 0, 10_000);
  });
  after(async () => {
    nginx?.kill('SIGTERM');
    // If nginx has already exited with a code, the event is past and waiting for it would hang.
    // Otherwise the directory is removed only once nginx has let go of it.
    await new Promise((done) => (nginx.exitCode === null ? nginx.once('exit', done) : done(null)));
    rmSync(dir, { recursive: true, force: true });
  });

  // Both answers come from nginx itself, since no server runs behind it. The 2 MiB body must be
  // refused before nginx turns to the upstream, or the second row would get a 502 as well.
  const cases: [name: string, init: RequestInit, status: number, message: string][] = [
    ['no process answers', {}, 502, UNAVAILABLE_MESSAGE],
    [
      'a body past nginx limit',
      { method: 'POST', body: Buffer.alloc(2 * 1024 * 1024), headers: { 'content-type': 'application/json' } },
      413,
      'The request is too large.',
    ],
  ];
  for (const [name, init, status, message] of cases) {
    test(`${name}: ${status} in JSON with a sentence`, async () => {
      const response = await fetch(`${base}/api/v1/categories`, init);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await response.json(), {
        statusCode: status,
        error: status === 502 ? 'Bad Gateway' : 'Payload Too Large',
        message,
      });
    });
  }
});
