/** ISO base media (MP4) file with one H.264 video track, the index ahead of the data for streaming. */
import type { EncodedVideo } from './h264.ts';

/**
 * The size field counts its own 8-byte header, so a box with no payload has size 8. Boxes nest by
 * passing finished boxes as payload, which keeps every outer size right without patching.
 */
function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  // One big-endian word holds the version in the top byte and the flags in the low 24 bits.
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...payload);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  // writeUInt32BE throws on negative numbers; `>>> 0` turns each value into an unsigned 32-bit one
  // first, so values past 32 bits wrap instead of throwing.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const UNITY_MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export function muxMp4(video: EncodedVideo, width: number, height: number, fps: number): Buffer {
  // With 1000 ticks per picture, each one lasts exactly 1/fps without rounding. At 12 fps, 48
  // pictures give a duration of 48000 at 12000 ticks per second, and a movieDuration of 4000 ms.
  const timescale = fps * 1000;
  const delta = 1000;
  const count = video.pictures.length;
  const duration = count * delta; // in media timescale
  const movieDuration = Math.round((count / fps) * 1000); // movie timescale 1000
  // MP4 samples carry a 4-byte length before the NAL unit instead of a start code. The sizes in
  // stsz include that prefix.
  const samples = video.pictures.map((p) => Buffer.concat([u32(p.length), p]));

  // Bytes 1 to 3 of the SPS, after its NAL header, are profile, constraint flags and level. The
  // low bits of 0xff announce 4-byte lengths, matching the samples above; those of 0xe1 announce
  // one SPS.
  const avcC = box(
    'avcC',
    Buffer.from([1, video.sps[1], video.sps[2], video.sps[3], 0xff, 0xe1]),
    u16(video.sps.length),
    video.sps,
    Buffer.from([1]),
    u16(video.pps.length),
    video.pps,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  );
  // All pictures sit in a single chunk, so one offset is enough. Sync samples count from 1, hence
  // `k + 1`.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, count, delta)),
      fullBox('stss', 0, 0, u32(video.keyframes.length, ...video.keyframes.map((k) => k + 1))),
      fullBox('stsc', 0, 0, u32(1, 1, count, 1)),
      fullBox('stsz', 0, 0, u32(0, count, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, movieDuration, 0x00010000), u16(0x0100, 0), u32(0, 0), UNITY_MATRIX, u32(0, 0, 0, 0, 0, 0, 2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, movieDuration, 0, 0), u16(0, 0, 0, 0), UNITY_MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)), // language "und"
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'));
  // The moov size does not depend on the offset value, so measure it once and then fill it in.
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  // The first sample starts after ftyp, moov and the 8-byte mdat header: ftyp is 32 bytes, so the
  // offset is moovSize + 40.
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
}
