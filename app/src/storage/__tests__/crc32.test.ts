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
      expect([length, crc32(bytes)]).toEqual([length, zlibCrc32!(bytes)]);
    }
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
