import { FormatException } from '@anvira/contract';

/** The charsets the app decodes: UTF-8, Latin-1 and US-ASCII. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Decodes strictly: malformed UTF-8 or a byte above 127 in ASCII throws a FormatException that
 * names `source` (the request) and the offending byte.
 */
export function decodeStrict(bytes: Uint8Array, charset: Charset, source: string): string {
  return decode(bytes, charset, (what, offset) => {
    throw new FormatException(
      `${what} at byte offset ${offset} (0x${hex(bytes[offset])}) in the ${charset} answer to ${source}`,
    );
  });
}

/**
 * True when `decodeStrict` (and a fatal TextDecoder) would accept `bytes` as UTF-8; builds no
 * text, so a reader can check a long text now and decode it only once it is needed.
 */
export function isWellFormedUtf8(bytes: Uint8Array): boolean {
  const n = bytes.length;
  // ASCII runs are skipped sixteen bytes at a time through an aligned 32-bit view of the same memory.
  const head = (4 - (bytes.byteOffset & 3)) & 3;
  const words = n >= ASCII_WORDS_FROM ? new Int32Array(bytes.buffer, bytes.byteOffset + head, (n - head) >> 2) : undefined;
  const wordCount = words === undefined ? 0 : words.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      if (words !== undefined && ((i - head) & 3) === 0) {
        let w = (i - head) >> 2;
        while (w + 4 <= wordCount && ((words[w] | words[w + 1] | words[w + 2] | words[w + 3]) & 0x80808080) === 0) w += 4;
        while (w < wordCount && (words[w] & 0x80808080) === 0) w++;
        i = head + (w << 2);
      }
      continue;
    }
    // The decoder's rules: the second byte's range rules out overlong forms, surrogates and code
    // points above U+10FFFF. Three-byte sequences (Devanagari among them) come first.
    if (lead >= 0xe0 && lead <= 0xef) {
      if (i + 2 >= n) return false;
      const second = bytes[i + 1];
      if (second < (lead === 0xe0 ? 0xa0 : 0x80) || second > (lead === 0xed ? 0x9f : 0xbf)) return false;
      if ((bytes[i + 2] & 0xc0) !== 0x80) return false;
      i += 3;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      if (i + 1 >= n || (bytes[i + 1] & 0xc0) !== 0x80) return false;
      i += 2;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      if (i + 3 >= n) return false;
      const second = bytes[i + 1];
      if (second < (lead === 0xf0 ? 0x90 : 0x80) || second > (lead === 0xf4 ? 0x8f : 0xbf)) return false;
      if ((bytes[i + 2] & 0xc0) !== 0x80 || (bytes[i + 3] & 0xc0) !== 0x80) return false;
      i += 4;
    } else {
      return false;
    }
  }
  return true;
}

/** Below this length the word view costs more than it saves. */
const ASCII_WORDS_FROM = 32;

/** Decodes replacing what cannot be read with U+FFFD; for texts that only describe a failure. */
export function decodeLenient(bytes: Uint8Array, charset: Charset): string {
  return decode(bytes, charset, () => REPLACEMENT);
}

const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its arguments on the stack, so long texts go in slices.
const SLICE = 8192;

type OnInvalid = (what: string, offset: number) => number;

function decode(bytes: Uint8Array, charset: Charset, onInvalid: OnInvalid): string {
  if (charset === 'utf-8') return decodeUtf8(bytes, onInvalid);
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    units[i] = charset === 'us-ascii' && byte > 0x7f ? onInvalid('Byte above 127 in US-ASCII', i) : byte;
  }
  return fromUnits(units, units.length);
}

// The WHATWG decoder: the second byte's range rules out overlong forms, surrogates and code
// points above U+10FFFF early, so a lenient decode replaces exactly what browsers replace.
function decodeUtf8(bytes: Uint8Array, onInvalid: OnInvalid): string {
  const units = new Uint16Array(bytes.length);
  const n = bytes.length;
  let length = 0;
  let i = 0;
  while (i < n) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[length++] = lead;
      i++;
      continue;
    }
    let need: number;
    let code: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      code = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      code = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      code = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      units[length++] = onInvalid('Invalid UTF-8 lead byte', i);
      i++;
      continue;
    }
    let j = i + 1;
    for (; j <= i + need; j++) {
      if (j >= n) break;
      const next = bytes[j];
      if (next < lower || next > upper) break;
      code = (code << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= i + need) {
      // The bytes read so far become one U+FFFD; the byte that broke the sequence is read again.
      units[length++] =
        j >= n ? onInvalid('Truncated UTF-8 sequence', i) : onInvalid('Invalid UTF-8 continuation byte', j);
      i = j;
      continue;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[length++] = 0xd800 + (code >> 10);
      units[length++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[length++] = code;
    }
    i = j;
  }
  return fromUnits(units, length);
}

function fromUnits(units: Uint16Array, length: number): string {
  let out = '';
  for (let start = 0; start < length; start += SLICE) {
    out += String.fromCharCode.apply(null, units.subarray(start, Math.min(start + SLICE, length)) as unknown as number[]);
  }
  return out;
}

function hex(byte: number | undefined): string {
  return byte === undefined ? '--' : byte.toString(16).toUpperCase().padStart(2, '0');
}
