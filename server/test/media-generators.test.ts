/*
 * Reads the output of the media generators back with small parsers written here, so an encoder is
 * not checked against itself. PNG, WAV, FLAC and MP4 bytes are taken apart field by field, and the
 * bit-level H.264 helpers are compared with fixed tables. When ffmpeg is installed, two more tests
 * hand FLAC and MP4 files to it for a full decode. The last group runs the generation step twice
 * on one temporary folder, because its rule about existing files shows only on the second run.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { buildCatalogue, type MediaJob } from '../seed/catalogue/catalogue.ts';
import { renderArt } from '../seed/media/art.ts';
import { SAMPLE_RATE, synthBhajan, synthChant, synthRingtone } from '../seed/media/audio-synth.ts';
import { BitWriter } from '../seed/media/bit-writer.ts';
import { encodeFlac } from '../seed/media/flac.ts';
import { generateMissingMedia } from '../seed/media/generate-media.ts';
import { encodeH264, escapeRbsp, rgbToYuv420 } from '../seed/media/h264.ts';
import { muxMp4 } from '../seed/media/mp4.ts';
import { encodePng } from '../seed/media/png.ts';
import { renderStatusVideo, VIDEO_FPS, VIDEO_HEIGHT, VIDEO_WIDTH } from '../seed/media/status-video.ts';
import { encodeWav, toPcm16 } from '../seed/media/wav.ts';

/**
 * spawnSync does not throw when the program is missing: status is then null, the comparison gives
 * false, and the decoding tests are skipped instead of failing.
 */
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0;
const ART = { palette: ['#FF8A00', '#C2185B', '#FFD54F'] as [string, string, string], motif: 'mandala' as const, petals: 8, seed: 7 };

/**
 * Splits a PNG into its chunks after checking the eight signature bytes. A wrong checksum fails
 * here, so callers can go straight to the contents.
 */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  assert.deepEqual(png.subarray(0, 8), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field, hence the start at `at +
    // 4`.
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)), `${type} CRC`);
    chunks.push({ type, data });
    // Besides its data a chunk has 12 bytes: length, type and CRC, four each. An IHDR of 13 data
    // bytes at offset 8 therefore puts the next chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

