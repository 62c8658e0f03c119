/*
 * Compares crc32 with references outside it: fixed published values, zlib's function where the
 * running Node offers one, and a plain bit-by-bit loop written in the test. The last two run on
 * generated bytes over many lengths, the loop also over start offsets. The start and end arguments
 * are then checked against a call on a copied slice.
 */
import * as zlib from 'node:zlib';

import { crc32 } from '../crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

// Published check values of the zlib CRC-32.
const knownValues: [string, number][] = [
  ['', 0x00000000],
  ['a', 0xe8b7be43],
  ['123456789', 0xcbf43926],
  ['The quick brown fox jumps over the lazy dog', 0x414fa339],
];

// Deterministic noise so a failure can be replayed.
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned again. The
    // byte comes from the top of x because the low bits of such a generator repeat after a few
    // steps.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

describe('crc32', () => {
  it.each(knownValues)('crc32(%j) is the published value', (text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  const zlibCrc32 = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;
  (zlibCrc32 ? it : it.skip)('agrees with zlib for every length around the 8-byte step', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = noise(length, length + 1);
      // The length sits in both arrays so that a failure shows which one disagreed.
      expect([length, crc32(bytes)]).toEqual([length, zlibCrc32!(bytes)]);
    }
  });

  // Long ranges are read as aligned 32-bit words, short ones byte by byte: both must give the
  // bit-by-bit value wherever the range starts in memory.
  it('agrees with a bit-by-bit CRC for every start alignment and for lengths around the word path', () => {
    const bitwise = (bytes: Uint8Array) => {
      let crc = 0xffffffff;
      for (const byte of bytes) {
        crc ^= byte;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    const buffer = noise(300, 11);
    const mismatches: number[][] = [];
    for (let shift = 0; shift < 4; shift++) {
      const view = buffer.subarray(shift); // byteOffset 0..3
      for (let start = 0; start < 8; start++) {
        for (const length of [0, 15, 16, 17, 62, 63, 64, 65, 66, 67, 79, 80, 81, 200]) {
          // The largest end is 7 + 200 = 207, inside even the shortest view of 297 bytes, so no
          // range is clipped.
          const end = start + length;
          if (crc32(view, start, end) !== bitwise(view.slice(start, end))) mismatches.push([shift, start, length]);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('covers exactly the range it is given', () => {
    const bytes = noise(100, 7);
    for (const [start, end] of [
      [0, 100],
      [3, 100],
      [3, 50],
      [17, 18],
      [40, 40],
    ]) {
      expect(crc32(bytes, start, end)).toBe(crc32(bytes.slice(start, end)));
    }
  });
});
