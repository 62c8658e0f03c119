import type { BinaryReader, BinaryWriter } from './binary';

/** Writes and reads one record type's fields in a fixed order, with no tags. */
export interface TypeAdapter<T> {
  /** 0..223; the record's type byte in a frame is this plus 32. */
  readonly typeId: number;
  /** The record class, to find the adapter of a value being written. */
  readonly type: abstract new (...args: never[]) => T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}
