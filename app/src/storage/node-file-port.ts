import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { FileAppender, FileLock, FilePort } from './file-port';

/** The FilePort over Node's fs, for tests and benchmarks only (the app uses its platform adapters). */
class NodeAppender implements FileAppender {
  private constructor(
    private readonly handle: FileHandle,
    private end: number,
  ) {}

  static async open(path: string): Promise<NodeAppender> {
    const handle = await fs.open(path, 'r+');
    try {
      return new NodeAppender(handle, (await handle.stat()).size);
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  get size(): number {
    return this.end;
  }

  async append(bytes: Uint8Array): Promise<void> {
    let done = 0;
    // One positional write; the loop only continues after a short write, which regular files rarely do.
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, this.end + done);
      done += bytesWritten;
    }
    this.end += done;
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    this.end = length;
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

export const nodeFilePort: FilePort = {
  join: (dir, name) => nodePath.join(dir, name),
  async ensureDir(dir) {
    await fs.mkdir(dir, { recursive: true });
  },
  async exists(path) {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  },
  async readAll(path) {
    // One sized read: fs.readFile reads large files in 512 KiB chunks.
    const handle = await fs.open(path, 'r');
    try {
      const { size } = await handle.stat();
      const bytes = new Uint8Array(size);
      let done = 0;
      while (done < size) {
        const { bytesRead } = await handle.read(bytes, done, size - done, done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === size ? bytes : bytes.subarray(0, done);
    } finally {
      await handle.close();
    }
  },
  writeAll: (path, bytes) => fs.writeFile(path, bytes),
  rename: (from, to) => fs.rename(from, to),
  remove: (path) => fs.rm(path, { force: true }),
  openAppender: (path) => NodeAppender.open(path),
  async lock(path): Promise<FileLock> {
    // Node has no flock: the lock file is created and held open; the store's in-process guard does the locking.
    const handle = await fs.open(path, 'a');
    return { release: () => handle.close() };
  },
};
