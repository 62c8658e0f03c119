import { BinaryReader, describeLoneSurrogate, loneSurrogateIndex, utf8Decode, utf8Encode, type BinaryWriter } from './binary';
import type { BoxKey } from './box-types';
import { crc32 } from './crc32';
import type { TypeAdapter } from './type-adapter';

/**
 * One frame: u32 length (whole frame), key type byte, key, [type byte + record fields], u32 CRC-32
 * of everything before the checksum. A frame without the value part is a deletion.
 */
export const KEY_TYPE_INT = 0;
export const KEY_TYPE_TEXT = 1;
/** Type bytes below this belong to built-in kinds; a record type's byte is its type id plus this. */
export const RECORD_TYPE_BYTE_OFFSET = 32;
export const MAX_TYPE_ID = 223;
export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffffffff;
/** The length field and the checksum. */
export const MIN_FRAME_LENGTH = 8;

export const UNSUPPORTED_KEY_TYPE_MESSAGE = 'Unsupported key type. Frame might be corrupted.';
export const unknownTypeByteMessage = (typeByte: number) =>
  `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`;

export class InvalidKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidKeyError';
  }
}

/** Throws when the key cannot be stored; `encodeKey` relies on this having passed. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new InvalidKeyError(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, got ${key}.`);
    }
  } else if (typeof key !== 'string') {
    throw new InvalidKeyError(`Keys must be integers or texts, got ${typeof key}.`);
  } else {
    // UTF-8 would carry a lone surrogate as U+FFFD: the key found now would be lost on reopening.
    const at = loneSurrogateIndex(key);
    if (at >= 0) throw new InvalidKeyError(`Text keys must be valid UTF-16; this one has a lone ${describeLoneSurrogate(key, at)}.`);
  }
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  checkKey(key);
  if (typeof key === 'number') {
    writer.writeByte(KEY_TYPE_INT);
    writer.writeUint32(key);
    return;
  }
  const bytes = utf8Encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new InvalidKeyError(
      `Text keys may be at most ${MAX_TEXT_KEY_BYTES} bytes in UTF-8; this one has ${bytes.length}: "${key.slice(0, 40)}…".`,
    );
  }
  writer.writeByte(KEY_TYPE_TEXT);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

function finishFrame(writer: BinaryWriter, start: number): number {
  const checksumAt = writer.byteLength;
  const length = checksumAt + 4 - start;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.bytes(), start, checksumAt));
  return length;
}

/** Appends a value frame to `writer` and returns its length. */
export function writeValueFrame<T>(writer: BinaryWriter, key: BoxKey, adapter: TypeAdapter<T>, value: T): number {
  const start = writer.byteLength;
  writer.writeUint32(0); // patched once the length is known
  writeKey(writer, key);
  writer.writeByte(adapter.typeId + RECORD_TYPE_BYTE_OFFSET);
  adapter.write(writer, value);
  return finishFrame(writer, start);
}

/** Appends a deletion frame to `writer` and returns its length. */
export function writeDeletionFrame(writer: BinaryWriter, key: BoxKey): number {
  const start = writer.byteLength;
  writer.writeUint32(0);
  writeKey(writer, key);
  return finishFrame(writer, start);
}

/**
 * One good frame. A record whose adapter can check its fields is checked while the file is parsed
 * and built on the first read of `value`: most of a box's bytes are texts no opening needs.
 */
export class ParsedFrame {
  private record: unknown;
  /** While the record is still to be built: its adapter, and the file's bytes holding its fields. */
  private adapter: TypeAdapter<unknown> | undefined;
  private source: Uint8Array | undefined;

  private constructor(
    readonly key: BoxKey,
    /** True for a deletion frame; `value` is then undefined. */
    readonly deleted: boolean,
    /** Where the frame starts in the data file; a box moves it when it compacts the file. */
    public offset: number,
    readonly length: number,
    record: unknown,
    adapter: TypeAdapter<unknown> | undefined,
    source: Uint8Array | undefined,
    private readonly fieldsAt: number,
    private readonly fieldsEnd: number,
  ) {
    this.record = record;
    this.adapter = adapter;
    this.source = source;
  }

