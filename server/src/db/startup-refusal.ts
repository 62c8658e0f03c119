import { accessSync, constants, statfsSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { DamagedDatabaseError } from './sqlite-check.ts';

/** Where the server keeps its data: a PostgreSQL address, else the SQLite file. */
export interface DataTarget {
  databaseUrl?: string;
  sqlitePath: string;
}

/** `url` with its password (after `user:`, or in a `password=` parameter) shown as `***`. */
export function maskedDatabaseUrl(url: string): string {
  // Without a scheme (a mistyped address) user:pass@ may still lead it.
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(url)?.[0] ?? '';
  let rest = url.slice(scheme.length);
  // The last @ ends the credentials: a password with an unencoded @ or / in it stays hidden too.
  const at = rest.lastIndexOf('@');
  const colon = rest.indexOf(':');
  if (at >= 0 && colon >= 0 && colon < at) rest = `${rest.slice(0, colon)}:***${rest.slice(at)}`;
  return `${scheme}${rest}`.replace(/([?&]password=)[^&#]*/gi, '$1***');
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

// Node's socket errors for an address nothing answers on, and pg's own words for a timed-out connect.
const UNREACHABLE_CODES: Record<string, string> = {
  ECONNREFUSED: 'the connection was refused',
  ECONNRESET: 'the connection was reset',
  ETIMEDOUT: 'the connection timed out',
  EHOSTUNREACH: 'the host cannot be reached',
  ENETUNREACH: 'the network cannot be reached',
  ENOTFOUND: 'the host name is not known',
  EAI_AGAIN: 'the host name could not be looked up',
  '57P03': 'the database is starting up or shutting down',
};

function unreachableReason(error: unknown, depth = 0): string | undefined {
  if (!(error instanceof Error) || depth > 3) return undefined;
  const code = codeOf(error);
  if (code && UNREACHABLE_CODES[code]) return UNREACHABLE_CODES[code];
  // The pool's and the client's words for a connect that ran past DB_CONNECT_TIMEOUT_MS.
  if (/timeout exceeded when trying to connect|connection timeout/i.test(error.message)) return 'it did not answer within DB_CONNECT_TIMEOUT_MS';
  if (/^Connection terminated/i.test(error.message)) return 'it closed the connection before it was ready';
  // A name with several addresses fails once per address.
  if (error instanceof AggregateError) {
    for (const inner of error.errors) {
      const reason = unreachableReason(inner, depth + 1);
      if (reason) return reason;
    }
  }
  return unreachableReason(error.cause, depth + 1);
}

function refusePostgres(error: unknown, url: string): string {
  const where = `PostgreSQL at ${maskedDatabaseUrl(url)} (DATABASE_URL)`;
  const code = codeOf(error);
  if (code === 'ERR_INVALID_URL') {
    return `DATABASE_URL ${maskedDatabaseUrl(url)} is not a valid address. Write it as postgres://user:password@host:5432/database, with any special character of the user name or password percent-encoded (@ as %40, / as %2F).`;
  }
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    // named as written above
  }
  const user = decodeURIComponent(parsed?.username ?? '') || 'the default user';
  const database = decodeURIComponent(parsed?.pathname.slice(1) ?? '') || user;
  const reason = unreachableReason(error);
  if (reason) {
    return `${where} cannot be reached: ${reason}. Check that PostgreSQL is running and accepts connections at that host and port, and that DATABASE_URL names them rightly.`;
  }
  const serverSays = error instanceof Error ? scrub(error.message, url) : String(error);
  if (code === '28P01') {
    return `${where} refused the password of user "${user}". Correct the user name or the password in DATABASE_URL (percent-encode any special character of the password).`;
  }
  if (code === '28000') {
    return `${where} refused the connection: ${serverSays}. Check the user name in DATABASE_URL, and that PostgreSQL (pg_hba.conf) lets that user connect from this machine.`;
  }
  if (code === '3D000') {
    return `${where}: the database "${database}" does not exist there. Create it (e.g. createdb -O ${parsed?.username || 'postgres'} ${database}) or correct the database name at the end of DATABASE_URL.`;
  }
  return `${where} failed while the server set up its tables: ${serverSays}${code ? ` (code ${code})` : ''}. Check that the user of DATABASE_URL may create tables in its schema.`;
}

/** The password of `url`, raw and decoded, out of any text that might repeat it. */
function scrub(text: string, url: string | undefined): string {
  if (!url) return text;
  let password: string | undefined;
  try {
    password = new URL(url).password;
  } catch {
    password = /^[a-z][a-z\d+.-]*:\/\/[^:/@]*:(.*)@/i.exec(url)?.[1];
  }
  let out = text.replaceAll(url, maskedDatabaseUrl(url));
  if (password) {
    out = out.replaceAll(password, '***');
    try {
      out = out.replaceAll(decodeURIComponent(password), '***');
    } catch {
      // not percent-encoded
    }
  }
  return out;
}

function uid(): string {
  return process.getuid ? `uid ${process.getuid()}` : 'this user';
}

function can(path: string, mode: number): NodeJS.ErrnoException | undefined {
  try {
    accessSync(path, mode);
    return undefined;
  } catch (error) {
    return error as NodeJS.ErrnoException;
  }
}

function exists(path: string): boolean {
  return can(path, constants.F_OK) === undefined;
}

function owner(path: string): string {
  try {
    const stat = statSync(path);
    return `it belongs to uid ${stat.uid} with mode ${(stat.mode & 0o777).toString(8).padStart(3, '0')}`;
  } catch {
    return 'its rights could not be read';
  }
}

/** What keeps this process from reading and writing `file` (or its -wal and -shm) and its folder. */
function accessProblem(file: string): string | undefined {
  const folder = dirname(file);
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (!exists(path)) continue;
    if (can(path, constants.R_OK)) {
      return `${path} cannot be read by the server's user (${uid()}): ${owner(path)}. Run the server as the file's owner, or give its user read and write access to the file (chown, chmod 600).`;
    }
    const write = can(path, constants.W_OK);
    if (write?.code === 'EROFS') {
      return `${path} is on a read-only file system, and the server writes to its data at every start. Mount it read-write, or point SQLITE_PATH at a writable place.`;
    }
    if (write) {
      return `${path} is read-only for the server's user (${uid()}): ${owner(path)}, and the server writes to its data at every start. Give its user write access to the file (chmod u+w, or chown), or point SQLITE_PATH at a writable copy.`;
    }
  }
  if (exists(folder)) {
    const write = can(folder, constants.W_OK | constants.X_OK);
    if (write) {
      const how = write.code === 'EROFS' ? 'is on a read-only file system' : `is read-only for the server's user (${uid()}): ${owner(folder)}`;
      return `The folder ${folder} ${how}. SQLite keeps its -wal and -shm files next to the database file, so the server needs to write in that folder: give its user write access to it, or point SQLITE_PATH at a writable folder.`;
    }
  }
  return undefined;
}

// Less than this left on the disk after a failed write means the write failed for room.
const NEARLY_FULL_BYTES = 1024 * 1024;

function freeBytes(path: string): number | undefined {
  for (let p = resolve(path); ; p = dirname(p)) {
    try {
      const stats = statfsSync(p);
      return stats.bavail * stats.bsize;
    } catch {
      if (dirname(p) === p) return undefined;
    }
  }
}

/** `file` undefined: a write that named no file (a plain write(2)) into the data folder. */
function diskFull(folder: string, file?: string): string {
  const free = freeBytes(folder);
  const left = free === undefined ? '' : ` (${free < 1024 ? `${free} bytes` : `${Math.floor(free / 1024)} KB`} free)`;
  return `There is no room left to write ${file ?? `the server's data in ${folder}`}: the disk or quota holding ${folder} is full${left}. Free some space there, or point SQLITE_PATH at a disk with room, and start again.`;
}

function damaged(file: string, finding: string, untouched: boolean): string {
  const name = basename(file);
  const outcome = untouched ? 'so the server did not start and wrote nothing to it' : 'so the server stopped its start';
  return `The SQLite database ${file} is damaged (${finding}), ${outcome}. Restore the latest backup with "npm run restore -- <backup file>" (by default they are in ${join(dirname(file), 'backups')}), or move the file away (with any ${name}-wal and ${name}-shm next to it) to start with a new, empty database.`;
}

function refuseFile(error: unknown, sqlitePath: string): string | undefined {
  const code = codeOf(error) ?? '';
  if (error instanceof DamagedDatabaseError) return damaged(error.path, error.finding, true);
  // A file system error may name its own file (the database, the key, a folder on the way).
  const named = (error as NodeJS.ErrnoException).path;
  const path = named ?? sqlitePath;
  if (code === 'SQLITE_NOTADB') return damaged(sqlitePath, 'it is not a database file', false);
  if (code.startsWith('SQLITE_CORRUPT')) return damaged(sqlitePath, (error as Error).message, false);
  if (code === 'SQLITE_FULL') return diskFull(dirname(sqlitePath), sqlitePath);
  if (code === 'ENOSPC' || code === 'EDQUOT') return diskFull(dirname(path), named);
  if (['EACCES', 'EPERM', 'EROFS'].includes(code) || /^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code)) {
    return (
      accessProblem(path) ??
      `${path} cannot be opened for reading and writing (${(error as Error).message}). Check the rights of the file and its folder, or point SQLITE_PATH elsewhere.`
    );
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return `The SQLite database ${sqlitePath} is locked by another process, which held it past DB_STATEMENT_TIMEOUT_MS. Stop the other process (or wait for it) and start again.`;
  }
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_')) {
    const free = freeBytes(dirname(sqlitePath));
    if (free !== undefined && free < NEARLY_FULL_BYTES) return diskFull(dirname(sqlitePath), sqlitePath);
    const problem = accessProblem(sqlitePath);
    if (problem) return problem;
    return `The SQLite database ${sqlitePath} could not be used: ${(error as Error).message} (${code}). Check the disk and the file; if it is damaged, restore the latest backup with "npm run restore -- <backup file>".`;
  }
  return undefined;
}

