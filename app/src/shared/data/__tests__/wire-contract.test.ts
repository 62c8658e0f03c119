/*
 * Pins down how JSON is read and written through record tables. Small tables made here go through
 * decode and encode to fix defaults, key order and the wording of errors, first for flat records
 * and then for lists within lists. The same rules are then checked on the lyric document, on
 * classes built from a table and on OtpResponse. The last group reads the package's own sources
 * and limits what they may import.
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
import { LyricShape, textList, VerseShape } from '@anvira/contract/lyric-records';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { OtpResponse } from '../../../features/auth/data/otp-response';

// A small table with one field of every kind the records use.
const Item = defineRecord('Item', { id: int, name: string });
/**
 * The wrappers differ in what they do with a missing key: nullable reads null, withDefault reads
 * the given value. A notWritten field is decoded but left out by encode.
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
    // The keys are out of table order and `extra` is not in the table, so neither the order nor
    // the selection of written keys can come from the input.
    const json = { secret: 's', tag: 't', note: 'n', at: AT, id: 1, items: [{ name: 'a', id: 2 }], extra: true };
    const fields = Sample.decode(json);
    expect(fields.at).toBeInstanceOf(DateTime);
    expect(fields.secret).toBe('s');
    const written = Sample.encode(fields);
    // Order needs its own check because toEqual ignores it. `secret` is missing although it was
    // decoded, and `extra` was never taken over.
    expect(Object.keys(written)).toEqual(['id', 'at', 'note', 'tag', 'items']);
    expect(Object.keys(written.items[0])).toEqual(['id', 'name']);
    expect(written).toEqual({ id: 1, at: AT, note: 'n', tag: 't', items: [{ id: 2, name: 'a' }] });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['absent', {}, { note: null, tag: 'none', items: [], secret: null }],
    ['null', { note: null, tag: null, items: null, secret: null }, { note: null, tag: 'none', items: [], secret: null }],
  ])('reads optional keys that are %s as their fixed values', (_, optional, expected) => {
    // toMatchObject looks at the optional keys only; `id` and `at` are there because decoding
    // fails without them.
    expect(Sample.decode({ id: 1, at: AT, ...optional })).toMatchObject(expected);
  });

  // Each change is laid over a valid record, so one key is wrong at a time. An explicit undefined
  // counts as a missing key. List positions start at 0, so the bad second item is items[1].
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required key', { id: undefined }, 'Sample: "id" must be an integer from'],
    ['a text where null is allowed', { note: 5 }, 'Sample: "note" must be a text or null, got a number (5)'],
    ['a text with a default', { tag: false }, 'Sample: "tag" must be a text or null, got a boolean (false)'],
    [
      'a list element, by index',
      {
        items: [
          { id: 1, name: 'a' },
          { id: 'x', name: 'b' },
        ],
      },
      'Sample.items[1]: "id" must be an integer',
    ],
    ['a list that is an object', { items: {} }, 'Sample.items list: expected a JSON list'],
  ])('fails with a TypeError on %s, naming record and key', (_, change, message) => {
    // A function, because toThrow has to make the call itself; each of the two checks decodes
    // again. The message is matched as a part, so a row may give just its beginning.
    const decode = () => Sample.decode({ id: 1, at: AT, ...change });
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(message);
  });

  it('names the label it is given and fails a bad date with a FormatException', () => {
    // The label takes the place of the record name in the message. Given an error object, toThrow
    // compares the full message instead of a part.
    expect(() => Sample.decode({ id: 1, at: 'soon' }, 'Sample[4]')).toThrow(
      new FormatException('Sample[4]: "at" must be an ISO-8601 date-time, got "soon"'),
    );
  });

  it('gives every absent list its own copy of the default', () => {
    const first = Sample.decode({ id: 1, at: AT });
    // Changes the list that the first record got by default. If the table handed out one shared
    // array, the next decode would contain this item.
    (first.items as unknown[]).push({ id: 9, name: 'leak' });
    expect(Sample.decode({ id: 2, at: AT }).items).toEqual([]);
  });
});

// Lists of records that hold lists themselves: named by path by default, or by element.
const Word = defineRecord('Word', { w: string });
const Line = defineRecord('Line', { n: int, words: listOf(Word) });
/**
 * `lines` and `notes` hold the same record but name errors differently: a bad second element is
 * Poem.lines[1] by path and Line[1] by element.
 */
