import { DateTime, FormatException } from '../domain/date-time';

/**
 * Strict readers for decoded JSON: each names the record and key it failed on, and a missing key
 * or a value of the wrong type (JSON null included) fails with a TypeError.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value === 'object' ? 'an object' : `a ${typeof value}`} (${JSON.stringify(value)?.slice(0, 40)})`;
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

export function readString(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(record, key, 'a text', value);
}

export function readOptionalString(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(record, key, 'a text or null', value);
}

export function readInt(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(record, key, 'an integer', value);
}

export function readBool(json: JsonObject, key: string, record: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(record, key, 'a boolean', value);
}

/** An ISO-8601 text; a text that is not a date fails with a FormatException naming the key. */
export function readDateTime(json: JsonObject, key: string, record: string): DateTime {
  const text = readString(json, key, record);
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    throw new FormatException(`${record}: "${key}" must be an ISO-8601 date-time, got ${JSON.stringify(text.slice(0, 40))}`);
  }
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