/**
 * The one paragraph a refused start prints for `error`, or undefined when it is not a database or
 * file problem this knows. It names the file or the address (the password hidden) and what to do.
 */
export function startupRefusal(error: unknown, target: DataTarget): string | undefined {
  const paragraph = refuseListen(error) ?? (target.databaseUrl ? refusePostgresOrFile(error, target) : refuseFile(error, target.sqlitePath));
  return paragraph === undefined ? undefined : oneParagraph(paragraph);
}

// The last step of a start: its EACCES is about the port, not a file.
function refuseListen(error: unknown): string | undefined {
  const e = error as NodeJS.ErrnoException & { address?: string; port?: number };
  if (e?.syscall !== 'listen') return undefined;
  const where = `${e.address ?? 'the address'}${e.port === undefined ? '' : `:${e.port}`}`;
  if (e.code === 'EADDRINUSE') return `Another program already listens on ${where}. Stop it, or set PORT (or HOST) to an address that is free.`;
  if (e.code === 'EACCES') return `This user may not listen on ${where} (ports below 1024 need privileges). Set PORT to 1024 or above, and let a proxy forward the low port.`;
  if (e.code === 'EADDRNOTAVAIL') return `${where} is not an address of this machine. Set HOST to one of its addresses (127.0.0.1, or 0.0.0.0 for all).`;
  return undefined;
}

