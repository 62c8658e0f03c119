/** A box's keys: integers (unsigned 32-bit) or texts of at most 255 UTF-8 bytes. */
export type BoxKey = string | number;

/** An open box: reads come from memory, writes append to the box's file. */
export interface KeyValueBox<T> {
  readonly name: string;
  readonly length: number;
  keys(): BoxKey[];
  values(): T[];
  get(key: BoxKey): T | undefined;
  containsKey(key: BoxKey): boolean;
  /** Resolves when the frame is written. */
  put(key: BoxKey, value: T): Promise<void>;
  putAll(entries: ReadonlyMap<BoxKey, T> | Iterable<readonly [BoxKey, T]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
}
