/** CRC-32 as zlib computes it: reflected polynomial 0xEDB88320, initial and final XOR 0xFFFFFFFF. */

// Slicing-by-16: sixteen 256-entry tables back to back in one array, so the main loop consumes
// sixteen bytes per step with plain indexed loads (eight separate arrays measured about twice as
// slow when opening a box).
const TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let t = 1; t < 16; t++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

// Reading four bytes as one little-endian word saves a few loads per step; a big-endian engine
// keeps to bytes.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
/** Below this many bytes the word view costs more than it saves. */
const WORDS_FROM = 64;

/** The CRC-32 of `bytes[start, end)` as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= WORDS_FROM) {
    while (((bytes.byteOffset + i) & 3) !== 0) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >> 2);
    const last = words.length - 4;
    let w = 0;
    for (; w <= last; w += 4) {
      const a = crc ^ words[w];
      const b = words[w + 1];
      const c = words[w + 2];
      const d = words[w + 3];
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (d & 0xff)] ^
        t[512 + ((d >>> 8) & 0xff)] ^
        t[256 + ((d >>> 16) & 0xff)] ^
        t[d >>> 24];
    }
    i += w << 2;
  } else {
    const last16 = end - 16;
    for (; i <= last16; i += 16) {
      const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + bytes[i + 4]] ^
        t[2560 + bytes[i + 5]] ^
        t[2304 + bytes[i + 6]] ^
        t[2048 + bytes[i + 7]] ^
        t[1792 + bytes[i + 8]] ^
        t[1536 + bytes[i + 9]] ^
        t[1280 + bytes[i + 10]] ^
        t[1024 + bytes[i + 11]] ^
        t[768 + bytes[i + 12]] ^
        t[512 + bytes[i + 13]] ^
        t[256 + bytes[i + 14]] ^
        t[bytes[i + 15]];
    }
  }
  while (i < end) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