const Poem = defineRecord('Poem', {
  title: string,
  tags: withDefault(textList, []),
  lines: listOf(Line),
  notes: withDefault(listOf(Line, 'element'), []),
});

/**
 * line(1, 'x', 'y') gives { n: 1, words: [{ w: 'x' }, { w: 'y' }] }; without words the list is
 * empty, which is valid.
 */
const line = (n: number, ...words: string[]) => ({ n, words: words.map((w) => ({ w })) });
/**
 * The change is spread last, so it replaces whole keys of a valid poem, and an undefined value
 * there makes a key count as missing.
 */
const poem = (change: Record<string, unknown> = {}) => ({
  title: 'T',
  tags: ['a'],
  lines: [line(1, 'x', 'y'), line(2)],
  notes: [],
  ...change,
});

describe('nested lists of records', () => {
  it('decodes a good document and writes it back as it came, in table order at every level', () => {
    const json = { notes: [{ words: [{ w: 'n' }], n: 3 }], lines: [{ words: [{ w: 'x' }], n: 1 }], tags: ['a', 'b'], title: 'T' };
    const fields = Poem.decode(json);
    expect(fields.lines[0].words[0].w).toBe('x');
    const written = Poem.encode(fields);
    // Equal content is not enough, since the input has its keys in reverse at each level; the next
    // check compares the order in the poem, a line and a note.
    expect(written).toEqual(json);
    expect([Object.keys(written), Object.keys(written.lines[0]), Object.keys(written.notes[0])]).toEqual([
      ['title', 'tags', 'lines', 'notes'],
      ['n', 'words'],
      ['n', 'words'],
    ]);
  });

  // By path, each list adds its name and index: the second word of the third line is
  // Poem.lines[2].words[1]. By element, the label starts over at the record, so a word in the
  // first note is Line[0].words[0]. Text lists quote their key instead, as in "tags"[1]. One bad
  // element rejects the whole document.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a wrong field type in an element',
      { lines: [line(1), { n: '2', words: [] }] },
      'Poem.lines[1]: "n" must be an integer from',
    ],
    [
      'a wrong field type two lists deep',
      { lines: [line(1), line(2, 'a', 'b'), { n: 3, words: [{ w: 'c' }, { w: 5 }] }] },
      'Poem.lines[2].words[1]: "w" must be a text, got a number (5)',
    ],
    ['a missing list', { lines: undefined }, 'Poem.lines list: expected a JSON list, got nothing (the key is missing)'],
    [
      'a missing list inside an element',
      { lines: [line(1), { n: 2 }] },
      'Poem.lines[1].words list: expected a JSON list, got nothing (the key is missing)',
    ],
    ['null as an element', { lines: [null] }, 'Poem.lines[0]: expected a JSON object, got null'],
    ['an element named by its record', { notes: [line(1), { n: true, words: [] }] }, 'Line[1]: "n" must be an integer from'],
    [
      'a list inside an element named by its record',
      { notes: [{ n: 1, words: [{ w: [] }] }] },
      'Line[0].words[0]: "w" must be a text, got a list',
    ],
    ['an object as a list named by its record', { notes: {} }, 'Line list: expected a JSON list, got an object ({})'],
    ['a text list that is a text', { tags: 'a' }, 'Poem "tags": expected a JSON list, got a string ("a")'],
    ['a number inside a text list', { tags: ['a', 7] }, 'Poem: "tags"[1] must be a text, got 7'],
    ['null inside a text list', { tags: [null] }, 'Poem: "tags"[0] must be a text, got null'],
  ])('fails the whole document with a TypeError on %s, naming the path', (_, change, message) => {
    const decode = () => Poem.decode(poem(change));
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(message);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a defaulted list that is %s as a fresh empty one', (_, value) => {
    // Covers both kinds of list in one decode: `tags` holds plain texts, `notes` holds records.
    const first = Poem.decode(poem({ tags: value, notes: value }));
    expect([first.tags, first.notes]).toEqual([[], []]);
    (first.tags as string[]).push('leak');
    expect(Poem.decode(poem({ tags: value })).tags).toEqual([]);
  });

  it('writes a text list back as a copy', () => {
    const fields = Poem.decode(poem());
    // With a shared array, changing the written document would also change the decoded record.
    expect(Poem.encode(fields).tags).not.toBe(fields.tags);
  });
});

