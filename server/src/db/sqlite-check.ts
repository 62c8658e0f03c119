import { accessSync, constants, statSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

/** `PRAGMA quick_check` found the file damaged; `finding` is the first thing it reported. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly path: string,
    readonly finding: string,
  ) {
    super(`${path} failed PRAGMA quick_check: ${finding}`);
    this.name = 'DamagedDatabaseError';
  }
}

/**
 * Looks at the SQLite file before anything is written to it: a damaged file is refused, an empty
 * one is told to `warn` and then set up anew. A missing file is left for the set-up to create.
 */
export function checkSqliteFile(path: string, warn: (message: string) => void): void {
  if (path === ':memory:') return;
  let size: number;
  try {
    size = statSync(path).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (size === 0) {
    warn(`the database file ${path} is empty (0 bytes); a new database is set up in it`);
    return;
  }
  // A file the server could only read would get -shm and -wal files as read-only as itself, which
  // would then stop the start after its rights are mended; it is refused as it is.
  accessSync(path, constants.R_OK | constants.W_OK);
  // Read-only, so the check itself can neither checkpoint a WAL into a damaged file nor write it.
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    sqlite = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
    const rows = sqlite.pragma('quick_check') as { quick_check: string }[];
    const findings = rows
      .flatMap((row) => row.quick_check.split('\n'))
      .map((line) => line.trim())
      .filter((line) => line !== '' && line !== 'ok' && !line.startsWith('*** '));
    if (findings.length > 0) throw new DamagedDatabaseError(path, findings[0]);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB') throw new DamagedDatabaseError(path, 'it is not a database file');
    if (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')) throw new DamagedDatabaseError(path, (error as Error).message);
    throw error;
  } finally {
    sqlite?.close();
  }
}
