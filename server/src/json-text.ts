// Characters JSON.stringify escapes (surrogates: only lone ones, so any of them takes the slow way).
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** The JSON text of a string, exactly as JSON.stringify writes it, without its cost for plain text. */
export function jsonString(value: string): string {
  return NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;
}