  static deletion(key: BoxKey, offset: number, length: number): ParsedFrame {
    return new ParsedFrame(key, true, offset, length, undefined, undefined, undefined, 0, 0);
  }

  static built(key: BoxKey, offset: number, length: number, record: unknown): ParsedFrame {
    return new ParsedFrame(key, false, offset, length, record, undefined, undefined, 0, 0);
  }

  /** A checked record whose fields are `source[fieldsAt, fieldsEnd)`. */
  static deferred(
    key: BoxKey,
    offset: number,
    length: number,
    adapter: TypeAdapter<unknown>,
    source: Uint8Array,
    fieldsAt: number,
    fieldsEnd: number,
  ): ParsedFrame {
    return new ParsedFrame(key, false, offset, length, undefined, adapter, source, fieldsAt, fieldsEnd);
  }

  get value(): unknown {
    const adapter = this.adapter;
    if (adapter !== undefined) {
      // The fields passed the adapter's check, so this read does not fail.
      this.record = adapter.read(new BinaryReader(this.source!, this.fieldsAt, this.fieldsEnd));
      // Once every record is built, nothing holds on to the file's bytes.
      this.adapter = undefined;
      this.source = undefined;
    }
    return this.record;
  }
}

export type AdapterLookup = (typeId: number) => TypeAdapter<unknown> | undefined;

/**
 * The frame's key from `reader` (at the key type byte), or undefined when the frame ends before
 * its key does. Throws for an unknown key type.
 */
function readKey(reader: BinaryReader): BoxKey | undefined {
  if (reader.remaining < 1) return undefined;
  const keyType = reader.readByte();
  if (keyType === KEY_TYPE_INT) return reader.remaining < 4 ? undefined : reader.readUint32();
  if (keyType !== KEY_TYPE_TEXT) throw new Error(UNSUPPORTED_KEY_TYPE_MESSAGE);
  if (reader.remaining < 1) return undefined;
  const size = reader.readByte();
  return reader.remaining < size ? undefined : utf8Decode(reader.readBytes(size));
}

/**
 * Parses frames from the start of `bytes` and hands each good one to `onFrame`. Stops quietly at a
 * torn or damaged frame and returns where the good frames end: also at a frame whose checksum
 * holds but whose length does not fit its content (too short for its key, or bytes left over
 * after its record). Throws for a frame whose checksum holds but whose content cannot be
 * understood (unknown key type or type byte, a field its adapter refuses, also in a record whose
 * building waits for its first read).
 */
export function parseFrames(bytes: Uint8Array, adapterFor: AdapterLookup, onFrame: (frame: ParsedFrame) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length;
  const reader = new BinaryReader(bytes);
  let offset = 0;
  while (end - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > end - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;

    reader.reset(offset + 4, checksumAt);
    const key = readKey(reader);
    if (key === undefined) break;

    if (reader.remaining === 0) {
      onFrame(ParsedFrame.deletion(key, offset, length));
    } else {
      const typeByte = reader.readByte();
      const adapter = typeByte >= RECORD_TYPE_BYTE_OFFSET ? adapterFor(typeByte - RECORD_TYPE_BYTE_OFFSET) : undefined;
      if (!adapter) throw new Error(unknownTypeByteMessage(typeByte));
      if (adapter.check) {
        const fieldsAt = reader.offset;
        adapter.check(reader);
        if (reader.remaining !== 0) break;
        onFrame(ParsedFrame.deferred(key, offset, length, adapter, bytes, fieldsAt, checksumAt));
      } else {
        const record = adapter.read(reader);
        if (reader.remaining !== 0) break;
        onFrame(ParsedFrame.built(key, offset, length, record));
      }
    }
    offset += length;
  }
  return offset;
}
