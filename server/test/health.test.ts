/**
 * /healthz and /readyz: what a balancer and the cluster's supervisor ask every process, every
 * second or so. Runs on the suite's database (SQLite, or PostgreSQL with TEST_DATABASE_URL).
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyBaseLogger, type FastifyInstance, LogController } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import pino from 'pino';

import type { Db } from '../src/db/database.ts';
import { UNAVAILABLE_MESSAGE } from '../src/db/unavailable.ts';
import { registerHealthRoutes } from '../src/health.ts';
import { getJson, startTestServer, type TestServer } from './helpers.ts';

const UNAVAILABLE = { statusCode: 503, error: 'Service Unavailable', message: UNAVAILABLE_MESSAGE };

describe('the health routes of a running server', () => {
  let t: TestServer;
  before(async () => {
    // Both limits are far below the 30 requests sent to each path, so a probe counted against
    // either would show up as another status.
    t = await startTestServer({ userRequestsPerIp: 5, otpSendsPerIp: 5 });
  });
  after(() => t?.close());

  for (const path of ['/healthz', '/readyz']) {
    test(`${path} answers 200, uncached, however often it is asked, and is not in the request log`, async () => {
      // Well past every per-address limit of the server.
      const answers = await Promise.all(Array.from({ length: 30 }, () => getJson(`${t.url}${path}`)));
      // A set keeps one copy of each status, so a single different answer among the 30 breaks the
      // equality.
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      assert.deepEqual(answers[0].body, { status: 'ok' });
      assert.equal(answers[0].headers.get('cache-control'), 'no-store');
      assert.match(answers[0].headers.get('content-type') ?? '', /^application\/json/);
      assert.doesNotMatch(t.logs(), new RegExp(`"url":"${path}"`));
    });
  }
});

/** The suite's database seen through a gate a test opens, breaks and stalls. */
function gated(db: Db): { db: Db; state: { mode: 'open' | 'failing' | 'stalled' } } {
  // One object shared by the plugin and the test: the test writes `mode`, and the plugin reads it
  // anew for each result.
  const state = { mode: 'open' as 'open' | 'failing' | 'stalled' };
  const gate: KyselyPlugin = {
    transformQuery: (args) => args.node,
    // Runs after the real query has finished, so the database itself stays healthy and only its
    // answer is replaced by an error or held back.
    transformResult: async (args) => {
      if (state.mode === 'failing')
        throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
      // Held until the test opens the gate again (SQLite has one connection: later queries wait too).
      while (state.mode === 'stalled') await new Promise((resolve) => setTimeout(resolve, 20));
      return args.result;
    },
  };
  // A copy with a wrapped `kysely`: the running server keeps the ungated one and is not affected
  // by the modes.
  return { db: { ...db, kysely: db.kysely.withPlugin(gate) }, state };
}

describe('/readyz while the database is away', () => {
  let t: TestServer;
  let app: FastifyInstance;
  let state: { mode: 'open' | 'failing' | 'stalled' };
  const lines: string[] = [];

  before(async () => {
    // Started for its database; the probes below go to a second, bare app that holds just the
    // health routes.
    t = await startTestServer();
    const through = gated(t.server.db);
    state = through.state;
    const logger = pino(
      { level: 'info' },
      new Writable({
        // Keeps what pino writes, one JSON line per entry, for the log test at the end.
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    );
    app = Fastify({
      loggerInstance: logger as FastifyBaseLogger,
      logController: new LogController({ disableRequestLogging: true }),
    });
    // The last argument is the probe's time-out of 300 ms, well under the 2 s the test allows.
    registerHealthRoutes(app, through.db, 300);
    await app.ready();
  });
  after(async () => {
    // The app goes first because its routes still use the database that `t` closes.
    await app?.close();
    await t?.close();
  });

  // `inject` calls the routes without a network port, so `took` is nearly all time spent in the
  // handler.
  const readyz = async () => {
    const started = Date.now();
    const answer = await app.inject({ method: 'GET', url: '/readyz' });
    return { status: answer.statusCode, body: answer.json(), headers: answer.headers, took: Date.now() - started };
  };
  const healthz = async () => (await app.inject({ method: 'GET', url: '/healthz' })).statusCode;

  test('turns 503 with the readable sentence, then 200 again, and /healthz stays 200 throughout', async () => {
    // Order matters, as one app is probed throughout. The repeated 'failing' gives a second 503
    // with no change of readiness, and each 'open' after a failure proves recovery.
    const cases: [mode: 'open' | 'failing' | 'stalled', status: number][] = [
      ['open', 200],
      ['failing', 503],
      ['failing', 503],
      ['open', 200],
      ['stalled', 503],
      ['open', 200],
    ];
    for (const [mode, status] of cases) {
      // Opening the gate also frees the query still held from the 'stalled' step, which looks at
      // the mode every 20 ms. On SQLite the next probe waits behind it, well within its 300 ms.
      state.mode = mode;
      const answer = await readyz();
      assert.equal(answer.status, status, `database ${mode}`);
      assert.equal(answer.headers['cache-control'], 'no-store');
      if (status === 503) {
        assert.deepEqual(answer.body, UNAVAILABLE);
        assert.equal(answer.headers['retry-after'], '5');
        // The time-out is 300 ms: a stalled database does not hold the probe.
        assert.ok(answer.took < 2_000, `answered after ${answer.took} ms`);
      } else {
        assert.deepEqual(answer.body, { status: 'ok' });
      }
      // Asked while the gate is still in this mode, to show that liveness does not depend on the
      // database.
      assert.equal(await healthz(), 200, `database ${mode}`);
    }
  });

  test('the log hears of each change of readiness once, not of every probe', () => {
    // Reads the lines left by the test before, so it cannot run alone. Those six probes changed
    // readiness four times: the first 'open' and the second 'failing' add no line.
    const said = lines.map((line) => JSON.parse(line).msg as string).filter((msg) => /ready/.test(msg));
    assert.deepEqual(said, [
      'not ready: the database does not answer',
      'ready again: the database answers',
      'not ready: the database does not answer',
      'ready again: the database answers',
    ]);
  });
});
