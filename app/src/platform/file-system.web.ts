/*
 * Stores the app's files in the browser's origin-private file system. Path strings are cut into
 * segments, directory handles are walked from the origin's root, and content changes go through
 * one stream helper that commits on close. An appender keeps its own count of the file's length,
 * so its calls must be awaited one after another and nothing else may change the file while it is
 * open.
 */
import { debugLog } from '@/core/debug-log';
import type { FileAppender, FileLock, FilePort } from '@/storage/file-port';

// Paths are "/"-separated names inside the origin-private file system.
const split = (path: string) => path.split('/').filter(Boolean);

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * With `create`, missing parent directories are made along with the file, so `writeAll` needs no
 * earlier `ensureDir`.
 */
async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = split(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return (await directoryOf(parts, create)).getFileHandle(name, { create });
}

/**
 * A type mismatch means the name, or a segment of its path, is the other kind of entry; `exists`
 * therefore answers false for a directory.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function write(handle: FileSystemFileHandle, bytes: Uint8Array, at?: number, cutTo?: number) {
  // The stream edits a copy that starts empty unless existing data is kept. Appending 3 bytes at
  // 10 keeps the first 10 and ends at 13; with neither `at` nor `cutTo`, the bytes replace the
  // whole file. Comparing with undefined lets offset 0 count as given.
  const writable = await handle.createWritable({ keepExistingData: at !== undefined || cutTo !== undefined });
  try {
    if (cutTo !== undefined) await writable.truncate(cutTo);
    if (at !== undefined) await writable.seek(at);
    if (bytes.length) await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    // Aborting drops the uncommitted copy, and its own failure is swallowed so the caller sees the
    // original error.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

class WebAppender implements FileAppender {
  constructor(
    private readonly handle: FileSystemFileHandle,
    private length: number,
  ) {}

  get size(): number {
    return this.length;
  }

  async append(bytes: Uint8Array): Promise<void> {
    await write(this.handle, bytes, this.length);
    // Advances only after the commit, so a failed append leaves the next one writing at the same
    // offset.
    this.length += bytes.length;
  }

  async truncate(length: number): Promise<void> {
    await write(this.handle, new Uint8Array(0), undefined, length);
    this.length = length;
  }

  async close(): Promise<void> {}
}

/** The app's files in a browser: the origin-private file system. */
export const appFilePort: FilePort = {
  join: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
  async ensureDir(dir) {
    await directoryOf(split(dir), true);
  },
  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async readAll(path) {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async writeAll(path, bytes) {
    await write(await fileHandle(path, true), bytes);
  },
  async rename(from, to) {
    // Copies before removing: a failure on the way leaves the source in place.
    const bytes = await appFilePort.readAll(from);
    await appFilePort.writeAll(to, bytes);
    await appFilePort.remove(from);
  },
  async remove(path) {
    const parts = split(path);
    const name = parts.pop()!;
    try {
      await (await directoryOf(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async openAppender(path) {
    const handle = await fileHandle(path);
    return new WebAppender(handle, (await handle.getFile()).size);
  },
  async lock(path): Promise<FileLock> {
    await appFilePort.writeAll(path, new Uint8Array(0));
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return { release: async () => undefined };
    // A Web Lock held for as long as the box is open marks the box as in use. A second tab of
    // the app does not wait for it (its start-up would hang); it goes on without the lock.
    return new Promise<FileLock>((granted, failed) => {
      locks
        .request(`anvira-box:${path}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (!lock) {
            debugLog(`Box lock ${path} is held by another tab; going on without it.`);
            granted({ release: async () => undefined });
            return undefined;
          }
          // The browser holds the lock until this promise settles, so the caller gets its FileLock
          // at once and `release` resolves the promise.
          return new Promise<void>((release) => granted({ release: async () => release() }));
        })
        .catch(failed);
    });
  },
};

export async function documentsDirectory(): Promise<string> {
  return 'anvira-plus/documents';
}
