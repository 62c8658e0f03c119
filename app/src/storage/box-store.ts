import { AdapterRegistry } from './adapter-registry';
import { Box, type BoxPaths } from './box';
import type { FilePort } from './file-port';
import type { TypeAdapter } from './type-adapter';

export const BOX_FILE_EXTENSION = '.box';
export const COMPACTION_FILE_SUFFIX = 'c';
export const LOCK_FILE_EXTENSION = '.lock';

interface GuardEntry {
  opening: Promise<Box<unknown>>;
  box?: Box<unknown>;
}

// Keyed by data file: a second opener of the same file in this process waits for or shares the
// first box, so two appenders never write one file. The FilePort's lock guards other processes.
const processGuard = new Map<string, GuardEntry>();

/** Opens typed boxes from one directory; every record type needs its adapter registered first. */
export class BoxStore {
  private dir: string | undefined;
  private readonly adapters = new AdapterRegistry();
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly openings = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly files: FilePort) {}

  /** Sets the directory every box file lives in. */
  init(dirPath: string): void {
    this.dir = dirPath;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  /** Opens the box (name lower-cased), or returns it when it is already open or being opened. */
  async openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.openBoxes.get(key);
    if (open?.isOpen) return open as unknown as Box<T>;
    let opening = this.openings.get(key);
    if (!opening) {
      opening = this.openShared(key);
      this.openings.set(key, opening);
      try {
        this.openBoxes.set(key, await opening);
      } finally {
        this.openings.delete(key);
      }
    }
    return (await opening) as unknown as Box<T>;
  }

  /** An already open box; throws when it is not open. */
  box<T>(name: string): Box<T> {
    const key = name.toLowerCase();
    const open = this.openBoxes.get(key);
    if (open?.isOpen) return open as unknown as Box<T>;
    const state = this.openings.has(key) ? 'is still being opened' : 'is not open';
    throw new Error(`Box "${key}" ${state}. Await openBox("${key}") before using it.`);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.get(name.toLowerCase())?.isOpen === true;
  }

  /** Closes the box if it is open, then removes its data, compaction and lock files. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = name.toLowerCase();
    const paths = this.pathsOf(key);
    await this.openings.get(key)?.catch(() => undefined);
    await this.openBoxes.get(key)?.close();
    this.openBoxes.delete(key);
    // Also a box of this file opened through another store instance.
    await processGuard.get(paths.data)?.box?.close();
    for (const path of [paths.data, paths.compaction, paths.lock]) {
      if (await this.files.exists(path)) await this.files.remove(path);
    }
  }

  /** Closes every box this store opened. */
  async close(): Promise<void> {
    await Promise.all([...this.openings.values()].map((p) => p.catch(() => undefined)));
    const boxes = [...this.openBoxes.values()];
    this.openBoxes.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }

  private pathsOf(key: string): BoxPaths {
    if (this.dir === undefined) throw new Error('The box store is not initialised: call init(dirPath) first.');
    const data = this.files.join(this.dir, key + BOX_FILE_EXTENSION);
    return {
      dir: this.dir,
      data,
      compaction: data + COMPACTION_FILE_SUFFIX,
      lock: this.files.join(this.dir, key + LOCK_FILE_EXTENSION),
    };
  }

  private async openShared(key: string): Promise<Box<unknown>> {
    const paths = this.pathsOf(key);
    for (;;) {
      const existing = processGuard.get(paths.data);
      if (!existing) break;
      const box = await existing.opening.catch(() => undefined);
      if (box?.isOpen) return box;
      // The other opening failed or its box is closing: wait until it has let go of the file.
      await box?.close();
      if (processGuard.get(paths.data) === existing) processGuard.delete(paths.data);
    }
    const entry: GuardEntry = {
      opening: Box.open<unknown>(key, paths, this.files, this.adapters, (closed) => {
        if (processGuard.get(paths.data)?.box === closed) processGuard.delete(paths.data);
      }),
    };
    processGuard.set(paths.data, entry);
    try {
      entry.box = await entry.opening;
      return entry.box;
    } catch (error) {
      if (processGuard.get(paths.data) === entry) processGuard.delete(paths.data);
      throw error;
    }
  }
}
