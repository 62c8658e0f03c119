/*
 * Backs the box interface with one Map, in insertion order. The writing methods change the map
 * before their promise is returned, so a read straight after an unawaited write sees it.
 */
import type { BoxKey, KeyValueBox } from '../../../storage/box-types';

/** A KeyValueBox held only in memory, for tests and benchmarks. */
export class MemoryBox<T> implements KeyValueBox<T> {
  readonly entries = new Map<BoxKey, T>();

  constructor(readonly name = 'memory') {}

  get length(): number {
    return this.entries.size;
  }

  /**
   * A copy, so entries can be deleted while a caller walks the keys.
   */
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  values(): T[] {
    return [...this.entries.values()];
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.entries.set(key, value);
  }

  /**
   * A Map iterates as pairs too; for a repeated key the last value wins.
   */
  async putAll(entries: ReadonlyMap<BoxKey, T> | Iterable<readonly [BoxKey, T]>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