/** Undoes the five PNG row filters: an independent reading of what the encoder wrote. */
function unfilter(raw: Buffer, width: number, height: number): Uint8Array {
  // Three bytes per pixel. In `raw` each row also has its filter number in front, so a picture 48
  // wide has rows of 145 bytes there and 144 in `out`.
  const stride = width * 3;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours to the left, above and above left come from `out`, already decoded, so rows
      // must be handled top down and bytes left to right. Outside the picture they count as 0.
      const a = i >= 3 ? out[y * stride + i - 3] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? out[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c, and on a tie prefers a, then b. With a = 10, b =
      // 20 and c = 15 the estimate is 15, so c wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256: 250 with a predictor of 10 gives 4.
      out[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return out;
}

describe('PNG', () => {
  test('chunks carry valid CRCs and the pixels read back exactly', () => {
    // Unequal sides, so that swapping width and height anywhere would show.
    const [width, height] = [48, 80];
    const rgb = renderArt(width, height, ART);
    const chunks = pngChunks(encodePng(width, height, rgb));
    assert.deepEqual(chunks.map((c) => c.type), ['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // Bit depth 8 and colour type 2 mean plain RGB without a palette or alpha, which is the layout
    // `unfilter` relies on.
    assert.deepEqual([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]], [width, height, 8, 2]);
    assert.deepEqual(unfilter(inflateSync(chunks[1].data), width, height), rgb);
  });

  test('artwork is not flat: it varies across the picture', () => {
    const rgb = renderArt(64, 64, ART);
    const distinct = new Set<number>();
    // Packs the three channels into one number, because a Set would compare arrays by identity and
    // count each pixel as distinct.
    for (let i = 0; i < rgb.length; i += 3) distinct.add((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2]);
    assert.ok(distinct.size > 200, `${distinct.size} colours`);
  });
});

describe('audio', () => {
  // Built once and shared by index: the WAV test takes entry 0, the FLAC round trip entry 1 and
  // the STREAMINFO test entry 2. Reordering changes what those tests cover.
  const tracks: [string, Float32Array][] = [
    ['bhajan', synthBhajan({ seed: 1, tonicHz: 220, scale: 'bhupali', bpm: 80, seconds: 3, voice: 'flute' })],
    ['chant', synthChant({ seed: 2, tonicHz: 220, seconds: 3, breathS: 3 })],
    ['ringtone', synthRingtone({ seed: 3, motif: 'bells', tonicHz: 262, seconds: 3 })],
  ];
  for (const [name, samples] of tracks) {
    test(`${name}: the asked length, audible and never clipping`, () => {
      assert.equal(samples.length, 3 * SAMPLE_RATE);
      let peak = 0;
      let energy = 0;
      for (const s of samples) {
        peak = Math.max(peak, Math.abs(s));
        energy += s * s;
      }
      assert.ok(peak <= 0.9 && peak > 0.5, `peak ${peak}`);
      // The root mean square catches what the peak cannot: a single loud click in three silent
      // seconds passes the line above but fails here.
      assert.ok(Math.sqrt(energy / samples.length) > 0.03, 'not near silence');
    });
  }

  test('WAV header describes mono 16-bit PCM and the data follows it', () => {
    const pcm = toPcm16(tracks[0][1]);
    const wav = encodeWav(pcm, SAMPLE_RATE);
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    // The RIFF size leaves out the first eight bytes, the tag and the size field itself.
    assert.equal(wav.readUInt32LE(4), wav.length - 8);
    assert.equal(wav.toString('ascii', 8, 16), 'WAVEfmt ');
    assert.deepEqual([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)], [1, 1, SAMPLE_RATE, 16]);
    assert.equal(wav.readUInt32LE(40), pcm.length * 2);
    // The samples start after a 44-byte header at two bytes each, so sample 1000 lies at byte
    // 2044.
    assert.equal(wav.readInt16LE(44 + 2 * 1000), pcm[1000]);
  });

  test('FLAC STREAMINFO gives rate, length and the MD5 of the samples; it is smaller than WAV', () => {
    const pcm = toPcm16(tracks[2][1]);
    const flac = encodeFlac(pcm, SAMPLE_RATE);
    assert.equal(flac.toString('ascii', 0, 4), 'fLaC');
    assert.equal(flac[4], 0x80, 'one metadata block, STREAMINFO');
    // Four bytes of marker and four of block header come first, then the 34 bytes of STREAMINFO.
    const info = flac.subarray(8, 42);
    // The rate is 20 bits wide and ends in the middle of byte 12. A rate of 44100, hex AC44, would
    // be stored as 0A, C4 and a high half of 4.
    const rate = (info[10] << 12) | (info[11] << 4) | (info[12] >> 4);
    // The sample count has 36 bits. The top four are multiplied, not shifted, since JavaScript
    // shifts work on 32 bits.
    const total = (info[13] & 0x0f) * 2 ** 32 + info.readUInt32BE(14);
    assert.equal(rate, SAMPLE_RATE);
    assert.equal(total, pcm.length);
    // FLAC defines its MD5 over little-endian samples, so the bytes are written out in that order
    // explicitly.
    const le = Buffer.alloc(pcm.length * 2);
    pcm.forEach((s, i) => le.writeInt16LE(s, i * 2));
    assert.deepEqual(info.subarray(18, 34), createHash('md5').update(le).digest());
    assert.ok(flac.length < pcm.length * 2 * 0.9);
    // The sync code is 14 bits long; the shift drops the two bits that follow it.
    assert.equal(flac.readUInt16BE(42) >> 2, 0x3ffe, 'the first frame starts with the sync code');
  });

  test('FLAC decodes back to the very same samples', { skip: !hasFfmpeg && 'ffmpeg is not installed' }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'anvira-flac-'));
    try {
      const pcm = toPcm16(tracks[1][1]);
      writeFileSync(join(dir, 'a.flac'), encodeFlac(pcm, SAMPLE_RATE));
      const decoded = execFileSync('ffmpeg', ['-v', 'error', '-err_detect', 'crccheck+bitstream', '-i', join(dir, 'a.flac'), '-f', 's16le', '-']);
      // A Buffer can be a view into a larger ArrayBuffer, so the offset is passed along, and the
      // length is halved to count samples instead of bytes.
      assert.deepEqual(new Int16Array(decoded.buffer, decoded.byteOffset, decoded.length / 2), pcm);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('H.264 and MP4', () => {
  // An unsigned value v is written as v + 1 in binary, after one zero for each bit that follows
  // the leading 1: 7 becomes 1000 with three zeros before it. Signed values are first mapped to 1,
  // -1, 2, -2 → 1, 2, 3, 4, so se(-2) has the bits of ue(4).
  const bitCases: [string, (w: BitWriter) => void, string][] = [
    ['ue(0)', (w) => w.ue(0), '1'],
    ['ue(1)', (w) => w.ue(1), '010'],
    ['ue(2)', (w) => w.ue(2), '011'],
    ['ue(3)', (w) => w.ue(3), '00100'],
    ['ue(7)', (w) => w.ue(7), '0001000'],
    ['se(1)', (w) => w.se(1), '010'],
    ['se(-1)', (w) => w.se(-1), '011'],
    ['se(2)', (w) => w.se(2), '00100'],
    ['se(-2)', (w) => w.se(-2), '00101'],
  ];
  for (const [label, write, bits] of bitCases) {
    test(`exp-Golomb ${label} is ${bits}`, () => {
      const w = new BitWriter();
      write(w);
      // Fills up to a whole byte before reading the buffer; the padding is cut off again in the
      // comparison.
      for (let i = bits.length; i % 8 !== 0; i += 1) w.bit(0);
      const written = [...w.toBuffer()].map((b) => b.toString(2).padStart(8, '0')).join('');
      assert.equal(written.slice(0, bits.length), bits);
    });
  }

  // After two zero bytes, a byte from 0 to 3 gets a 3 put in front of it, and the count of zeros
  // starts again. That is why five zeros need two insertions, while a 4 or a pair of zeros at the
  // end needs none.
  const escapes: [number[], number[]][] = [
    [[0, 0, 0], [0, 0, 3, 0]],
    [[0, 0, 1], [0, 0, 3, 1]],
    [[0, 0, 2], [0, 0, 3, 2]],
    [[0, 0, 3], [0, 0, 3, 3]],
    [[0, 0, 4], [0, 0, 4]],
    [[0, 0, 0, 0, 0], [0, 0, 3, 0, 0, 3, 0]],
    [[0, 1, 0, 0], [0, 1, 0, 0]],
  ];
  for (const [input, output] of escapes) {
    test(`start-code emulation: [${input}] becomes [${output}]`, () => {
      assert.deepEqual([...escapeRbsp(Buffer.from(input))], output);
    });
  }

  // Lists the boxes of one level without going into their children. A box size includes its own
  // eight header bytes, so adding it lands on the next box; a repeated type would replace the
  // earlier entry.
  function boxes(data: Buffer, from = 0, to = data.length): Map<string, Buffer> {
    const found = new Map<string, Buffer>();
    for (let at = from; at < to; ) {
      const size = data.readUInt32BE(at);
      found.set(data.toString('ascii', at + 4, at + 8), data.subarray(at, at + size));
      at += size;
    }
    return found;
  }

  test('the file is ftyp, moov, mdat and its sample table matches the data', () => {
    const mp4 = renderStatusVideo(ART, 1);
    const top = boxes(mp4);
    assert.deepEqual([...top.keys()], ['ftyp', 'moov', 'mdat'], 'index first, so playback can start while downloading');
    // latin1 turns each byte into exactly one character, so a position in the text is also a byte
    // offset. Stepping back four reaches the size field in front of the type.
    const text = mp4.toString('latin1');
    const stsz = mp4.subarray(text.indexOf('stsz') - 4);
    // Size, type, version with flags and the common sample size take 16 bytes; the count follows,
    // then one size per sample from byte 20.
    const count = stsz.readUInt32BE(16);
    assert.equal(count, VIDEO_FPS);
    const sizes = Array.from({ length: count }, (_, i) => stsz.readUInt32BE(20 + i * 4));
    const mdat = top.get('mdat')!;
    assert.equal(sizes.reduce((a, b) => a + b, 0), mdat.length - 8);
    const stco = mp4.subarray(text.indexOf('stco') - 4);
    const offset = stco.readUInt32BE(16);
    // Chunk offsets count from the start of the file. As mdat is the last box, its payload begins
    // eight bytes after the point found by subtracting its length.
    assert.equal(offset, mp4.length - mdat.length + 8);
    const nalTypes: number[] = [];
    for (let at = offset, i = 0; i < count; at += sizes[i], i += 1) {
      assert.equal(mp4.readUInt32BE(at), sizes[i] - 4, 'each sample is one length-prefixed NAL unit');
      // The low five bits of the first byte after the length prefix are the NAL unit type: 5 for
      // an IDR slice, 1 for other slices.
      nalTypes.push(mp4[at + 4] & 0x1f);
    }
    assert.deepEqual(nalTypes, [5, ...Array(count - 1).fill(1)], 'an IDR picture, then P pictures');
    const tkhd = mp4.subarray(text.indexOf('tkhd') - 4);
    // Track dimensions are 16.16 fixed point, so the whole pixels are in the upper half.
    assert.deepEqual([tkhd.readUInt32BE(84) >>> 16, tkhd.readUInt32BE(88) >>> 16], [VIDEO_WIDTH, VIDEO_HEIGHT]);
  });

  test('unchanged pictures cost almost nothing, changed ones carry their macroblocks', () => {
    const rgb = renderArt(32, 32, ART);
    const frame = rgbToYuv420(rgb, 32, 32);
    // Inverts the first 16 pixels of the top row, which all lie in the top left macroblock; the
    // other three stay as they were.
    const changed = rgbToYuv420(rgb.map((v, i) => (i < 16 * 3 ? 255 - v : v)), 32, 32);
    const video = encodeH264([frame, frame, changed], 32, 32);
    // A macroblock has 256 luma and 2 × 64 chroma bytes, 384 together, and a 32 × 32 picture has
    // four of them. The later upper bound of 800 leaves no room for a third.
    assert.ok(video.pictures[0].length > 4 * 384, 'the first picture holds all four macroblocks');
    assert.ok(video.pictures[1].length < 16, `a still picture takes ${video.pictures[1].length} bytes`);
    assert.ok(video.pictures[2].length > 384 && video.pictures[2].length < 2 * 384 + 32, 'only the changed macroblock');
  });

  test('the video decodes without errors to the expected frames', { skip: !hasFfmpeg && 'ffmpeg is not installed' }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'anvira-mp4-'));
    try {
      const file = join(dir, 's.mp4');
      writeFileSync(file, muxMp4(encodeH264([rgbToYuv420(renderArt(48, 32, ART), 48, 32)], 48, 32), 48, 32, 12));
      // execFileSync throws when ffmpeg exits with an error, so no assertion is needed; the null
      // output discards the decoded pictures.
      execFileSync('ffmpeg', ['-v', 'error', '-err_detect', 'explode', '-i', file, '-f', 'null', '-']);
      writeFileSync(file, renderStatusVideo(ART, 2));
      execFileSync('ffmpeg', ['-v', 'error', '-err_detect', 'explode', '-i', file, '-f', 'null', '-']);
      const probe = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-show_entries', 'stream=codec_name,width,height,nb_read_frames', '-of', 'csv=p=0', file]).toString().trim();
      assert.equal(probe, `h264,${VIDEO_WIDTH},${VIDEO_HEIGHT},${2 * VIDEO_FPS}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('generating the sample media', () => {
  test('writes each missing file once, on worker threads, and leaves existing files alone', async () => {
    const all = buildCatalogue().media;
    const kinds = new Map<string, MediaJob>();
    // Keeps the first job of each kind, so each sort of media is generated once without building
    // the whole catalogue.
    for (const job of all) if (!kinds.has(job.kind)) kinds.set(job.kind, job);
    const jobs = [...kinds.values()];
    const dir = mkdtempSync(join(tmpdir(), 'anvira-gen-'));
    try {
      assert.equal(await generateMissingMedia(dir, () => undefined, jobs, 2), jobs.length);
      for (const job of jobs) assert.ok(statSync(join(dir, job.path)).size > 100, job.path);
      const wav = jobs.find((j) => j.path.endsWith('.wav'))!;
      writeFileSync(join(dir, wav.path), 'replaced by the content team');
      // The replaced text is not valid audio, so a result of 0 shows that an existing file is left
      // in place whatever it contains.
      assert.equal(await generateMissingMedia(dir, () => undefined, jobs, 2), 0);
      assert.equal(readFileSync(join(dir, wav.path), 'utf8'), 'replaced by the content team');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
