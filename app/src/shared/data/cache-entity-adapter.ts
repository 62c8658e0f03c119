import { CacheDataEntity } from '../domain/cache-data-entity';
import { DateTime } from '../domain/date-time';
import { utf8Decode, type BinaryReader, type BinaryWriter } from '../../storage/binary';
import type { TypeAdapter } from '../../storage/type-adapter';

export const CACHE_ENTITY_TYPE_ID = 1;

export class CacheEntityAdapter implements TypeAdapter<CacheDataEntity> {
  readonly typeId = CACHE_ENTITY_TYPE_ID;
  readonly type = CacheDataEntity;

  write(writer: BinaryWriter, value: CacheDataEntity): void {
    writer.writeString(value.value);
    writer.writeString(value.expiry.toIso8601String());
  }

  read(reader: BinaryReader): CacheDataEntity {
    const value = reader.readString();
    const expiry = DateTime.parse(reader.readString());
    return new CacheDataEntity(value, expiry);
  }

  /** The body is the bulk of a cache box: an opening only checks it, the first read decodes it. */
  check(reader: BinaryReader): void {
    reader.skipString();
    const expiry = reader.readBytes(reader.readUint32());
    if (!isWrittenExpiry(expiry)) DateTime.parse(utf8Decode(expiry));
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The decimal number whose ASCII digits are `bytes[from, to)`; NaN when a byte there is not a digit. */
function digits(bytes: Uint8Array, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = bytes[i] - 0x30;
    if (d < 0 || d > 9) return NaN;
    n = n * 10 + d;
  }
  return n;
}

/**
 * True for the UTF-8 of an expiry in the form `write` produces ("2024-05-01T12:00:00.000", three
 * more digits when the microseconds are not zero) naming a real date and time. DateTime.parse
 * accepts every such text, so an opening checks it without building a date; anything else goes
 * to the parser.
 */
function isWrittenExpiry(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n !== 23 && n !== 26) return false;
  const separators =
    bytes[4] === 0x2d && // -
    bytes[7] === 0x2d &&
    bytes[10] === 0x54 && // T
    bytes[13] === 0x3a && // :
    bytes[16] === 0x3a &&
    bytes[19] === 0x2e; // .
  if (!separators) return false;
  const year = digits(bytes, 0, 4);
  const month = digits(bytes, 5, 7);
  const day = digits(bytes, 8, 10);
  // NaN fails every comparison, so a non-digit anywhere gives false.
  if (!(year >= 0 && month >= 1 && month <= 12 && day >= 1 && digits(bytes, 20, n) >= 0)) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1])) return false;
  return digits(bytes, 11, 13) <= 23 && digits(bytes, 14, 16) <= 59 && digits(bytes, 17, 19) <= 59;
}
