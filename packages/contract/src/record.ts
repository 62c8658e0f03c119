import { DateTime } from './date-time';
import {
  asList,
  asObject,
  quoteJson,
  readBool,
  readDateTime,
  readDateTimeText,
  readInt,
  readObjectList,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-read';

/** What a field holds on the wire, so a sender can be checked against the table as well. */
export type FieldKind = 'int' | 'text' | 'bool' | 'dateTime' | 'texts' | 'list';

/**
 * One entry of a record's field table: how its key is read from a decoded JSON object (strictly,
 * naming the record and key on failure) and what is written back for it.
 */
export interface Field<T, J extends JsonValue | undefined = JsonValue> {
  readonly kind: FieldKind;
  /** Whether absent and null are accepted (read as a fixed value). */
  readonly optional: boolean;
  /** False for a key that is read from an answer but never written back. */
  readonly written: boolean;
  /** `orNull` is set by a wrapper that has handled absent and null, for the error text. */
  read(json: JsonObject, key: string, record: string, orNull?: boolean): T;
  write(value: T): J;
}

/** A field of this kind, read and written by these two; the kinds of this file are made by it. */
export function field<T, J extends JsonValue>(
  kind: FieldKind,
  read: (json: JsonObject, key: string, record: string, orNull?: boolean) => T,
  write: (value: T) => J,
): Field<T, J> {
  return { kind, optional: false, written: true, read, write };
}

const same = <T extends JsonValue>(value: T): T => value;

export const int: Field<number, number> = field('int', readInt, same);
export const string: Field<string, string> = field('text', readString, same);
export const bool: Field<boolean, boolean> = field('bool', readBool, same);
/** An ISO-8601 text read as a `DateTime`, written back as its ISO-8601 text. */
export const dateTime: Field<DateTime, string> = field('dateTime', readDateTime, (value) => value.toIso8601String());
/** An ISO-8601 text kept exactly as received, but checked by the same parser as `dateTime`. */
export const dateTimeText: Field<string, string> = field('dateTime', readDateTimeText, same);

/**
 * A JSON list of texts; the first element that is not a text fails the whole list, and its error
 * names the key and the element's index.
 */
function readTextList(json: JsonObject, key: string, record: string): string[] {
  return asList(json[key], `${record} "${key}"`).map((element, index) => {
    if (typeof element !== 'string') {
      throw new TypeError(`${record}: "${key}"[${index}] must be a text, got ${quoteJson(element)}`);
    }
    return element;
  });
}

/** A JSON list of texts, written back as a copy. */
export const textList: Field<readonly string[], string[]> = field('texts', readTextList, (items) => [...items]);

const isAbsent = (json: JsonObject, key: string) => json[key] === undefined || json[key] === null;

/** Absent or null reads as `fallback` (a list as a fresh copy); any other value must pass `inner`. */
export function withDefault<T, J extends JsonValue>(inner: Field<T, J>, fallback: T): Field<T, J> {
  const fresh = (): T => (Array.isArray(fallback) ? ([...fallback] as T) : fallback);
  return {
    ...inner,
    optional: true,
    read: (json, key, record) => (isAbsent(json, key) ? fresh() : inner.read(json, key, record, true)),
  };
}

/** Absent or null reads as null and is written as JSON null. */
export function nullable<T, J extends JsonValue>(inner: Field<T, J>): Field<T | null, J | null> {
  return {
    ...inner,
    optional: true,
    read: (json, key, record) => (isAbsent(json, key) ? null : inner.read(json, key, record, true)),
    write: (value) => (value === null ? null : inner.write(value)),
  };
}

/**
 * Read from an answer but left out of `toJson`: for a secret such as a session token, which the
 * app keeps elsewhere and must not write out again with the rest of the record.
 */
export function notWritten<T, J extends JsonValue>(inner: Field<T, J>): Field<T, undefined> {
  return { ...inner, written: false, write: () => undefined };
}

/**
 * How a list's elements are named in error texts: by their path from the record ("Home.items[2]"),
 * or by their own record's name ("Verse[2]"), as the lyric document's texts always have.
 */
export type ListLabel = 'path' | 'element';

/** A JSON list of objects of another record; the first bad element fails the whole list. */
export function listOf<T extends FieldTable>(
  element: RecordShape<T>,
  label: ListLabel = 'path',
): Field<readonly FieldsOf<T>[], JsonOf<T>[]> {
  return field(
    'list',
    (json, key, record) =>
      readObjectList(json[key], label === 'path' ? `${record}.${key}` : element.name, (item, name) => element.decode(item, name)),
    (items) => items.map((item) => element.encode(item)),
  );
}

// Fields of any value type; `any` because a table mixes them, each entry keeps its own types.
export type FieldTable = { readonly [key: string]: Field<any, any> };

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ValueOf<F> = F extends { read(json: JsonObject, key: string, record: string, orNull?: boolean): infer T } ? T : never;
type WireOf<F> = F extends { write(value: never): infer J } ? J : never;
type TableOf<R> = R extends RecordShape<infer T> ? T : R extends FieldTable ? R : never;
type WrittenKeys<T> = { [K in keyof T]: WireOf<T[K]> extends undefined ? never : K }[keyof T];

/** The record's fields as the app holds them (dates as `DateTime`, defaults filled in). */
export type FieldsOf<R> = Simplify<{ [K in keyof TableOf<R>]: ValueOf<TableOf<R>[K]> }>;

/** The record as written on the wire, keys in the table's order. */
export type JsonOf<R> = Simplify<{ [K in WrittenKeys<TableOf<R>>]: WireOf<TableOf<R>[K]> }>;

/** A record's field table with its decoder and encoder. */
export interface RecordShape<T extends FieldTable> {
  /** Names the record in error texts unless a caller gives a finer label (an item's index). */
  readonly name: string;
  readonly fields: T;
  /** The JSON keys in `toJson` order. */
  readonly keys: readonly (keyof T & string)[];
  /** Reads every key of the table from a JSON object; unknown keys are ignored. */
  decode(value: unknown, label?: string): FieldsOf<T>;
  /** The written keys in table order. */
  encode(fields: Readonly<FieldsOf<T>>): JsonOf<T>;
  /** A copy holding exactly the table's keys. */
  pick(fields: Readonly<FieldsOf<T>>): FieldsOf<T>;
}

export function defineRecord<T extends FieldTable>(name: string, fields: T): RecordShape<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  const entries = keys.map((key) => [key, fields[key]] as const);
  const written = entries.filter(([, f]) => f.written);
  return {
    name,
    fields,
    keys,
    decode(value, label = name) {
      const json = asObject(value, label);
      const out: Record<string, unknown> = {};
      for (const [key, f] of entries) out[key] = f.read(json, key, label);
      return out as FieldsOf<T>;
    },
    encode(values) {
      const source = values as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, f] of written) out[key] = f.write(source[key]);
      return out as JsonOf<T>;
    },
    pick(values) {
      const source = values as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = source[key];
      return out as FieldsOf<T>;
    },
  };
}

/**
 * A base class whose constructor takes the fields object and keeps exactly the table's keys as
 * read-only properties, so a model class declares its fields nowhere but in the table. `F` may
 * narrow a field's type, for a model that holds its nested records as models of their own.
 */
export function recordClass<T extends FieldTable, F extends FieldsOf<T> = FieldsOf<T>>(
  shape: RecordShape<T>,
): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, shape.pick(fields));
    }
  } as new (fields: F) => Readonly<F>;
}
