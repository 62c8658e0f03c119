/*
 * Checks the app's own UTF-8, Latin-1 and ASCII decoding against Node's TextDecoder and against
 * fixed tables. Random and hand-picked byte sequences go through both decoders, and inputs on
 * which they differ are collected so that one failing run shows them all. The check that builds no
 * text is held to the same verdicts as the strict decoder. Its word-skipping path gets a test of
 * its own, because short inputs never reach it.
 */
import { TextDecoder as ReferenceDecoder } from 'util';

import { FormatException } from '@anvira/contract';
import { decodeLenient, decodeStrict, isWellFormedUtf8 } from '../text-decoding';

// A fixed-seed generator so a failure can be replayed.
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The modulus keeps the state below 2^31, so the result lies in [0, 1). The product can pass
    // 2^53 and be rounded, but doubles round the same way on every run, so a seed still replays
    // its sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * ignoreBOM keeps a leading U+FEFF in the output, as the app's decoder does. Without it, an input
 * starting with EF BB BF would be reported as a mismatch.
 */
const fatalReference = new ReferenceDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientReference = new ReferenceDecoder('utf-8', { ignoreBOM: true });

function reference(bytes: Uint8Array): string | 'throws' {
  try {
    return fatalReference.decode(bytes);
  } catch {
    return 'throws';
  }
}

/**
 * An exception of another type gets its own result, so it can't pass for the rejection that the
 * reference reports as 'throws'.
 */
function ours(bytes: Uint8Array): string | 'throws' | 'wrong error' {
  try {
    return decodeStrict(bytes, 'utf-8', 'GET /t');
  } catch (error) {
    return error instanceof FormatException ? 'throws' : 'wrong error';
  }
}

describe('UTF-8 decoding', () => {
  it('accepts and rejects exactly what a standard fatal decoder does, and replaces what a lenient one does', () => {
    const random = generator(20250601);
    // Lead bytes, continuation bytes and edge values are over-represented to reach every branch.
    const interesting = [0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0x9f, 0xa0, 0x8f, 0x90];
    const mismatches: unknown[] = [];
    for (let round = 0; round < 20000; round++) {
      // Lengths run from 0 to 6, which covers the empty input, a whole four-byte character with
      // neighbours, and sequences cut off by the end.
      const length = Math.floor(random() * 7);
      const bytes = Uint8Array.from({ length }, () =>
        random() < 0.6 ? interesting[Math.floor(random() * interesting.length)] : Math.floor(random() * 256),
      );
      const strict = [ours(bytes), reference(bytes)];
      const lenient = [decodeLenient(bytes, 'utf-8'), lenientReference.decode(bytes)];
      if (strict[0] !== strict[1] || lenient[0] !== lenient[1]) mismatches.push({ bytes: Array.from(bytes), strict, lenient });
    }
    expect(mismatches).toEqual([]);
  });

  it('decodes every boundary code point and a long text', () => {
    // The repeated part makes about 45,000 UTF-16 units, so the result has to be joined from
    // several slices of 8192. U+FEFF stands in the middle and must survive there too.
    const text = '\u0000\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}\ufeff' + 'ॐ नमः शिवाय 😀 '.repeat(3000);
    expect(decodeStrict(new TextEncoder().encode(text), 'utf-8', 'GET /t')).toBe(text);
  });
});

