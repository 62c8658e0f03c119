/*
 * Checks the permission bits of the data folders, SQLite files and development key that the server
 * code creates. Each test takes a temporary folder that is removed when the file ends, opens a
 * database, resolves a key or starts a server in it, and then reads the modes from disk. The
 * SQLite tests share one helper, which checks the WAL files while the database is open and leaves
 * the main file for the caller to check after closing.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { DEVELOPMENT_KEY_FILE, resolveOtpKey } from '../src/auth/otp-key.ts';
import { openSqlite } from '../src/db/database.ts';
import { startTestServer, testDatabaseUrl, testDirsRemovedAfter } from './helpers.ts';

const newDir = testDirsRemovedAfter();

/**
 * The mask drops the file type bits that `stat` includes: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

/** Opens the file, writes a row so that the WAL files exist, and closes it again. */
async function useSqlite(path: string): Promise<void> {
  const db = openSqlite(path);
  try {
    await sql`create table if not exists t (x integer)`.execute(db.kysely);
    await sql`insert into t values (1)`.execute(db.kysely);
    // Checked before the close, since SQLite normally removes both extra files when the last
    // connection ends.
    assert.ok(existsSync(`${path}-wal`), 'the database runs in WAL mode');
    assert.equal(modeOf(`${path}-wal`), 0o600);
    assert.equal(modeOf(`${path}-shm`), 0o600);
  } finally {
    await db.close();
  }
}

describe('files only the server may read', () => {
  test('a fresh data folder is 0700 and the SQLite files in it 0600', async () => {
    const root = newDir();
    const path = join(root, 'data', 'nested', 'anvira.db');
    await useSqlite(path);
    assert.equal(modeOf(join(root, 'data')), 0o700);
    assert.equal(modeOf(join(root, 'data', 'nested')), 0o700);
    assert.equal(modeOf(path), 0o600);
  });

  test('database files left world-readable by an earlier start are tightened', async () => {
    const root = newDir();
    const path = join(root, 'anvira.db');
    await useSqlite(path);
    // The WAL files may be gone after the clean close, so only those present are loosened.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o644);
    await useSqlite(path);
    assert.equal(modeOf(path), 0o600);
  });

  test('a folder that is there already keeps its rights', async () => {
    const shared = join(newDir(), 'shared');
    mkdirSync(shared, { mode: 0o755 });
    // The mode given to `mkdirSync` is reduced by the umask (0o755 under 0o077 gives 0o700), so it
    // is set again exactly.
    chmodSync(shared, 0o755);
    await useSqlite(join(shared, 'anvira.db'));
    assert.equal(modeOf(shared), 0o755);
    assert.equal(modeOf(join(shared, 'anvira.db')), 0o600);
  });

  test('the development key: its fresh folder 0700, the key 0600', () => {
    const folder = join(newDir(), 'data');
    const key = resolveOtpKey({ production: false, otpSecret: undefined, sqlitePath: join(folder, 'anvira.db') });
    assert.equal(key.source, 'file');
    assert.equal(modeOf(folder), 0o700);
    assert.equal(modeOf(join(folder, DEVELOPMENT_KEY_FILE)), 0o600);
  });

  test('a server started on a fresh data folder leaves nothing readable by others', async () => {
    const root = newDir();
    const folder = join(root, 'data');
    // Passing `dir` makes `close` leave the folder alone, and `data` inside it does not exist
    // until the server starts.
    const t = await startTestServer({ sqlitePath: join(folder, 'anvira.db') }, { dir: root });
    try {
      assert.equal(modeOf(folder), 0o700);
      // On PostgreSQL there are no SQLite files, which leaves just the key to check.
      const files = [DEVELOPMENT_KEY_FILE, ...(testDatabaseUrl === undefined ? ['anvira.db', 'anvira.db-wal', 'anvira.db-shm'] : [])];
      for (const file of files) assert.equal(modeOf(join(folder, file)), 0o600, file);
    } finally {
      await t.close();
    }
  });
});
