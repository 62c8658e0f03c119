/*
 * Runs the backup and restore commands and turns their outcome into a printed message and an exit
 * code. Arguments are checked first, then the database settings are read; a set `databaseUrl`
 * sends the work to PostgreSQL, otherwise it goes to SQLite. Environment, folder, output and clock
 * come in through `CliIo`, which `main` fills from the real process before it exits with the code.
 */
import { isAbsolute, resolve } from 'node:path';

import { loadSettings, type Settings, SettingsError } from '../settings.ts';
import { BackupError, defaultBackupPath, formatSize, sqliteName } from './backup-files.ts';
import { backupPostgres, pgTarget, restorePostgres } from './postgres-backup.ts';
import { backupSqlite, restoreSqlite } from './sqlite-backup.ts';

type Env = Record<string, string | undefined>;

export interface CliIo {
  env: Env;
  /** Where relative paths are taken from: the folder npm was started in. */
  cwd: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /**
   * When left out, the current time is used; a fixed clock makes the time in default file names
   * predictable.
   */
  now?: () => Date;
}

const PG_EXT = '.pgdump';
const SQLITE_EXT = '.db';

// Only the database settings: a backup needs no SMS provider or production key to be configured.
function databaseSettings(env: Env): Settings {
  const { DATABASE_URL, SQLITE_PATH, DB_CONNECT_TIMEOUT_MS, DB_STATEMENT_TIMEOUT_MS } = env;
  return loadSettings({ DATABASE_URL, SQLITE_PATH, DB_CONNECT_TIMEOUT_MS, DB_STATEMENT_TIMEOUT_MS });
}

function userPath(io: CliIo, path: string): string {
  return isAbsolute(path) ? path : resolve(io.cwd, path);
}

/**
 * Turns whatever `step` throws into exit code 1, so callers get a number rather than a rejection.
 * Expected errors print their own sentence; others are marked with "failed:".
 */
async function reported(io: CliIo, tool: string, step: () => Promise<void>): Promise<number> {
  try {
    await step();
    return 0;
  } catch (error) {
    if (error instanceof BackupError || error instanceof SettingsError) {
      io.err(`Anvira Plus ${tool}: ${error.message}`);
      return 1;
    }
    // A thrown value need not be an Error: `null` or a plain string has no `message`, so it is
    // printed through `String`.
    io.err(`Anvira Plus ${tool} failed: ${(error as Error)?.message ?? String(error)}`);
    return 1;
  }
}

async function backupTo(settings: Settings, target: string | undefined, now: Date): Promise<{ path: string; size: number; from: string }> {
  if (settings.databaseUrl) {
    const db = pgTarget(settings.databaseUrl);
    // The folder comes from `sqlitePath` even for PostgreSQL: with `data/app.db` and a database
    // named `shop`, the file is `data/backups/shop-<time>.pgdump`.
    const path = target ?? defaultBackupPath(settings.sqlitePath, db.database, PG_EXT, now);
    return { path, size: await backupPostgres(settings.databaseUrl, path, settings.dbConnectTimeoutMs), from: `PostgreSQL ${db.label}` };
  }
  const path = target ?? defaultBackupPath(settings.sqlitePath, sqliteName(settings.sqlitePath), SQLITE_EXT, now);
  return { path, size: await backupSqlite(settings.sqlitePath, path), from: `SQLite ${settings.sqlitePath}` };
}

/** `npm run backup [-- <file>]`; returns the exit code. */
export function runBackup(args: string[], io: CliIo): Promise<number> {
  return reported(io, 'backup', async () => {
    // A leading dash is refused so that a mistyped option does not become the name of a backup
    // file.
    if (args.length > 1 || args[0]?.startsWith('-')) throw new BackupError('usage: npm run backup [-- <file>] (by default a new file in the backups folder beside the database).');
    const settings = databaseSettings(io.env);
    const done = await backupTo(settings, args[0] === undefined ? undefined : userPath(io, args[0]), io.now?.() ?? new Date());
    io.out(`Backed up ${done.from} to ${done.path} (${formatSize(done.size)}).`);
  });
}

/** `npm run restore -- <file>`; returns the exit code. */
export function runRestore(args: string[], io: CliIo): Promise<number> {
  return reported(io, 'restore', async () => {
    if (args.length !== 1 || args[0].startsWith('-')) throw new BackupError('usage: npm run restore -- <backup file> (stop the server first).');
    const settings = databaseSettings(io.env);
    const file = userPath(io, args[0]);
    const now = io.now?.() ?? new Date();
    if (settings.databaseUrl) {
      const url = settings.databaseUrl;
      const db = pgTarget(url);
      const keptAs = defaultBackupPath(settings.sqlitePath, `${db.database}-before-restore`, PG_EXT, now);
      // The callback runs after the archive has passed its checks and no other session is found,
      // but before pg_restore changes anything. If this dump fails, its error ends the restore
      // with the database untouched.
      const { dropped } = await restorePostgres(url, file, settings.dbConnectTimeoutMs, async () => {
        await backupPostgres(url, keptAs, settings.dbConnectTimeoutMs);
      });
      // These tables were still there when `keptAs` was written, so that dump holds them.
      const also = dropped.length > 0 ? `, and the tables the backup does not hold were dropped (${dropped.join(', ')})` : '';
      io.out(`Restored ${file} into PostgreSQL ${db.label}; what it held before is kept in ${keptAs}${also}.`);
      return;
    }
    const { aside } = await restoreSqlite(file, settings.sqlitePath, now);
    io.out(`Restored ${file} into SQLite ${settings.sqlitePath}; ${aside ? `the database it replaced is kept as ${aside}` : 'there was no database there before'}.`);
  });
}

/** Runs one of the two commands as a process: the sentence on failure, never a stack trace. */
export async function main(command: typeof runBackup, args: string[]): Promise<never> {
  const code = await command(args, {
    env: process.env,
    cwd: process.env.INIT_CWD || process.cwd(),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  process.exit(code);
}
