/**
 * The throw-away PostgreSQL that the suite's second run, and the cluster, start for themselves.
 * Needs Debian's postgresql package (initdb and pg_ctl).
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import pg from 'pg';

// @ts-expect-error plain JavaScript module without type declarations
import { findPostgresBinaries, freeLoopbackPort, ScratchPostgresError, startScratchPostgres } from '../scripts/scratch-postgres.mjs';
import { serverRoot } from '../src/settings.ts';

/**
 * Starts real temporary PostgreSQL clusters, both by calling the module and by running its command
 * line, and checks how they are set up and that nothing remains afterwards. A probe at load time
 * decides whether the cluster tests run or are skipped; the last group needs no installation and
 * runs either way. For the command line, a small child program prints the cluster's folder and
 * URL, which the tests keep so they can look for both once the script has exited.
 */
const SCRIPT = join(serverRoot, 'scripts', 'scratch-postgres.mjs');

/**
 * Settled while the module loads, because the skip option below is evaluated as soon as describe
 * is called.
 */
let installed = true;
try {
  findPostgresBinaries();
} catch {
  installed = false;
}

/**
 * Connecting happens outside the try, so a refused connection rejects straight to the caller with
 * its error code intact, which refuses depends on.
 */
async function query(url: string, text: string): Promise<Record<string, unknown>[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows;
  } finally {
    await client.end();
  }
}

/**
 * Only ECONNREFUSED counts as closed. A server that still answers but rejects the login gives
 * false, so it can't pass for a stopped one.
 */
async function refuses(url: string): Promise<boolean> {
  try {
    await query(url, 'select 1');
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ECONNREFUSED';
  }
}

// The child prints the cluster's folder, then leaves with the code it is given or waits to be stopped.
const CHILD = `
const pg = require(${JSON.stringify(createRequire(import.meta.url).resolve('pg'))});
const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
c.connect().then(() => c.query('show data_directory')).then(async (r) => {
  await c.end();
  console.log('DATA ' + r.rows[0].data_directory + ' URL ' + process.env.TEST_DATABASE_URL);
  if (process.argv[1] !== 'wait') process.exit(Number(process.argv[1]));
  setInterval(() => {}, 1000);
}, (e) => { console.error(e.message); process.exit(99); });
`;

/**
 * With -e there is no script path in argv, so the last argument reaches the child program as
 * process.argv[1]: '3' makes it exit with 3, 'wait' keeps it alive on a timer.
 */
