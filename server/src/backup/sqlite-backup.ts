import { createReadStream, createWriteStream, existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from '../db/migrations.ts';
import { makePrivateDir, PRIVATE_FILE_MODE } from '../db/private-files.ts';
import { BackupError, fileKind, fileTimestamp, writeThroughTemp } from './backup-files.ts';

/** Tables every database of this server has; a file without them is someone else's. */
export const SERVER_TABLES = ['schema_migrations', 'categories', 'contents', 'lyrics', 'users', 'sessions'] as const;

// One step copies every page under one read transaction: a consistent snapshot that concurrent
// writers never make restart, and that never blocks them (WAL).
const ALL_PAGES = 0x7fffffff;

// The files SQLite keeps beside a database; they belong to it and move with it.
const COMPANIONS = ['', '-wal', '-shm', '-journal'];

function sqliteProblem(error: unknown): string {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'SQLITE_NOTADB') return 'it is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'it is damaged';
  return (error as Error).message;
}

/**
 * Checks that `path` is a sound database of this server: SQLite's quick_check passes and the
 * server's tables are there; to be restored, no migration may be unknown to this version (a
 * backup is taken whatever made the database). Throws a sentence naming `shownAs` when not.
 */
export function checkServerDatabase(path: string, shownAs: string, use: 'backup' | 'restore'): void {
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(path, { fileMustExist: true });
    // A copy stands alone: no WAL file to lose on the way.
    db.pragma('journal_mode = DELETE');
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (problems.length !== 1 || problems[0].quick_check !== 'ok') {
      throw new BackupError(`${shownAs} is damaged: SQLite's integrity check found faults in it.`);
    }
    const tables = new Set(db.prepare(`select name from sqlite_master where type = 'table'`).pluck().all() as string[]);
    const missing = SERVER_TABLES.filter((table) => !tables.has(table));
    if (missing.length > 0) {
      throw new BackupError(`${shownAs} is a SQLite database but not one of this server: it has no ${missing.join(', ')} table${missing.length > 1 ? 's' : ''}.`);
    }
    if (use === 'backup') return;
    const known = new Set(Object.keys(migrations('sqlite')));
    const unknown = (db.prepare('select name from schema_migrations').pluck().all() as string[]).filter((name) => !known.has(name));
    if (unknown.length > 0) {
      throw new BackupError(`${shownAs} was made by a newer version of the server (migration ${unknown.join(', ')}): update the server first.`);
    }
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${shownAs} cannot be used: ${sqliteProblem(error)}.`);
  } finally {
    db?.close();
  }
}

/** Copies the live database to `target` while the server runs, verified before it gets its name. */
export async function backupSqlite(sqlitePath: string, target: string): Promise<number> {
  if (!existsSync(sqlitePath)) throw new BackupError(`There is no SQLite database at ${sqlitePath} to back up: check SQLITE_PATH.`);
  return writeThroughTemp(target, async (temp) => {
    let source: BetterSqlite3.Database;
    try {
      source = new BetterSqlite3(sqlitePath, { fileMustExist: true, timeout: 5_000 });
    } catch (error) {
      throw new BackupError(`Could not open ${sqlitePath}: ${sqliteProblem(error)}.`);
    }
    try {
      await source.backup(temp, { progress: () => ALL_PAGES });
    } catch (error) {
      throw new BackupError(`Could not back up ${sqlitePath}: ${sqliteProblem(error)}.`);
    } finally {
      source.close();
    }
    checkServerDatabase(temp, `The copy of ${sqlitePath}`, 'backup');
  });
}

/**
 * Locks the current database against every other connection, folds its WAL into the file and
 * closes it, so that the file moved aside holds everything. A running server holds the database
 * open, which makes the lock fail: then nothing is touched.
 */
function settleCurrent(sqlitePath: string): void {
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(sqlitePath, { fileMustExist: true, timeout: 0 });
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('begin exclusive; commit');
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.pragma('journal_mode = DELETE');
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
      throw new BackupError(`${sqlitePath} is in use, most likely by a running server: stop the server, then restore again.`);
    }
    // A damaged database cannot be settled; its files are moved aside as they are.
  } finally {
    db?.close();
  }
}

export interface SqliteRestore {
  /** Where the database it replaced was moved, if there was one. */
  aside: string | undefined;
}

/**
 * Puts the backup `file` in place of the database at `sqlitePath`. The backup is copied and
 * checked beside the database first; the current database, with its -wal/-shm, is renamed to
 * `<name>.before-restore-<time>` and the checked copy renamed into its place.
 */
export async function restoreSqlite(file: string, sqlitePath: string, now: Date): Promise<SqliteRestore> {
  const kind = fileKind(file);
  if (kind === 'pg_dump') {
    throw new BackupError(`${file} is a PostgreSQL backup, but this server uses SQLite: set DATABASE_URL to restore it into PostgreSQL.`);
  }
  if (kind !== 'sqlite') throw new BackupError(`${file} is not a backup of this server: it is not a SQLite database.`);
  makePrivateDir(dirname(sqlitePath));
  const temp = join(dirname(sqlitePath), `.${basename(sqlitePath)}.restore-${process.pid}`);
  try {
    await pipeline(createReadStream(file), createWriteStream(temp, { flags: 'wx', mode: PRIVATE_FILE_MODE }));
    checkServerDatabase(temp, file, 'restore');
    let aside: string | undefined;
    if (existsSync(sqlitePath)) {
      settleCurrent(sqlitePath);
      aside = `${sqlitePath}.before-restore-${fileTimestamp(now)}`;
      for (const suffix of COMPANIONS) {
        if (existsSync(sqlitePath + suffix)) renameSync(sqlitePath + suffix, aside + suffix);
      }
    }
    renameSync(temp, sqlitePath);
    return { aside };
  } finally {
    for (const suffix of COMPANIONS) rmSync(temp + suffix, { force: true });
  }
}
