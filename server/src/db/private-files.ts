import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** Rights of the data folder this server makes: only its own user may list or enter it. */
export const PRIVATE_DIR_MODE = 0o700;
/** Rights of the database files and the key: only the server's user may read them. */
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Makes the folder (and any missing parents) for the server's user alone. A folder that is there
 * already keeps its rights: it may be shared (SQLITE_PATH=/tmp/x.db), and is the operator's choice.
 */
export function makePrivateDir(path: string): void {
  mkdirSync(path, { recursive: true, mode: PRIVATE_DIR_MODE });
}

function tighten(path: string): void {
  try {
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, PRIVATE_FILE_MODE);
  } catch (error) {
    // Not there (no WAL yet), or another user's file: nothing this process may change.
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'EPERM') throw error;
  }
}

/**
 * Readies a SQLite file for opening: its folder made private, the file created 0600 before SQLite
 * makes it 0644, and files left with looser rights by an earlier start tightened. SQLite gives
 * the -wal and -shm files the rights of the database file.
 */
export function preparePrivateSqliteFile(path: string): void {
  makePrivateDir(dirname(path));
  closeSync(openSync(path, 'a', PRIVATE_FILE_MODE));
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) tighten(file);
}
