/**
 * What the box store needs of a file system. Adapters: Node's fs (tests, benchmarks),
 * expo-file-system (Android) and the browser's origin-private file system (web).
 */
export interface FilePort {
  join(dir: string, name: string): string;
  /** Creates the directory and its parents when missing. */
  ensureDir(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readAll(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with exactly these bytes. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames over an existing target. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file if it exists. */
  remove(path: string): Promise<void>;
  /** Opens an existing file for appending and cutting back. */
  openAppender(path: string): Promise<FileAppender>;
  /**
   * Takes an exclusive lock tied to `path` until released. Where the platform has no file locks
   * the adapter says so and the store's in-process guard is the only one.
   */
  lock(path: string): Promise<FileLock>;
}

export interface FileAppender {
  /** Current length of the file in bytes. */
  readonly size: number;
  /** Appends in one write. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes; later appends go from there. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}