describe('the lyric document on the contract', () => {
  const verse = { section: 'doha', number: 1, original: 'o', transliteration: 't', meaning: 'm' };
  // The order of these keys matters: a test below expects encode to write them in this same order,
  // so moving one here makes it fail.
  const lyric = {
    slug: 's',
    title: 'T',
    subtitle: 'S',
    deity: 'D',
    category: 'C',
    language: 'hi',
    script: 'Devanagari',
    premium: true,
    featured: false,
    tags: ['x'],
    seoTitle: 'ST',
    seoDescription: 'SD',
    verses: [verse, { ...verse, number: 2 }],
  };

  it('reads a full document and writes it back in its key order', () => {
    const written = LyricShape.encode(LyricShape.decode(lyric));
    expect(written).toEqual(lyric);
    expect(Object.keys(written)).toEqual(Object.keys(lyric));
    // The second verse is a spread copy with its number replaced, which leaves the key in its
    // place, so the order still matches the table.
    expect(Object.keys(written.verses[1])).toEqual(VerseShape.keys);
  });

  it('names a bad verse by its own record and index, whatever the document is called', () => {
    const bad = { ...lyric, verses: [verse, { ...verse, meaning: 3 }] };
    // The given label Lyric[7] does not appear: verses are named by their own record, and the bad
    // one is at index 1.
    expect(() => LyricShape.decode(bad, 'Lyric[7]')).toThrow(
      new TypeError('VerseModel[1]: "meaning" must be a text or null, got a number (3)'),
    );
  });
});

describe('recordClass', () => {
  // The base class takes its fields from the table, so `id` and `name` are usable in a method
  // without being declared here.
  class ItemModel extends recordClass(Item) {
    label(): string {
      return `${this.id} ${this.name}`;
    }
  }

  it('keeps exactly the table keys of the fields object, in table order', () => {
    // The cast gets the stray key past the type checker. At run time the constructor picks the
    // table's keys, so `stray` is dropped and `id` comes first.
    const model = new ItemModel({ name: 'a', id: 3, stray: 'x' } as never);
    expect(Object.keys(model)).toEqual(['id', 'name']);
    expect(model).toBeInstanceOf(ItemModel);
    expect(model.label()).toBe('3 a');
  });
});

describe('OtpResponse on the contract', () => {
  it('reads the session token', () => {
    const answer = OtpResponse.fromJson({ message: 'ok', type: 'success', token: 'secret' });
    // The token must come through decoding unchanged, under the same name.
    expect(answer.token).toBe('secret');
  });
});

describe('the contract package', () => {
  // Resolved and listed while the tests are being collected, because it.each needs the names
  // before a test runs. Subfolders are not searched.
  const sourceDir = dirname(require.resolve('@anvira/contract'));
  const sources = readdirSync(sourceDir).filter((name) => name.endsWith('.ts'));

  // Both sides import it: an import of app/, server/ or a UI library would tie one to the other.
  it.each(sources)('%s imports only its own files', (name) => {
    const text = readFileSync(join(sourceDir, name), 'utf8');
    // Collects the quoted name after from, import, import( or require(. For example, from
    // './lyric-records' yields ./lyric-records.
    const specifiers = [...text.matchAll(/\b(?:from|import|import\s*\(|require\s*\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
    // Allows ./ followed by one plain name. A package, a parent folder or a deeper path stays in
    // the list, so the failure shows the offending import.
    expect(specifiers.filter((s) => !/^\.\/[\w-]+$/.test(s))).toEqual([]);
  });
});
