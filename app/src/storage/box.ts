import { debugLog } from '../core/debug-log';
import type { AdapterRegistry } from './adapter-registry';
import { BinaryWriter } from './binary';
import type { BoxKey, KeyValueBox } from './box-types';
import type { FileAppender, FileLock, FilePort } from './file-port';
import { parseFrames, writeDeletionFrame, writeValueFrame } from './frame';

export const WRITE_BUFFER_INITIAL_BYTES = 4096;
export const COMPACTION_BUFFER_BYTES = 64_000;
export const COMPACTION_MIN_DEAD = 60;
export const COMPACTION_MIN_DEAD_RATIO = 0.15;
export const RESTORING_COMPACTED_FILE_MESSAGE = 'Restoring compacted file.';
export const RECOVERING_CORRUPTED_BOX_MESSAGE = 'Recovering corrupted box.';
export const COMPACTION_EOF_MESSAGE = 'Could not compact box: Unexpected EOF.';

export interface BoxPaths {
  dir: string;
  data: string;
  compaction: string;
  lock: string;
}

/** A live record and where its frame sits in the data file (a loaded record is its ParsedFrame). */
interface Entry<T> {
  readonly value: T;
  offset: number;
  readonly length: number;
}

/** One call's effect on the key table; an undefined entry removes the key. */
interface WriteOperation<T> {
  kind: 'write';
  changes: { key: BoxKey; entry: Entry<T> | undefined }[];
  /** Every frame of the call, appended in one write. */
  bytes: Uint8Array;
}
type Operation<T> = WriteOperation<T> | { kind: 'clear' };

function apply<T>(table: Map<BoxKey, Entry<T>>, op: Operation<T>): void {
  if (op.kind === 'clear') {
    table.clear();
    return;
  }
  for (const { key, entry } of op.changes) {
    if (entry) table.set(key, entry);
    else table.delete(key);
  }
}

const ignore = () => undefined;

/**
 * An open box. Reads are served from `view` (the file's state plus every change still queued);
 * `committed` mirrors what the file holds, so a failed write can be undone exactly.
 */
export class Box<T> implements KeyValueBox<T> {
  private view: Map<BoxKey, Entry<T>>;
  private readonly committed: Map<BoxKey, Entry<T>>;
  private readonly pending = new Set<Operation<T>>();
  private queueTail: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | undefined;

  private constructor(
    readonly name: string,
    private readonly paths: BoxPaths,
    private readonly files: FilePort,
    private readonly adapters: AdapterRegistry,
    private appender: FileAppender,
    private readonly lock: FileLock,
    committed: Map<BoxKey, Entry<T>>,
    private deadCount: number,
    private readonly onClosed: (box: Box<unknown>) => void,
  ) {
    this.committed = committed;
    this.view = new Map(committed);
  }

  /** Prepares the files, takes the lock, loads every good frame and cuts off a damaged tail. */
  static async open<T>(
    name: string,
    paths: BoxPaths,
    files: FilePort,
    adapters: AdapterRegistry,
    onClosed: (box: Box<unknown>) => void,
  ): Promise<Box<T>> {
    await files.ensureDir(paths.dir);
    if (await files.exists(paths.data)) {
      if (await files.exists(paths.compaction)) await files.remove(paths.compaction);
    } else if (await files.exists(paths.compaction)) {
      // A compaction finished writing but was interrupted before its rename.
      debugLog(RESTORING_COMPACTED_FILE_MESSAGE);
      await files.rename(paths.compaction, paths.data);
    } else {
      await files.writeAll(paths.data, new Uint8Array(0));
    }

    const lock = await files.lock(paths.lock);
    try {
      const bytes = await files.readAll(paths.data);
      const table = new Map<BoxKey, Entry<T>>();
      let dead = 0;
      const goodEnd = parseFrames(
        bytes,
        (typeId) => adapters.forTypeId(typeId),
        (frame) => {
          // Not destructured: reading `value` would build a record that may never be asked for.
          if (table.has(frame.key)) dead++;
          if (frame.deleted) table.delete(frame.key);
          else table.set(frame.key, frame as Entry<T>);
        },
      );
      const appender = await files.openAppender(paths.data);
      if (goodEnd < bytes.length) {
        debugLog(RECOVERING_CORRUPTED_BOX_MESSAGE);
        try {
          await appender.truncate(goodEnd);
        } catch (error) {
          await appender.close().catch(ignore);
          throw error;
        }
      }
      return new Box<T>(name, paths, files, adapters, appender, lock, table, dead, onClosed);
    } catch (error) {
      await lock.release().catch(ignore);
      throw error;
    }
  }

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  get length(): number {
    return this.view.size;
  }

  keys(): BoxKey[] {
    return [...this.view.keys()];
  }

  values(): T[] {
    return Array.from(this.view.values(), (entry) => entry.value);
  }