// On PostgreSQL the data folder still holds the development key, so file errors can come too.
function refusePostgresOrFile(error: unknown, target: DataTarget): string | undefined {
  const code = codeOf(error);
  if ((error as NodeJS.ErrnoException).syscall && (error as NodeJS.ErrnoException).path) return refuseFile(error, target.sqlitePath);
  // PostgreSQL's own refusals carry a severity; Node's five-letter codes (EPIPE) do not.
  const fromServer = code !== undefined && /^[0-9A-Z]{5}$/.test(code) && (error as { severity?: unknown }).severity !== undefined;
  if (code === 'ERR_INVALID_URL' || unreachableReason(error) || fromServer) {
    return refusePostgres(error, target.databaseUrl!);
  }
  return undefined;
}

/** A failure this does not know, still as one paragraph: its message, without any password. */
export function unknownStartupFailure(error: unknown, target: DataTarget): string {
  const message = error instanceof Error ? error.message : String(error);
  return oneParagraph(`The server could not start: ${scrub(message, target.databaseUrl).replace(/[.\s]+$/, '')}. Set LOG_LEVEL=debug to see where it failed.`);
}

/** The trace of such a failure, for LOG_LEVEL=debug, also without the password. */
export function startupFailureTrace(error: unknown, target: DataTarget): string {
  return scrub(error instanceof Error ? (error.stack ?? error.message) : String(error), target.databaseUrl);
}

function oneParagraph(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim();
}
