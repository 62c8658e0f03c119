/*
 * Tests the contract package, which describes wire records as tables of typed fields. The Sample
 * table, which nests Item, is decoded and encoded to check key order, defaults, nulls and error
 * texts, and a class built on Item shows which fields an instance keeps. OtpResponse repeats the
 * read-but-not-written rule on a record the app uses, and the last group scans the package's
 * source for outside imports.
 */
import {
  dateTime,
  DateTime,
  defineRecord,
  FormatException,
  int,
  listOf,
  notWritten,
  nullable,
  recordClass,
  string,
  withDefault,
} from '@anvira/contract';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { OtpResponse } from '../../../features/auth/data/otp-response';

// A small table with one field of every kind the records use.
const Item = defineRecord('Item', { id: int, name: string });
/**
 * Key order matters here: encode writes the keys in this order and leaves out `secret`, which is
 * marked notWritten.
 */
const Sample = defineRecord('Sample', {
  id: int,
  at: dateTime,
  note: nullable(string),
  tag: withDefault(string, 'none'),
  items: withDefault(listOf(Item), []),
  secret: notWritten(nullable(string)),
});

const AT = '2024-05-01T10:00:00.000Z';

describe('defineRecord', () => {
  it('decodes by the table and writes the written keys back in table order', () => {
    // The keys are shuffled and `extra` is not in the table, so the written order can only come
    // from the table.
    const json = { secret: 's', tag: 't', note: 'n', at: AT, id: 1, items: [{ name: 'a', id: 2 }], extra: true };
    const fields = Sample.decode(json);
    expect(fields.at).toBeInstanceOf(DateTime);
    expect(fields.secret).toBe('s');
    const written = Sample.encode(fields);
    // toEqual ignores the order of object keys, so the order needs its own check on Object.keys.
    expect(Object.keys(written)).toEqual(['id', 'at', 'note', 'tag', 'items']);
    expect(Object.keys(written.items[0])).toEqual(['id', 'name']);
    expect(written).toEqual({ id: 1, at: AT, note: 'n', tag: 't', items: [{ id: 2, name: 'a' }] });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['absent', {}, { note: null, tag: 'none', items: [], secret: null }],
    ['null', { note: null, tag: null, items: null, secret: null }, { note: null, tag: 'none', items: [], secret: null }],
  ])('reads optional keys that are %s as their fixed values', (_, optional, expected) => {
    // A null counts as absent: `tag` becomes 'none' in both rows instead of staying null.
    expect(Sample.decode({ id: 1, at: AT, ...optional })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required key', { id: undefined }, 'Sample: "id" must be an integer from'],
    ['a text where null is allowed', { note: 5 }, 'Sample: "note" must be a text or null, got a number (5)'],
    ['a text with a default', { tag: false }, 'Sample: "tag" must be a text or null, got a boolean (false)'],
    ['a list element, by index', { items: [{ id: 1, name: 'a' }, { id: 'x', name: 'b' }] }, 'Sample.items[1]: "id" must be an integer'],
    ['a list that is an object', { items: {} }, 'Sample.items list: expected a JSON list'],
  ])('fails with a TypeError on %s, naming record and key', (_, change, message) => {
    // `change` is spread last so that it overrides the valid values; `id: undefined` leaves the
    // key present but is still reported as not an integer.
    const decode = () => Sample.decode({ id: 1, at: AT, ...change });
    expect(decode).toThrow(TypeError);
    // A string given to toThrow matches any part of the message, so the expected texts may stop
    // early.
    expect(decode).toThrow(message);
  });

  it('names the label it is given and fails a bad date with a FormatException', () => {
    // The label passed in takes the place of the record name, which lets a caller point at one
    // element of a list.
    expect(() => Sample.decode({ id: 1, at: 'soon' }, 'Sample[4]')).toThrow(
      new FormatException('Sample[4]: "at" must be an ISO-8601 date-time, got "soon"'),
    );
  });

  it('gives every absent list its own copy of the default', () => {
    const first = Sample.decode({ id: 1, at: AT });
    // Changes the decoded default on purpose: if the table's own [] were handed out, the next
    // decode would return this item.
    (first.items as unknown[]).push({ id: 9, name: 'leak' });
    expect(Sample.decode({ id: 2, at: AT }).items).toEqual([]);
  });
});

describe('recordClass', () => {
  class ItemModel extends recordClass(Item) {
    label(): string {
      return `${this.id} ${this.name}`;
    }
  }

  it('keeps exactly the table keys of the fields object, in table order', () => {
    const model = new ItemModel({ name: 'a', id: 3, stray: 'x' } as never);
    expect(Object.keys(model)).toEqual(['id', 'name']);
    expect(model).toBeInstanceOf(ItemModel);
    expect(model.label()).toBe('3 a');
  });
});

describe('OtpResponse on the contract', () => {
  it('reads the session token but never writes it out again', () => {
    const answer = OtpResponse.fromJson({ message: 'ok', type: 'success', token: 'secret' });
    expect(answer.token).toBe('secret');
    expect(answer.toJson()).toEqual({ message: 'ok', type: 'success' });
  });
});

describe('the contract package', () => {
  // Found from the package's entry file while the tests are being registered, because it.each
  // needs the file names by then. The listing does not descend into subfolders.
  const sourceDir = dirname(require.resolve('@anvira/contract'));
  const sources = readdirSync(sourceDir).filter((name) => name.endsWith('.ts'));

  // Both sides import it: an import of app/, server/ or a UI library would tie one to the other.
  it.each(sources)('%s imports only its own files', (name) => {
    const text = readFileSync(join(sourceDir, name), 'utf8');
    // A plain text search for a quoted name after from, import, import( or require(; the capture
    // group is the name itself.
    const specifiers = [...text.matchAll(/\b(?:from|import|import\s*\(|require\s*\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
    // Accepts './date-time', but neither '../x', a package name nor a deeper './a/b'.
    expect(specifiers.filter((s) => !/^\.\/[\w-]+$/.test(s))).toEqual([]);
  });
});
