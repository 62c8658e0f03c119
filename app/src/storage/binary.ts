/** Little-endian binary writing and reading for the box file format. */
import { decodeStrict } from '../shared/data/body-charset';

const encoder = new TextEncoder();
// Not every JavaScript engine the app runs on has a TextDecoder; the strict decoder of our own
// stands in where it is missing.
const decoder = typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return decoder ? decoder.decode(bytes) : decodeStrict(bytes, 'utf-8', 'a stored record');
}

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialCapacity = 4096) {
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get byteLength(): number {
    return this.length;
  }

  private reserve(extra: number): number {
    const needed = this.length + extra;
    if (needed > this.buffer.length) {
      let capacity = this.buffer.length * 2;
      while (capacity < needed) capacity *= 2;
      const next = new Uint8Array(capacity);
      next.set(this.buffer.subarray(0, this.length));
      this.buffer = next;
      this.view = new DataView(next.buffer);
    }
    const at = this.length;
    this.length = needed;
    return at;
  }

  // `reserve` may replace the buffer, so it must run before `this.view` or `this.buffer` is read.
  writeByte(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  writeUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  /** Overwrites 4 bytes at `offset` (a frame's length once it is known). */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  /** Integers are stored as doubles. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  writeString(text: string): void {
    const bytes = utf8Encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(from = 0, to = this.length): Uint8Array {
    return this.buffer.subarray(from, to);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class UnexpectedEofError extends Error {
  constructor() {
    super('Not enough bytes available.');
    this.name = 'RangeError';
  }
}

export class BinaryReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private take(count: number): number {
    if (this.offset + count > this.end) throw new UnexpectedEofError();
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.view.getUint8(this.take(1));
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  readString(): string {
    return utf8Decode(this.readBytes(this.readUint32()));
  }
}
