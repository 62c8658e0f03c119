import { DateTime, FormatException } from './date-time';

/**
 * Strict readers for decoded JSON: each names the record and key it failed on, and a missing key
 * or a value of the wrong type (JSON null included) fails with a TypeError.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** How deep and how long a quoted value may get in an error text. */
export const QUOTE_MAX_DEPTH = 3;
export const QUOTE_MAX_LENGTH = 100;
const ELLIPSIS = '…';

/** At most `QUOTE_MAX_LENGTH` characters plus "…", never splitting a surrogate pair. */
function cut(text: string): string {
  if (text.length <= QUOTE_MAX_LENGTH) return text;
  const low = text.charCodeAt(QUOTE_MAX_LENGTH);
  const end = low >= 0xdc00 && low <= 0xdfff ? QUOTE_MAX_LENGTH - 1 : QUOTE_MAX_LENGTH;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * A short JSON-like rendering of a value for an error text. It stops descending after a few
 * levels and stops writing after about 100 characters, so a huge or deeply nested answer can
 * neither overflow the stack nor flood the message.
 */
export function quoteJson(value: unknown): string {
  let out = '';
  const full = () => out.length > QUOTE_MAX_LENGTH;
  const emit = (text: string) => {
    if (!full()) out += text;
  };
  const walk = (v: unknown, depth: number): void => {
    if (typeof v === 'string') {
      emit(JSON.stringify(cut(v)));
    } else if (v === null || typeof v !== 'object') {
      emit(String(v));
    } else if (depth >= QUOTE_MAX_DEPTH) {
      emit(Array.isArray(v) ? `[${ELLIPSIS}]` : `{${ELLIPSIS}}`);
    } else if (Array.isArray(v)) {
      emit('[');
      for (let i = 0; i < v.length && !full(); i++) {
        if (i > 0) emit(',');
        walk(v[i], depth + 1);
      }
      emit(']');
    } else {
      emit('{');
      const keys = Object.keys(v);
      for (let i = 0; i < keys.length && !full(); i++) {
        if (i > 0) emit(',');
        emit(`${JSON.stringify(cut(keys[i]))}:`);
        walk((v as Record<string, unknown>)[keys[i]], depth + 1);
      }
      emit('}');
    }
  };
  walk(value, 0);
  return cut(out);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value === 'object' ? 'an object' : `a ${typeof value}`} (${quoteJson(value)})`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(value)}`);
}

export function asObject(value: unknown, record: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

export function asList(value: unknown, record: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${record}: expected a JSON list, got ${describe(value)}`);
  return value;
}

// `orNull` only tells the error text that the key may also be absent or null: the caller has
// handled those already.
const expecting = (expected: string, orNull: boolean) => (orNull ? `${expected} or null` : expected);

export function readString(json: JsonObject, key: string, record: string, orNull = false): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(record, key, expecting('a text', orNull), value);
}

export function readOptionalString(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : readString(json, key, record, true);
}

/** Only integers a double holds exactly; the box store reads its integers by the same rule. */
export function readInt(json: JsonObject, key: string, record: string, orNull = false): number {
  const value = json[key];
  return Number.isSafeInteger(value) ? (value as number) : fail(record, key, expecting(SAFE_INTEGER, orNull), value);
}

const SAFE_INTEGER = `an integer from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`;

export function readBool(json: JsonObject, key: string, record: string, orNull = false): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(record, key, expecting('a boolean', orNull), value);
}

/** An ISO-8601 text; a text that is not a date fails with a FormatException naming the key. */
export function readDateTime(json: JsonObject, key: string, record: string, orNull = false): DateTime {
  const text = readString(json, key, record, orNull);
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    throw new FormatException(`${record}: "${key}" must be an ISO-8601 date-time, got ${quoteJson(text)}`);
  }
}

/**
 * An ISO-8601 text kept as the server sent it, checked by the same parser as `readDateTime`: a
 * record must not hold a date that the box store would refuse to read back.
 */
export function readDateTimeText(json: JsonObject, key: string, record: string, orNull = false): string {
  readDateTime(json, key, record, orNull);
  return json[key] as string;
}

/**
 * A JSON list whose every element is an object converted by `convert`; the first bad element
 * fails the whole list, and its error names the element's index.
 */
export function readObjectList<T>(
  value: unknown,
  record: string,
  convert: (element: JsonObject, label: string) => T,
): T[] {
  return asList(value, `${record} list`).map((element, index) => {
    const label = `${record}[${index}]`;
    return convert(asObject(element, label), label);
  });
}
