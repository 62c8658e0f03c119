/** Little-endian binary writing and reading for the box file format. */
import { decodeStrict, isWellFormedUtf8 } from '../core/text/text-decoding';
import { FormatException } from '@anvira/contract';

const encoder = new TextEncoder();
const decoder = strictNativeDecoder();

/**
 * The engine's decoder if it reads the way the box needs: refusing malformed bytes and keeping a
 * leading U+FEFF (a text read back must equal the text written). Not every engine the app runs
 * on has a TextDecoder or honours both options; our own strict decoder stands in there.
 */
function strictNativeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const native = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (native.decode(Uint8Array.of(0xef, 0xbb, 0xbf)) !== '\ufeff') return undefined;
    try {
      native.decode(Uint8Array.of(0xff));
      return undefined;
    } catch {
      return native;
    }
  } catch {
    return undefined;
  }
}

/** A text that UTF-8 cannot carry unchanged: it holds a surrogate without its partner. */
export class InvalidTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidTextError';
  }
}

/** The index of the first unpaired surrogate in `text`, or -1 when it is valid UTF-16. */
export function loneSurrogateIndex(text: string): number {
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed;
  if (wellFormed !== undefined && wellFormed.call(text)) return -1;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = unit <= 0xdbff && i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (next < 0xdc00 || next > 0xdfff) return i;
    i++;
  }
  return -1;
}

/** "U+D800 at index 3", for error texts. */
export function describeLoneSurrogate(text: string, index: number): string {
  return `U+${text.charCodeAt(index).toString(16).toUpperCase()} at index ${index}`;
}

/** UTF-8 bytes of a text; the caller has refused lone surrogates (TextEncoder turns them into U+FFFD). */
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

  /** Integers are stored as doubles, so only those a double holds exactly. */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Only safe integers can be stored, got ${value}.`);
    this.writeDouble(value);
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  writeString(text: string): void {
    const at = loneSurrogateIndex(text);
    if (at >= 0) {
      throw new InvalidTextError(`Texts must be valid UTF-16 to be stored; this one has a lone ${describeLoneSurrogate(text, at)}.`);
    }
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
    private end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  /** Moves the reader to `[start, end)` of the same bytes: one reader walks all frames of a file. */
  reset(start: number, end: number): void {
    this.offset = start;
    this.end = end;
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

  /** The same rule as the JSON readers: a stored integer outside the safe range fails the read. */
  readInt(): number {
    const value = this.readDouble();
    if (!Number.isSafeInteger(value)) throw new FormatException(`A stored integer must be a safe integer, got ${value}.`);
    return value;
  }

  readBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  readString(): string {
    return utf8Decode(this.readBytes(this.readUint32()));
  }

  /** Steps over a text, failing wherever `readString` would, without building it. */
  skipString(): void {
    const bytes = this.readBytes(this.readUint32());
    // A refused text is handed to the decoder, so it fails with the decoder's own error.
    if (!isWellFormedUtf8(bytes)) utf8Decode(bytes);
  }
}
