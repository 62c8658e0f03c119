/**
 * Encodes one name or value of an HTML form (application/x-www-form-urlencoded): letters, digits
 * and "*-._" stay, a space becomes "+", everything else is percent-encoded UTF-8. Written here
 * because React Native has no complete URLSearchParams.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (isKept(code)) {
      out += text[i];
      continue;
    }
    if (code === 0x20) {
      out += '+';
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written as UTF-8; forms send U+FFFD instead.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    for (const byte of utf8Bytes(code)) out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

/** Joins name=value pairs in the given order, each side form-encoded. */
export function encodeForm(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

const HEX = '0123456789ABCDEF';

function isKept(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2a ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f
  );
}

function utf8Bytes(code: number): number[] {
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}
