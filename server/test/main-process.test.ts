/*
 * Runs the real entry point as a child process and judges it from outside, by its output, its exit
 * code and its answers over HTTP. Each test starts a process in a fresh folder, waits for text to
 * appear or for the process to end, and checks what was printed. Ordinary runs must stop with code
 * 0 on SIGTERM, and refused starts must end with code 2. Folders and databases are cleaned up
 * together after the last test.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { serverRoot } from '../src/settings.ts';
import { releaseTestDatabase, testDatabaseFor, testDatabaseUrl } from './helpers.ts';

const dirs: string[] = [];
after(async () => {
  for (const dir of dirs) {
    // The database belonging to a folder is released before the folder is removed.
    await releaseTestDatabase(dir);
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Starts the server with a small environment of its own, taking only PATH from the test run. The
 * given variables are spread last and so override the defaults, as when a test raises LOG_LEVEL to
 * info.
 */
async function startMain(
  env: Record<string, string>,
  prepare?: (dir: string) => void,
): Promise<{ child: ChildProcess; output: () => string; exited: Promise<number | null> }> {
  const dir = mkdtempSync(join(tmpdir(), 'anvira-main-'));
  dirs.push(dir);
  // Runs before the process starts, so files placed here are already there when it reads its
  // folder.
  prepare?.(dir);
  // On a PostgreSQL run the process gets a schema of its own; SQLITE_PATH still names the data
  // folder, where the development key is kept either way.
  const databaseUrl = await testDatabaseFor(dir);
  // Uses the same Node as the test run, with tsx loading the TypeScript source. The script path is
  // relative, so it needs the working directory set to the server's root.
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      SQLITE_PATH: join(dir, 'db.sqlite'),
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      GENERATE_MEDIA: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a test needn't know which one a message was written to.
  // Reading them also keeps a full pipe from holding up the child.
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  // Listening begins before the caller gets the child, so a quick exit isn't missed. The code is
  // null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Looks at the output every 50 ms until the pattern matches or the time is up. Pass a pattern
 * without the g flag, since exec would otherwise carry its position from one try to the next.
 */
async function waitFor(pattern: RegExp, output: () => string, ms = 20_000): Promise<RegExpMatchArray> {
  const until = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(output());
    if (match) return match;
    if (Date.now() > until) throw new Error(`timed out waiting for ${pattern}; output so far:\n${output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the server process', () => {
  test('migrates and seeds an empty database, prints its address, and stops cleanly on SIGTERM', async () => {
    const run = await startMain({});
    try {
      // PORT is 0, so the system picks a free port and the printed address is the only place to
      // learn it.
      const [, url] = await waitFor(/running at (http:\/\/127\.0\.0\.1:\d+)/, run.output);
      const listing = (await fetch(`${url}/api/v1/content?type=music&limit=20&page=0`).then((r) => r.json())) as unknown[];
      assert.equal(listing.length, 20);
      run.child.kill('SIGTERM');
      // Code 0 shows that the process handled SIGTERM itself; being killed by the signal would
      // give null.
      assert.equal(await run.exited, 0);
      assert.match(run.output(), /stopped/);
      await assert.rejects(fetch(`${url}/api/v1/categories`));
    } finally {
      // Ends the child when an assertion failed midway; after a normal exit it does nothing.
      run.child.kill('SIGKILL');
    }
  });

  test('writes JSON lines in batches that still show at once, and loses none at exit', async () => {
    const run = await startMain({ LOG_LEVEL: 'info' });
    try {
      const [, url] = await waitFor(/running at (http:\/\/127\.0\.0\.1:\d+)/, run.output);
      await fetch(`${url}/api/v1/categories`).then((r) => r.text());
      // Well before any batch could fill: the line is written on the batch's timer.
      await waitFor(/"url":"\/api\/v1\/categories".*"msg":"request completed"/, run.output, 2000);
      run.child.kill('SIGTERM');
      assert.equal(await run.exited, 0);
      // Logged just before the process ends, so only the write at exit can have put it there.
      assert.match(run.output(), /"msg":"SIGTERM received, finishing open requests"/);
      // JSON lines start with a brace, which separates them from plain text such as the printed
      // address.
      const json = run.output().split('\n').filter((l) => l.startsWith('{'));
      // At least the three lines this test names: server ready, request completed and SIGTERM
      // received.
      assert.ok(json.length >= 3);
      for (const line of json) assert.doesNotThrow(() => JSON.parse(line), line);
      const ready = json.map((line) => JSON.parse(line)).find((line) => line.msg === 'server ready');
      // The PostgreSQL pattern allows no @ sign, so a connection address with user and password
      // would fail here.
      assert.match(ready?.database ?? '', testDatabaseUrl ? /^PostgreSQL [^@\s]+$/ : /^SQLite .*db\.sqlite$/, 'the engine in use');
    } finally {
      run.child.kill('SIGKILL');
    }
  });

  test('refuses to start in production with the development SMS sender', async () => {
    // The secret is given, so the SMS sender is what gets the start refused.
    const run = await startMain({ NODE_ENV: 'production', SMS_SENDER: 'console', OTP_SECRET: 'a-long-enough-secret-value' });
    assert.equal(await run.exited, 2);
    assert.match(run.output(), /console.*refused in production/);
  });

  test('a damaged development key file stops the start with one readable line', async () => {
    // The key file lies beside the database file, and no OTP_SECRET is set, so the start depends
    // on it.
    const run = await startMain({}, (dir) => writeFileSync(join(dir, 'otp-secret.key'), 'garbage\n'));
    assert.equal(await run.exited, 2);
    assert.match(run.output(), /^Anvira Plus server: .*otp-secret\.key does not hold a usable code key; delete it/m);
    assert.ok(!/\n\s+at /.test(run.output()), 'no stack trace');
  });
});
