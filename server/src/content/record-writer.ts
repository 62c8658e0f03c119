import type { FieldKind, FieldTable, RecordShape } from '@anvira/contract';

import { jsonString } from '../json-text.ts';

/**
 * JSON writers made from the contract's field tables: a record goes from the values of a database
 * row straight to its JSON text, keys in table order, without building an object per record
 * first. The text is the one JSON.stringify would write for the record.
 */

function jsonNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

type Encoder = (value: unknown) => string;

const ENCODERS: Record<FieldKind, Encoder> = {
  // Number(null) is 0: a nullable count must stay null.
  int: (value) => (value === null ? 'null' : jsonNumber(Number(value))),
  text: (value) => (typeof value === 'string' ? jsonString(value) : (JSON.stringify(value) ?? 'null')),
  bool: (value) => (value ? 'true' : 'false'),
  dateTime: (value) => jsonString(String(value)),
  texts: (value) => `[${(value as readonly string[]).map(jsonString).join(',')}]`,
  // The elements' texts, written by their own record's writer.
  list: (value) => `[${(value as readonly string[]).join(',')}]`,
};

/** Turns a stored value into the one the record holds (a path into an address, a date into ISO text). */
export type Convert<C> = (value: any, context: C) => unknown;

export interface RecordWriter<C> {
  /** The keys in the order `write` takes their values: a row selected in this order fits as is. */
  readonly keys: readonly string[];
  write(values: readonly unknown[], context: C): string;
}

export function recordWriter<T extends FieldTable, C = undefined>(
  shape: RecordShape<T>,
  convert: Partial<Record<keyof T & string, Convert<C>>> = {},
): RecordWriter<C> {
  const keys = shape.keys.filter((key) => shape.fields[key].written);
  const prefixes = keys.map((key, i) => `${i === 0 ? '{' : ','}${JSON.stringify(key)}:`);
  const encoders = keys.map((key) => ENCODERS[shape.fields[key].kind]);
  const converters = keys.map((key) => convert[key]);
  const count = keys.length;
  return {
    keys,
    write(values, context) {
      let out = '';
      for (let i = 0; i < count; i += 1) {
        const converter = converters[i];
        out += prefixes[i] + encoders[i](converter === undefined ? values[i] : converter(values[i], context));
      }
      return count === 0 ? '{}' : `${out}}`;
    },
  };
}

/** The JSON text of a list whose elements are written already. */
export function jsonList(items: readonly string[]): string {
  return `[${items.join(',')}]`;
}
