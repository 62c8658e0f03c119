/*
 * Turns 16-bit mono samples into a complete FLAC stream held in memory. The samples are cut into
 * blocks, and each block is predicted from its own earlier samples so that only the small
 * differences need coding. Blocks share no state, so a frame depends just on its samples and its
 * index. The frames are built before the stream header, because that header records the smallest
 * and largest frame size.
 */
import { createHash } from 'node:crypto';

import { BitWriter } from './bit-writer.ts';
import { crc16, crc8 } from './checksums.ts';

/**
 * Tied to the size code 0b1100 in encodeFrame; change both together.
 */
const BLOCK_SIZE = 4096;
const MAX_RICE = 14; // 15 is the escape code

/**
 * Order n takes the n-th difference of the samples. For 10, 12, 15, 19 order 2 leaves 1 and 1. The
 * first order samples are missing from the result, and encodeFrame writes them out raw.
 */
function residuals(block: Int16Array, order: number): Int32Array {
  const out = new Int32Array(block.length - order);
  for (let n = order; n < block.length; n += 1) {
    const x0 = block[n];
    const x1 = order >= 1 ? block[n - 1] : 0;
    const x2 = order >= 2 ? block[n - 2] : 0;
    const x3 = order >= 3 ? block[n - 3] : 0;
    const x4 = order >= 4 ? block[n - 4] : 0;
    out[n - order] =
      order === 0
        ? x0
        : order === 1
          ? x0 - x1
          : order === 2
            ? x0 - 2 * x1 + x2
            : order === 3
              ? x0 - 3 * x1 + 3 * x2 - x3
              : x0 - 4 * x1 + 6 * x2 - 4 * x3 + x4;
  }
  return out;
}

/**
 * Folds signs into non-negative numbers, small magnitudes first: 0, -1, 1, -2 become 0, 1, 2, 3.
 */
function zigzag(r: number): number {
  return r >= 0 ? 2 * r : -2 * r - 1;
}

/**
 * Must count what the loop in encodeFrame writes: the quotient in zeros, a stop bit and k low
 * bits. With k = 1, -3 folds to 5 and costs 2 + 1 + 1 = 4 bits.
 */
function riceBits(res: Int32Array, k: number): number {
  let bits = 0;
  for (let i = 0; i < res.length; i += 1) bits += Math.floor(zigzag(res[i]) / 2 ** k) + 1 + k;
  return bits;
}

function bestFixed(block: Int16Array): { order: number; k: number; res: Int32Array } {
  // The order with the smallest residual magnitude wins; its Rice parameter is tried around
  // the estimate log2(mean) rather than over the whole range.
  let chosen = { order: 0, res: residuals(block, 0), sum: Infinity };
  // The order stays below the block length so that at least one residual remains; a single-sample
  // block can use order 0 only.
  for (let order = 0; order <= Math.min(4, block.length - 1); order += 1) {
    const res = residuals(block, order);
    let sum = 0;
    for (let i = 0; i < res.length; i += 1) sum += zigzag(res[i]);
    // On a tie the lower order stays, which needs fewer raw samples.
    if (sum < chosen.sum) chosen = { order, res, sum };
  }
  const mean = chosen.sum / Math.max(1, chosen.res.length);
  // A mean of 20 gives 4, so 3, 4 and 5 are tried; a mean below 1 counts as 1 and gives 0.
  const guess = Math.max(0, Math.min(MAX_RICE, Math.floor(Math.log2(Math.max(1, mean)))));
  let best = { k: guess, bits: Infinity };
  for (let k = Math.max(0, guess - 1); k <= Math.min(MAX_RICE, guess + 1); k += 1) {
    const bits = riceBits(chosen.res, k);
    if (bits < best.bits) best = { k, bits };
  }
  return { order: chosen.order, k: best.k, res: chosen.res };
}

// Frame numbers are coded like UTF-8 code points.
function utf8Number(value: number): number[] {
  if (value < 0x80) return [value];
  const bytes: number[] = [];
  let lead = 0xc0;
  let limit = 0x800;
  let count = 1;
  // Each further byte leaves room for five more bits of value. Index 4096 passes the first limit
  // once and becomes E1 80 80.
  while (value >= limit) {
    count += 1;
    lead = (lead >> 1) | 0x80;
    limit *= 32;
  }
  for (let i = 0; i < count; i += 1) {
    bytes.unshift(0x80 | (value & 0x3f));
    value = Math.floor(value / 64);
  }
  bytes.unshift(lead | value);
  return bytes;
}

