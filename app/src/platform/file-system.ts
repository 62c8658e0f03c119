import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { FileAppender, FileLock, FilePort } from '@/storage/file-port';

class NativeAppender implements FileAppender {
  private handle: FileHandle;
  private length: number;

  constructor(private readonly file: File) {
    this.handle = file.open(FileMode.ReadWrite);
    this.length = this.handle.size ?? file.size;
  }

  get size(): number {
    return this.length;
  }

  async append(bytes: Uint8Array): Promise<void> {
    this.handle.offset = this.length;
    this.handle.writeBytes(bytes);
    this.length += bytes.length;
  }

  async truncate(length: number): Promise<void> {
    // The file handle cannot shorten a file: rewrite the part that stays.
    this.handle.close();
    const kept = (await this.file.bytes()).slice(0, length);
    this.file.write(kept);
    this.handle = this.file.open(FileMode.ReadWrite);
    this.length = kept.length;
  }

  async close(): Promise<void> {
    this.handle.close();
  }
}

/** The app's files on Android, through expo-file-system. */
export const appFilePort: FilePort = {
  join: (dir, name) => (dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`),
  async ensureDir(dir) {
    const directory = new Directory(dir);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  exists: async (path) => new File(path).exists,
  readAll: (path) => new File(path).bytes(),
  async writeAll(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async rename(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).moveSync(target);
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  openAppender: async (path) => new NativeAppender(new File(path)),
  async lock(path): Promise<FileLock> {
    // expo-file-system offers no file locks: the lock file marks the box, and the store's
    // in-process guard keeps a second open from racing the first.
    const file = new File(path);
    if (!file.exists) file.create();
    return { release: async () => undefined };
  },
};

/** Where the boxes live. */
export async function documentsDirectory(): Promise<string> {
  return Paths.document.uri;
}