  get(key: BoxKey): T | undefined {
    return this.view.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.view.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: ReadonlyMap<BoxKey, T> | Iterable<readonly [BoxKey, T]>): Promise<void> {
    this.checkOpen();
    // Encoding first means a bad key or a value without adapter fails before anything changes.
    const writer = new BinaryWriter(WRITE_BUFFER_INITIAL_BYTES);
    const changes: { key: BoxKey; entry: Entry<T> }[] = [];
    for (const [key, value] of entries) {
      const offset = writer.byteLength;
      const length = writeValueFrame(writer, key, this.adapters.forValue(value), value);
      changes.push({ key, entry: { value, offset, length } });
    }
    if (changes.length === 0) return;
    await this.submit({ kind: 'write', changes, bytes: writer.bytes() });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Writes one deletion frame per present key, all in one append. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const writer = new BinaryWriter(WRITE_BUFFER_INITIAL_BYTES);
    const changes: { key: BoxKey; entry: undefined }[] = [];
    const seen = new Set<BoxKey>();
    for (const key of keys) {
      if (!this.view.has(key) || seen.has(key)) continue;
      seen.add(key);
      writeDeletionFrame(writer, key);
      changes.push({ key, entry: undefined });
    }
    if (changes.length === 0) return;
    await this.submit({ kind: 'write', changes, bytes: writer.bytes() });
  }

  async clear(): Promise<void> {
    this.checkOpen();
    const op: Operation<T> = { kind: 'clear' };
    apply(this.view, op);
    this.pending.add(op);
    await this.enqueue(async () => {
      try {
        await this.appender.truncate(0);
      } catch (error) {
        this.undo(op);
        throw error;
      }
      this.pending.delete(op);
      this.committed.clear();
      this.deadCount = 0;
    });
  }

  /** Rewrites the data file with only the live frames (also runs by itself when enough are dead). */
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for queued work, then closes the file and releases the lock. Safe to call twice. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.queueTail;
      try {
        await this.appender.close();
      } finally {
        await this.lock.release().catch(ignore);
        this.onClosed(this as unknown as Box<unknown>);
      }
    })();
    return this.closing;
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`Box "${this.name}" has already been closed.`);
  }

  private submit(op: WriteOperation<T>): Promise<void> {
    apply(this.view, op);
    this.pending.add(op);
    return this.enqueue(() => this.write(op));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queueTail.then(task);
    this.queueTail = run.then(ignore, ignore);
    return run;
  }

  /** Drops a failed operation and rebuilds what readers see from the file state and the rest. */
  private undo(op: Operation<T>): void {
    this.pending.delete(op);
    const view = new Map(this.committed);
    for (const later of this.pending) apply(view, later);
    this.view = view;
  }

  private async write(op: WriteOperation<T>): Promise<void> {
    const start = this.appender.size;
    try {
      await this.appender.append(op.bytes);
    } catch (error) {
      try {
        await this.appender.truncate(start);
      } catch (cutError) {
        debugLog(`Could not cut box "${this.name}" back after a failed write: ${String(cutError)}`);
      }
      this.undo(op);
      throw error;
    }
    this.pending.delete(op);
    for (const { key, entry } of op.changes) {
      if (this.committed.has(key)) this.deadCount++;
      if (entry) {
        entry.offset += start;
        this.committed.set(key, entry);
      } else {
        this.committed.delete(key);
      }
    }
    if (this.deadCount > COMPACTION_MIN_DEAD && this.deadCount / this.committed.size > COMPACTION_MIN_DEAD_RATIO) {
      // The write itself is safe on disk, so a failed compaction must not fail it.
      await this.compactNow().catch((error: unknown) =>
        debugLog(`Compaction of box "${this.name}" failed: ${String(error)}`),
      );
    }
  }

  private async compactNow(): Promise<void> {
    const { files, paths } = this;
    const source = await files.readAll(paths.data);
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const newOffsets = new Array<number>(live.length);

    await files.writeAll(paths.compaction, new Uint8Array(0));
    const target = await files.openAppender(paths.compaction);
    try {
      const buffer = new Uint8Array(COMPACTION_BUFFER_BYTES);
      let used = 0;
      let position = 0;
      for (let i = 0; i < live.length; i++) {
        const { offset, length } = live[i];
        if (offset + length > source.length) throw new Error(COMPACTION_EOF_MESSAGE);
        const frame = source.subarray(offset, offset + length);
        if (used + length > buffer.length && used > 0) {
          await target.append(buffer.subarray(0, used));
          used = 0;
        }
        if (length > buffer.length) {
          await target.append(frame);
        } else {
          buffer.set(frame, used);
          used += length;
        }
        newOffsets[i] = position;
        position += length;
      }
      if (used > 0) await target.append(buffer.subarray(0, used));
      await target.close();
    } catch (error) {
      await target.close().catch(ignore);
      await files.remove(paths.compaction).catch(ignore);
      throw error;
    }

    await this.appender.close();
    try {
      await files.rename(paths.compaction, paths.data);
    } finally {
      // Either the new file or, if the rename failed, the untouched old one.
      this.appender = await files.openAppender(paths.data);
    }
    for (let i = 0; i < live.length; i++) live[i].offset = newOffsets[i];
    this.deadCount = 0;
  }
}