function runCli(exitCode: number | 'wait') {
  const child = spawn(process.execPath, [SCRIPT, '--', process.execPath, '-e', CHILD, String(exitCode)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  // The listener is attached at once, since an exit that came before it would be missed and the
  // promise would never settle. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Polls every 50 ms for up to 30 seconds. The output is searched before the exit code is tested,
  // so a script that has already printed its line and left still yields the match.
  const printed = async () => {
    const until = Date.now() + 30_000;
    for (;;) {
      const match = /DATA (\S+) URL (\S+)/.exec(output);
      if (match) return { data: match[1], url: match[2] };
      if (Date.now() > until || child.exitCode !== null) throw new Error(`no cluster reported; output:\n${output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  // The text is replaced with each chunk, so output is a function; a plain property would stay at
  // the empty text of this moment.
  return { child, exited, printed, output: () => output };
}

// These tests run at the same time, so each starts its own cluster and none may rely on another's
// port or folder.
describe(
  'a scratch PostgreSQL',
  { concurrency: true, skip: !installed && 'PostgreSQL is not installed (apt-get install postgresql)' },
  () => {
    test('listens on 127.0.0.1 only, throw-away settings, as an unprivileged user, and leaves nothing once stopped', async () => {
      const port = await freeLoopbackPort();
      const cluster = await startScratchPostgres({ port });
      // The test stops the cluster itself in order to check what is left; the flag keeps the
      // finally block from stopping it a second time, yet still stops it when an earlier check
      // fails.
      let stopped = false;
      try {
        assert.equal(new URL(cluster.url).port, String(port));
        assert.equal(new URL(cluster.url).hostname, '127.0.0.1');
        const [settings] = await query(
          cluster.url,
          `select current_setting('listen_addresses') as listen, current_setting('fsync') as fsync,
                current_setting('server_encoding') as encoding, current_setting('data_directory') as data,
                current_setting('unix_socket_directories') as sockets`,
        );
        assert.deepEqual([settings.listen, settings.fsync, settings.encoding], ['127.0.0.1', 'off', 'UTF8']);
        // Read while the server is up, because the path comes from a query; the checks after the
        // stop still need it.
        const folder = dirname(String(settings.data));
        assert.equal(settings.sockets, folder, 'the socket stays in the temporary folder');
        assert.ok(existsSync(join(folder, 'postgres.log')), 'so does the log');
        const owner = statSync(String(settings.data)).uid;
        // PostgreSQL refuses to run as root, so under uid 0 the data must belong to someone else;
        // otherwise it belongs to the user running the test. getuid doesn't exist on Windows,
        // hence the optional calls.
        if (process.getuid?.() === 0) assert.notEqual(owner, 0, 'PostgreSQL runs as an unprivileged user');
        else assert.equal(owner, process.getuid?.());

        await cluster.stop();
        stopped = true;
        assert.ok(!existsSync(folder), 'the folder is removed');
        assert.ok(await refuses(cluster.url), 'the port is closed');
      } finally {
        if (!stopped) await cluster.stop();
      }
    });

    test('two at once get ports and folders of their own', async () => {
      const pair = await Promise.all([startScratchPostgres(), startScratchPostgres()]);
      try {
        assert.notEqual(pair[0].url, pair[1].url);
        const dirs = await Promise.all(
          pair.map(async (c: { url: string }) => (await query(c.url, 'show data_directory'))[0].data_directory),
        );
        assert.notEqual(dirs[0], dirs[1]);
      } finally {
        await Promise.all(pair.map((c: { stop(): Promise<void> }) => c.stop()));
      }
    });

    test('the command line runs the command with TEST_DATABASE_URL, passes on its exit code and stops the cluster', async () => {
      const run = runCli(3);
      const { data, url } = await run.printed();
      // 3 differs from success and from the 99 the child uses for a failed connection, so it can
      // be told apart as the command's own code. Waiting for the exit also means cleanup must be
      // over before the folder and port are checked.
      assert.equal(await run.exited, 3, run.output());
      assert.ok(!existsSync(data), 'the folder is removed');
      assert.ok(await refuses(url), 'the cluster is stopped');
    });

    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      test(`the command line stops the command and the cluster on ${signal}`, async () => {
        const run = runCli('wait');
        try {
          const { data, url } = await run.printed();
          // The signal goes to the script's process alone, and the waiting command would not end
          // by itself.
          run.child.kill(signal);
          // The shell convention is 128 plus the signal number: 15 for SIGTERM gives 143, 2 for
          // SIGINT gives 130. A number instead of null shows that the script handled the signal
          // and exited itself.
          assert.equal(await run.exited, signal === 'SIGTERM' ? 143 : 130, run.output());
          assert.ok(!existsSync(data), 'the folder is removed');
          assert.ok(await refuses(url), 'the cluster is stopped');
        } finally {
          run.child.kill('SIGKILL');
        }
      });
    }
  },
);

describe('without PostgreSQL', () => {
  test('the error says in one sentence what to install', () => {
    // PATH belongs to the whole process, so it is put back in finally; the call between is
    // synchronous, and no other test code runs while it is empty.
    const path = process.env.PATH;
    process.env.PATH = '';
    try {
      assert.throws(
        () => findPostgresBinaries(join(serverRoot, 'no-such-folder')),
        (error: unknown) =>
          error instanceof ScratchPostgresError &&
          /^PostgreSQL is not installed: apt-get install postgresql\b[^\n]*\.$/.test((error as Error).message),
      );
    } finally {
      process.env.PATH = path;
    }
  });
});
