import { chmodSync, closeSync, existsSync, openSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { makePrivateDir, PRIVATE_FILE_MODE } from '../db/private-files.ts';

/** A failure the operator can act on: its message is the one sentence printed. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

/** Where backups go by default: a `backups` folder beside the SQLite file (and the development key). */
export function backupsDir(sqlitePath: string): string {
  return join(dirname(sqlitePath), 'backups');
}

/** A time for file names: sortable, no colons, milliseconds so two backups never share one. */
export function fileTimestamp(now: Date): string {
  return now.toISOString().replace(/:/g, '-');
}

/** `<dir>/backups/<name>-<time>.<ext>`: the name of a database, the time it was backed up. */
export function defaultBackupPath(sqlitePath: string, name: string, ext: string, now: Date): string {
  return join(backupsDir(sqlitePath), `${name}-${fileTimestamp(now)}${ext}`);
}

/** The SQLite file's name without its extension, for the names of its backups. */
export function sqliteName(sqlitePath: string): string {
  return basename(sqlitePath, extname(sqlitePath)) || 'database';
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Writes `target` through a hidden temporary file in the same folder (0600 from the start),
 * renamed into place only once `write` succeeded: a failed or interrupted backup never carries
 * the name of a finished one. Returns the finished file's size.
 */
export async function writeThroughTemp(target: string, write: (temp: string) => Promise<void>): Promise<number> {
  if (existsSync(target)) throw new BackupError(`${target} already exists: name a new file, or move that one away first.`);
  makePrivateDir(dirname(target));
  const temp = join(dirname(target), `.${basename(target)}.partial-${process.pid}`);
  try {
    closeSync(openSync(temp, 'wx', PRIVATE_FILE_MODE));
  } catch (error) {
    throw new BackupError(`Could not write in ${dirname(target)}: ${(error as Error).message}.`);
  }
  try {
    await write(temp);
    chmodSync(temp, PRIVATE_FILE_MODE);
    renameSync(temp, target);
  } finally {
    for (const file of [temp, `${temp}-journal`, `${temp}-wal`, `${temp}-shm`]) rmSync(file, { force: true });
  }
  return statSync(target).size;
}

/** The first bytes of a file, to tell a SQLite file from a pg_dump archive before opening it. */
export function fileKind(path: string): 'sqlite' | 'pg_dump' | 'other' {
  let fd: number;
  try {
    if (statSync(path).isDirectory()) throw new BackupError(`${path} is a folder, not a backup file.`);
    fd = openSync(path, 'r');
  } catch (error) {
    if (error instanceof BackupError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new BackupError(`${path} does not exist.`);
    throw new BackupError(`Could not read ${path}: ${(error as Error).message}.`);
  }
  const head = Buffer.alloc(16);
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    const text = head.subarray(0, read).toString('latin1');
    if (text === 'SQLite format 3\0') return 'sqlite';
    if (text.startsWith('PGDMP')) return 'pg_dump';
    return 'other';
  } finally {
    closeSync(fd);
  }
}
