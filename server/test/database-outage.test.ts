/**
 * A database that goes away or stalls: requests that need it get a 503 JSON answer with a
 * sentence, the process stays up, and answers come back by themselves when the database does.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { isDatabaseUnavailable, UNAVAILABLE_MESSAGE } from '../src/db/unavailable.ts';
import {
  getJson,
  makeTestDir,
  releaseTestDatabase,
  startTestServer,
  testDatabaseFor,
  testDatabaseUrl,
  type TestServer,
} from './helpers.ts';

/**
 * The whole body is compared with deepEqual, so an extra or missing field fails the test as surely
 * as a wrong status.
 */
const UNAVAILABLE = { statusCode: 503, error: 'Service Unavailable', message: UNAVAILABLE_MESSAGE };

/** Asserts the 503 sentence, answered within `withinMs` (and, when given, not before `afterMs`). */
async function assertUnavailable(url: string, withinMs: number, afterMs = 0): Promise<void> {
  const started = Date.now();
  const answer = await getJson(url);
  const took = Date.now() - started;
  assert.equal(answer.status, 503);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.equal(answer.headers.get('retry-after'), '5');
  assert.deepEqual(answer.body, UNAVAILABLE);
  // The lower bound proves the answer came from waiting out a time-out and not from an instant
  // refusal. With a time-out of 1000 ms, `afterMs` is 900, which leaves 100 ms of slack for
  // timers.
  assert.ok(took < withinMs && took >= afterMs, `answered after ${took} ms`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A TCP relay in front of PostgreSQL that a test can cut, stall and restore. */
class Relay {
  /**
   * Set only while the port is open, so a second `cut` in a row finds nothing to close and still
   * resolves.
   */
  private server: Server | undefined;
  /**
   * Holds both ends of every relayed connection. `cut` needs them because closing a server waits
   * for its open connections and does not end them.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * 0 lets the system choose a free port on the first `open`. The chosen one is stored, and later
   * opens listen on it again, so the address given to the server stays right.
   */
  port = 0;
  /**
   * Read once for each new connection: switching it leaves connections that are already relayed as
   * they were.
   */
  stalled = false;

  constructor(private readonly target: { host: string; port: number }) {}

  async open(): Promise<void> {
    const server = createServer((client) => {
      this.sockets.add(client);
      client.on('close', () => this.sockets.delete(client));
      // An 'error' event with no listener would throw and end the test process. The 'close' that
      // follows does the tidying.
      client.on('error', () => undefined);
      // A stalled database takes the connection and never says a word.
      if (this.stalled) return;
      const upstream = connect(this.target.port, this.target.host);
      this.sockets.add(upstream);
      // Each side takes the other down with it, so when PostgreSQL ends a connection the server
      // under test sees its own end close too.
      upstream.on('close', () => {
        this.sockets.delete(upstream);
        client.destroy();
      });
      upstream.on('error', () => undefined);
      client.on('close', () => upstream.destroy());
      // `pipe` returns its destination, so the chain carries bytes both ways: client to upstream,
      // then upstream to client.
      client.pipe(upstream).pipe(client);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as { port: number }).port;
  }

  /** Closes the port and every connection through it: the database is away. */
  async cut(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    // The callback comes once the last connection has ended, which the destroyed sockets make
    // prompt. Afterwards new connections are refused until `open`.
    if (server) await new Promise((resolve) => server.close(resolve));
  }
}

// `skip` is false when the URL is set; otherwise it is the text, which the runner shows as the
// reason.
describe('a database that goes away', { skip: !testDatabaseUrl && 'set TEST_DATABASE_URL to run these' }, () => {
  const dir = makeTestDir();
  const application = `anvira_outage_${process.pid}`;
  let relay: Relay;
  let t: TestServer;
  let admin: pg.Client;
  let schema: string;

  before(async () => {
    const direct = new URL((await testDatabaseFor(dir))!);
    // The parameter reads `-c search_path=<schema>`, so cutting the prefix leaves the bare schema
    // name, needed later to lock a table in it.
    schema = direct.searchParams.get('options')!.replace('-c search_path=', '');
    relay = new Relay({ host: direct.hostname, port: Number(direct.port || 5432) });
    await relay.open();
    const through = new URL(direct);
    through.port = String(relay.port);
    // Named, so this test ends its own server's connections and no other test's.
    through.searchParams.set('application_name', application);
    // Connects straight to PostgreSQL and not through the relay, so cutting the relay leaves this
    // client working.
    admin = new pg.Client({ connectionString: testDatabaseUrl });
    await admin.connect();
    // The tests expect a 503 right after a good answer, which a cached list would hide, hence the
    // cache time of 0. Both time-outs are short to keep the waits near one second.
    t = await startTestServer(
      { databaseUrl: through.toString(), contentCacheTtlMs: 0, dbConnectTimeoutMs: 1_000, dbStatementTimeoutMs: 1_000 },
      { dir },
    );
  });
  after(async () => {
    // The server closes first, while its database is still reachable. It was given its own
    // `databaseUrl` and `dir`, so its `close` neither drops the schema nor removes the folder;
    // both are done here. The optional calls cover a `before` that failed halfway.
    await t?.close();
    await relay?.cut();
    await admin?.end();
    await releaseTestDatabase(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  const categories = () => `${t.url}/api/v1/categories`;
  // Several at once, so the pool holds several connections when they are ended.
  const busy = async () => {
    const answers = await Promise.all(Array.from({ length: 4 }, () => getJson(categories())));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200]);
  };

  test('connections ended by the database leave the process running, and the next requests answer', async () => {
    await busy();
    // The inner select ends one backend per row and the outer one counts them. The cast to int
    // matters because pg hands back a bigint count as a string.
    const { rows } = await admin.query(
      'select count(*)::int as n from (select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1) ended',
      [application],
    );
    // With no connection ended, the rest of the test would pass without proving anything.
    assert.ok(rows[0].n >= 1, 'the server held connections to end');
    // The pool hears of the ends on its idle connections; unheard, that event ends the process.
    await pause(200);
    await busy();
    assert.match(t.logs(), /an idle database connection was closed/);
  });

  test('while the database is away requests get the 503 sentence, and answers return with it', async () => {
    await busy();
    await relay.cut();
    // At once, on connections the pool may not yet know are gone; then on refused new ones.
    await assertUnavailable(categories(), 3_000);
    await pause(100);
    await assertUnavailable(categories(), 3_000);
    await assertUnavailable(`${t.url}/sms/api/otp/sendOtp/+919844400021`, 3_000);
    // Same port as before, so the running server can reach the database again without a restart.
    await relay.open();
    await busy();
  });

  test('/readyz answers 503 while the database is away and 200 once it is back; the log hears of it once', async () => {
    await busy();
    assert.equal((await getJson(`${t.url}/readyz`)).status, 200);
    await relay.cut();
    // Three failing probes in a row, against which the single log line is counted below.
    for (let i = 0; i < 3; i += 1) {
      await assertUnavailable(`${t.url}/readyz`, 3_000);
      assert.equal((await getJson(`${t.url}/healthz`)).status, 200);
    }
    await relay.open();
    assert.equal((await getJson(`${t.url}/readyz`)).status, 200);
    const lines = t.logs().split('\n').filter((line) => line.includes('/readyz') || /ready/.test(line));
    assert.equal(lines.filter((line) => line.includes('not ready: the database does not answer')).length, 1, lines.join('\n'));
    assert.equal(lines.filter((line) => line.includes('ready again: the database answers')).length, 1, lines.join('\n'));
    assert.ok(!lines.some((line) => line.includes('"url":"/readyz"')), lines.join('\n'));
  });

  test('a database that takes connections but never answers gives the 503 within the connect time-out', async () => {
    // The old connections must go first: `stalled` touches only new ones, and a pooled connection
    // that still worked would answer the request.
    await relay.cut();
    await pause(100);
    relay.stalled = true;
    await relay.open();
    try {
      // The pool's time-out is 1 s.
      await assertUnavailable(categories(), 4_000, 900);
    } finally {
      // Cutting again drops the stalled sockets and frees the port, which the last `open` needs.
      // In `finally`, so a failed assertion does not leave the relay stalled for the next test.
      await relay.cut();
      relay.stalled = false;
      await relay.open();
    }
    await busy();
  });

  test('a statement held up past the statement time-out gives the 503 within it', async () => {
    await busy();
    const locker = new pg.Client({ connectionString: testDatabaseUrl });
    await locker.connect();
    try {
      await locker.query('begin');
      // This mode conflicts even with a plain select, so reading the categories waits. The schema
      // is spelled out because this client connects without the test's search path.
      await locker.query(`lock table ${schema}.categories in access exclusive mode`);
      // The statement time-out is 1 s.
      await assertUnavailable(categories(), 4_000, 900);
    } finally {
      // Ends the transaction and with it the lock; nothing was changed in the table.
      await locker.query('rollback');
      await locker.end();
    }
    await busy();
  });
});

describe('a SQLite file locked by another connection', () => {
  let t: TestServer;

  before(async () => {
    // The key is present though its value is undefined, and `startTestServer` looks for the key.
    // So this server runs on SQLite even when the suite runs on PostgreSQL.
    t = await startTestServer({ databaseUrl: undefined, dbStatementTimeoutMs: 200 });
  });
  after(() => t?.close());

  test('a write that waits past the time-out gives the 503 sentence', async () => {
    const other = new BetterSqlite3(join(t.dir, 'test.db'));
    try {
      // `immediate` takes the write lock at once, without waiting for a first write, so the
      // server's own write has to wait.
      other.exec('begin immediate');
      await assertUnavailable(`${t.url}/sms/api/otp/sendOtp/+919844400022`, 2_000, 150);
    } finally {
      other.exec('rollback');
      other.close();
    }
    // The same request succeeds once the lock is gone, with no restart in between.
    assert.equal((await getJson(`${t.url}/sms/api/otp/sendOtp/+919844400022`)).status, 200);
  });
});

describe('which failures mean the database is unavailable', () => {
  // Drivers put their error code in a `code` property on an Error; this builds the same shape
  // without a database.
  const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  const cases: [string, unknown, boolean][] = [
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a refused connection to each of several addresses', new AggregateError([coded('ECONNREFUSED')]), true],
    ['the pool waiting past its connect time-out', new Error('timeout exceeded when trying to connect'), true],
    ['a connection that broke off', new Error('Connection terminated unexpectedly'), true],
    ['the server ending the connection', coded('57P01', 'terminating connection due to administrator command'), true],
    ['the server starting up', coded('57P03', 'the database system is starting up'), true],
    ['a statement past its time-out', coded('57014', 'canceling statement due to statement timeout'), true],
    ['too many connections', coded('53300'), true],
    ['a connection failure', coded('08006'), true],
    ['SQLite busy past its time-out', coded('SQLITE_BUSY', 'database is locked'), true],
    ['a cause that is one of these', new Error('count failed', { cause: coded('ECONNRESET') }), true],
    // Faults of the code or the data stay 500s.
    ['a syntax error', coded('42601', 'syntax error at or near "selec"'), false],
    ['a unique violation', coded('23505'), false],
    ['a missing table', coded('42P01'), false],
    ['a SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a plain error', new TypeError('x is undefined'), false],
    ['a missing file', coded('ENOENT'), false],
    ['not an error', 'ECONNREFUSED', false],
  ];
  for (const [name, error, expected] of cases) {
    test(`${name}: ${expected ? '503' : 'not 503'}`, () => assert.equal(isDatabaseUnavailable(error), expected));
  }
});