describe('checking UTF-8 without decoding it', () => {
  // A 'wrong error' counts as decoded here, so it disagrees with a reference that throws and shows
  // up as a mismatch.
  const verdicts = (bytes: Uint8Array) => ({ checked: isWellFormedUtf8(bytes), decodes: ours(bytes) !== 'throws', reference: reference(bytes) !== 'throws' });
  const agreeing = (bytes: Uint8Array) => {
    const v = verdicts(bytes);
    return v.checked === v.decodes && v.decodes === v.reference;
  };

  it('accepts exactly what the strict decoder accepts, for short random sequences', () => {
    const random = generator(20251220);
    const interesting = [0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff, 0x9f, 0xa0, 0x8f, 0x90];
    const mismatches: unknown[] = [];
    for (let round = 0; round < 20000; round++) {
      const length = Math.floor(random() * 7);
      const bytes = Uint8Array.from({ length }, () =>
        random() < 0.6 ? interesting[Math.floor(random() * interesting.length)] : Math.floor(random() * 256),
      );
      if (!agreeing(bytes)) mismatches.push({ bytes: Array.from(bytes), ...verdicts(bytes) });
    }
    expect(mismatches).toEqual([]);
  });

  // Long texts skip ASCII a word at a time: a sequence must be judged the same at any position,
  // whatever the text's alignment in memory, also when the text's end cuts it.
  it.each<[string, number[]]>([
    ['Devanagari (E0 A4 ..)', [0xe0, 0xa4, 0x95]],
    ['U+0080, the first two-byte character', [0xc2, 0x80]],
    ['U+0800, the first three-byte character', [0xe0, 0xa0, 0x80]],
    ['U+D7FF, just below the surrogates', [0xed, 0x9f, 0xbf]],
    ['U+FEFF', [0xef, 0xbb, 0xbf]],
    ['U+10000, the first four-byte character', [0xf0, 0x90, 0x80, 0x80]],
    ['U+10FFFF, the last code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded lone surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a stray continuation byte', [0x80]],
    ['a byte that is never UTF-8', [0xf5]],
    ['a three-byte lead followed by ASCII', [0xe1, 0x41, 0x80]],
    ['a four-byte character missing its last byte', [0xf0, 0x9f, 0x99, 0x41]],
  ])('judges %s inside a long ASCII text like the decoder does', (_, sequence) => {
    const mismatches: number[][] = [];
    // One buffer serves all cases. The largest view ends at byte 103 (shift 3, length 100), within
    // the 120 bytes.
    const backing = new Uint8Array(120);
    for (let shift = 0; shift < 4; shift++) {
      // Length 31 stays below the 32-byte threshold and is checked byte by byte; the others use
      // the word view. With shift 1 and length 33, three bytes precede the first aligned word,
      // seven words follow, and two bytes remain as a tail.
      for (const length of [31, 32, 33, 47, 64, 100]) {
        for (let at = 0; at < length; at++) {
          const bytes = backing.subarray(shift, shift + length);
          // The views share memory, so the sequence written by the previous case has to be
          // overwritten first.
          bytes.fill(0x61);
          // The slice keeps the write inside the view, since set throws when it would overrun. At
          // the last position E0 A4 95 shrinks to a lone E0, so a valid sequence turns malformed;
          // that is why agreement is tested and not a fixed verdict.
          bytes.set(sequence.slice(0, length - at), at);
          if (!agreeing(bytes)) mismatches.push([shift, length, at]);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('Latin-1, ASCII and lenient decoding', () => {
  it('maps every byte to the same code point in Latin-1', () => {
    // Each byte equals its index, so bytes 80 to 9F are covered too. A standard TextDecoder would
    // read those as windows-1252 under this label.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeStrict(all, 'iso-8859-1', 'GET /t')).toBe(String.fromCharCode(...all));
  });

  // The number of replacements matters. C3 28 gives one, then 28 is read again as "(". The cut F0
  // 9F 98 gives one for all three bytes. In E0 80 the second byte is below A0, so E0 is replaced
  // alone and 80 then fails as a lead byte, which makes two.
  it.each([
    ['us-ascii', [0x41, 0x80, 0x42], 'A\ufffdB'],
    ['utf-8', [0x41, 0xc3, 0x28, 0x42], 'A\ufffd(B'],
    ['utf-8', [0x41, 0xf0, 0x9f, 0x98], 'A\ufffd'],
    ['utf-8', [0xe0, 0x80, 0x41], '\ufffd\ufffdA'],
  ] as const)('%s leniently replaces what it cannot read (%p)', (charset, values, text) => {
    expect(decodeLenient(Uint8Array.from(values), charset)).toBe(text);
  });

  // Offsets count from zero, so the third byte is reported at offset 2.
  it('names the offset and the byte of a strict failure', () => {
    expect(() => decodeStrict(Uint8Array.from([0x41, 0x42, 0xe9]), 'us-ascii', 'GET https://api.test/x')).toThrow(
      'Byte above 127 in US-ASCII at byte offset 2 (0xE9) in the us-ascii answer to GET https://api.test/x',
    );
  });
});
