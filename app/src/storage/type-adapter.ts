import type { BinaryReader, BinaryWriter } from './binary';

/**
 * Writes and reads one record type's fields in a fixed order, with no tags. A reader handed to
 * `read` or `check` is only valid during that call (parsing moves it on to the next frame).
 */
export interface TypeAdapter<T> {
  /** 0..223; the record's type byte in a frame is this plus 32. */
  readonly typeId: number;
  /** The record class, to find the adapter of a value being written. */
  readonly type: abstract new (...args: never[]) => T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
  /**
   * Optional: steps over one record's fields and throws wherever `read` would, without building
   * the record. A box then checks such records when it opens and builds each on its first read.
   */
  check?(reader: BinaryReader): void;
}