/**
 * The header gets its own writer because the CRC-8 covers it alone, while the CRC-16 covers all
 * the bytes before it.
 */
function encodeFrame(block: Int16Array, index: number): Buffer {
  const header = new BitWriter();
  header.bits(0b11111111111110, 14); // sync
  header.bits(0, 1);
  header.bits(0, 1); // fixed block size
  const fullBlock = block.length === BLOCK_SIZE;
  header.bits(fullBlock ? 0b1100 : 0b0111, 4); // 4096, or 16-bit size at the end of the header
  header.bits(0b0000, 4); // sample rate from STREAMINFO
  header.bits(0b0000, 4); // one channel
  header.bits(0b100, 3); // 16 bits per sample
  header.bits(0, 1);
  for (const byte of utf8Number(index)) header.bits(byte, 8);
  if (!fullBlock) header.bits(block.length - 1, 16);
  const headerBytes = header.toBuffer();

  const body = new BitWriter();
  body.byteArray(headerBytes);
  body.bits(crc8(headerBytes), 8);
  const { order, k, res } = bestFixed(block);
  body.bits(0, 1);
  body.bits(0b001000 | order, 6); // FIXED subframe of this order
  body.bits(0, 1); // no wasted bits
  // Raw starting samples in two's complement, from which a decoder rebuilds the rest.
  for (let i = 0; i < order; i += 1) body.bits(block[i] & 0xffff, 16);
  body.bits(0b00, 2); // Rice coding, 4-bit parameters
  body.bits(0, 4); // one partition
  body.bits(k, 4);
  for (let i = 0; i < res.length; i += 1) {
    const u = zigzag(res[i]);
    const q = Math.floor(u / 2 ** k);
    for (let z = 0; z < q; z += 1) body.bit(0);
    body.bit(1);
    if (k > 0) body.bits(u % 2 ** k, k);
  }
  // The CRC-16 works on whole bytes, so padding comes first.
  body.alignZero();
  const withoutCrc = body.toBuffer();
  const crc = Buffer.alloc(2);
  crc.writeUInt16BE(crc16(withoutCrc), 0);
  return Buffer.concat([withoutCrc, crc]);
}

/** Mono 16-bit FLAC with fixed predictors and Rice-coded residuals; STREAMINFO carries the MD5. */
export function encodeFlac(pcm: Int16Array, sampleRate: number): Buffer {
  const frames: Buffer[] = [];
  for (let start = 0, index = 0; start < pcm.length; start += BLOCK_SIZE, index += 1) {
    frames.push(encodeFrame(pcm.subarray(start, Math.min(pcm.length, start + BLOCK_SIZE)), index));
  }
  const sizes = frames.map((f) => f.length);

  const info = new BitWriter();
  // Minimum and maximum block size are equal; FLAC does not count a shorter last block in the
  // minimum.
  info.bits(BLOCK_SIZE, 16);
  info.bits(BLOCK_SIZE, 16);
  info.bits(Math.min(...sizes), 24);
  info.bits(Math.max(...sizes), 24);
  info.bits(sampleRate, 20);
  info.bits(0, 3); // channels - 1
  info.bits(15, 5); // bits per sample - 1
  info.bits(pcm.length, 36);
  // FLAC hashes the samples in little-endian order, though its own fields are big-endian.
  const le = Buffer.alloc(pcm.length * 2);
  for (let i = 0; i < pcm.length; i += 1) le.writeInt16LE(pcm[i], i * 2);
  // The fields so far fill exactly 18 bytes, so the writer is aligned as byteArray requires.
  info.byteArray(createHash('md5').update(le).digest());
  const streamInfo = info.toBuffer();

  const blockHeader = Buffer.from([0x80, 0, 0, streamInfo.length]); // last metadata block, STREAMINFO
  return Buffer.concat([Buffer.from('fLaC', 'ascii'), blockHeader, streamInfo, ...frames]);
}
