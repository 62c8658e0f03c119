import { open } from 'node:fs/promises';

/** Reads `length` bytes at `offset`; fewer at the end of the file. */
export type ReadAt = (offset: number, length: number) => Promise<Buffer>;

const WAV_FMT_BYTES = 16;
/** Boxes or chunks looked at before giving up: a real file has its header among the first few. */
const MAX_STEPS = 64;

/**
 * Milliseconds of a WAV file: its frames (data bytes over the block size) at its sample rate.
 * Chunks are walked by their sizes, so a LIST or fact chunk before "data" is skipped.
 */
async function wavMs(read: ReadAt, size: number): Promise<number | null> {
  let rate = 0;
  let blockAlign = 0;
  for (let at = 12, step = 0; at + 8 <= size && step < MAX_STEPS; step += 1) {
    const head = await read(at, 8);
    if (head.length < 8) return null;
    const id = head.toString('latin1', 0, 4);
    const length = head.readUInt32LE(4);
    if (id === 'fmt ') {
      const fmt = await read(at + 8, WAV_FMT_BYTES);
      if (fmt.length < WAV_FMT_BYTES) return null;
      rate = fmt.readUInt32LE(4);
      blockAlign = fmt.readUInt16LE(12);
    } else if (id === 'data') {
      if (rate === 0 || blockAlign === 0) return null;
      // A stream writer leaves the size unset (0 or all ones): the data then runs to the end.
      const bytes = Math.min(length === 0 ? size : length, size - at - 8);
      return Math.round((Math.floor(bytes / blockAlign) * 1000) / rate);
    }
    at += 8 + length + (length % 2);
  }
  return null;
}

/** Milliseconds of a FLAC file from its STREAMINFO block: total samples at the sample rate. */
async function flacMs(read: ReadAt): Promise<number | null> {
  const info = await read(8, 18);
  if (info.length < 18) return null;
  const rate = (info[10] << 12) | (info[11] << 4) | (info[12] >> 4);
  const samples = (info[13] & 0x0f) * 2 ** 32 + info.readUInt32BE(14);
  // Zero samples means the encoder did not know the total.
  return rate === 0 || samples === 0 ? null : Math.round((samples * 1000) / rate);
}

/** The box of `type` among the boxes from `start` to `end`: where its contents begin and end. */
async function findBox(read: ReadAt, type: string, start: number, end: number): Promise<{ start: number; end: number } | null> {
  for (let at = start, step = 0; at + 8 <= end && step < MAX_STEPS; step += 1) {
    const head = await read(at, 16);
    if (head.length < 8) return null;
    let size = head.readUInt32BE(0);
    let headerBytes = 8;
    if (size === 1) {
      if (head.length < 16) return null;
      size = Number(head.readBigUInt64BE(8));
      headerBytes = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < headerBytes) return null;
    if (head.toString('latin1', 4, 8) === type) return { start: at + headerBytes, end: Math.min(end, at + size) };
    at += size;
  }
  return null;
}

/** Milliseconds of an MP4 (or M4A) file from its movie header: duration over timescale. */
async function mp4Ms(read: ReadAt, size: number): Promise<number | null> {
  const moov = await findBox(read, 'moov', 0, size);
  const mvhd = moov && (await findBox(read, 'mvhd', moov.start, moov.end));
  if (!mvhd) return null;
  const body = await read(mvhd.start, 32);
  if (body.length < 20) return null;
  const version = body[0];
  const timescale = version === 1 ? body.readUInt32BE(20) : body.readUInt32BE(12);
  const duration = version === 1 ? (body.length < 32 ? NaN : Number(body.readBigUInt64BE(24))) : body.readUInt32BE(16);
  // All ones is an unknown length.
  if (!Number.isFinite(duration) || timescale === 0 || duration === 0xffffffff) return null;
  return Math.round((duration * 1000) / timescale);
}

/**
 * The length in milliseconds that a WAV, FLAC or MP4 file's header gives, told by its first bytes
 * (not its name); null for any other file or a header that cannot be read.
 */
export async function mediaLengthMs(read: ReadAt, size: number): Promise<number | null> {
  const magic = await read(0, 12);
  if (magic.length < 12) return null;
  if (magic.toString('latin1', 0, 4) === 'RIFF' && magic.toString('latin1', 8, 12) === 'WAVE') return wavMs(read, size);
  // STREAMINFO is always the first metadata block.
  if (magic.toString('latin1', 0, 4) === 'fLaC' && (magic[4] & 0x7f) === 0) return flacMs(read);
  if (magic.toString('latin1', 4, 8) === 'ftyp') return mp4Ms(read, size);
  return null;
}

/** `mediaLengthMs` of a file on disk; null when it cannot be opened. */
export async function fileLengthMs(path: string): Promise<number | null> {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch {
    return null;
  }
  try {
    const { size } = await handle.stat();
    const read: ReadAt = async (offset, length) => {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead);
    };
    return await mediaLengthMs(read, size);
  } finally {
    await handle.close();
  }
}
