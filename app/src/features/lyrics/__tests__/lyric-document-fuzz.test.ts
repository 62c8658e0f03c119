/*
 * Sends damaged JSON bodies through the real `LyricsApi` and `LyricsNotifier`, with test doubles
 * only for the HTTP client and the cache box. The damage comes from a fixed table of bodies that
 * are no lyric document and from seeded rounds that mutate a valid one; both end in the same
 * check. Each mutation edits the document in place and returns a description, which reaches the
 * assertion so that a failure names its round and damage. A last test shows that size alone is not
 * an error.
 */
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { LyricsApi } from '../data/lyrics-api';
import { LyricsNotifier } from '../state/lyrics-notifier';
import { lyricItem, lyricJson, verseJson } from '../test-support/lyric-fixtures';

// Damaged lyric documents, made from a valid one. Whatever the damage, opening the lyric must end
// with the failure's text in the state, the loading flag down and no lyric: nothing may escape.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Keys listed here must be ones the model reads. It ignores unknown keys, so damage under such a
 * key would load without an error and break the round.
 */
const TEXT_KEYS = ['slug', 'title', 'subtitle', 'deity', 'category', 'language', 'script', 'seoTitle', 'seoDescription'];
const BOOL_KEYS = ['premium', 'featured'];
const VERSE_TEXT_KEYS = ['section', 'original', 'transliteration', 'meaning'];
// A failure text stays short even when the offending value is huge or deep.
const MAX_ERROR_LENGTH = 600;

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a value from 0 up to but not including
    // 1, so an index made by multiplying with a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HUGE = 'ॐ'.repeat(300_000);
/**
 * Wraps the leaf in a loop: `deep(2, 'x')` gives `[['x']]`.
 */
const deep = (depth: number, leaf: Json): Json => {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

/** Values of every type but the one wanted, nasty ones included. */
const notText: Json[] = [1, 0, -2.5, true, false, [], ['a'], {}, { text: 'x' }, deep(500, 'x')];
/**
 * None of these lists holds a bare null: the model gives a null key its default, so null would be
 * no damage at all.
 */
const notBool: Json[] = ['true', 'false', 1, 0, [], {}, [true], 'x'.repeat(100_000)];
/**
 * 1.5 and 2 ** 60 are numbers, yet neither is a safe integer, whose upper limit is 2 ** 53 - 1.
 */
const notInt: Json[] = ['1', HUGE, 1.5, 2 ** 60, -(2 ** 60), true, [], { n: 1 }, deep(500, 1)];
const notList: Json[] = ['hanuman', 1, true, {}, { 0: 'a' }, HUGE];

/** The document's verses as objects; an earlier mutation may have broken them, then they are made anew. */
function versesOf(doc: { [key: string]: Json }): { [key: string]: Json }[] {
  const verses = doc.verses;
  const usable = Array.isArray(verses) && verses.length > 0 && verses.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
  if (!usable) doc.verses = [verseJson(1), verseJson(2)] as Json[];
  return doc.verses as { [key: string]: Json }[];
}

/**
 * Each mutation must leave the document invalid by itself. A later one may overwrite or repair
 * what an earlier one broke, so only the damage of the last one applied is certain to remain.
 */
type Mutation = (doc: { [key: string]: Json }, pick: <T>(items: readonly T[]) => T) => string;

const MUTATIONS: Mutation[] = [
  (doc, pick) => {
    const key = pick(TEXT_KEYS);
    doc[key] = pick(notText);
    return `lyric text ${key}`;
  },
  (doc, pick) => {
    const key = pick(BOOL_KEYS);
    doc[key] = pick(notBool);
    return `lyric flag ${key}`;
  },
  (doc, pick) => {
    doc.tags = pick(notList);
    return 'tags not a list';
  },
  (doc, pick) => {
    doc.tags = ['a', pick<Json>([1, null, true, ['b'], { t: 'c' }, deep(500, 'd')]), 'e'];
    return 'a non-text inside tags';
  },
  (doc, pick) => {
    doc.verses = pick(notList);
    return 'verses not a list';
  },
  (doc, pick) => {
    const verses: Json[] = versesOf(doc);
    // `versesOf` returns the document's own array, so the splice changes the document. With three
    // verses the index is 1, between the first and the second. Null counts as damage here, since
    // only a key, not a list entry, has a default.
    verses.splice(Math.floor(verses.length / 2), 0, pick<Json>([null, 'verse', 3, true, [], deep(500, {})]));
    return 'a non-object inside verses';
  },
  (doc, pick) => {
    const verse = pick(versesOf(doc));
    const key = pick(VERSE_TEXT_KEYS);
    verse[key] = pick(notText);
    return `verse text ${key}`;
  },
  (doc, pick) => {
    pick(versesOf(doc)).number = pick(notInt);
    return 'verse number';
  },
];

/** Bodies that are not a lyric document at all. */
const NOT_DOCUMENTS: [string, string][] = [
  ['a list', '[]'],
  ['a text', '"Hanuman Chalisa"'],
  ['a number', '40'],
  ['null', 'null'],
  ['true', 'true'],
  ['cut short', JSON.stringify(lyricJson()).slice(0, 120)],
  ['not JSON', '<html><body>Bad gateway</body></html>'],
  ['a huge broken text', `{"title": "${HUGE}`],
  ['deeply nested lists', '['.repeat(100_000) + '1' + ']'.repeat(100_000)],
  ['verses nested deeply', `{"verses": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ['the deity nested deeply', '{"deity":' + '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_001)],
  ['a list of documents', JSON.stringify([lyricJson()])],
];

/**
 * A new notifier and cache for each body, so no round sees the state of the one before.
 */
async function open(body: string) {
  const notifier = new LyricsNotifier(new LyricsApi(new MemoryBox('cache'), { http: new FakeHttpClient(() => ({ body })) }));
  await expect(notifier.initialize(lyricItem(1))).resolves.toBeUndefined();
  return notifier.state;
}

function expectFailed(state: Awaited<ReturnType<typeof open>>, what: string) {
  // `what` stands on both sides only so that a failed comparison prints which damage caused it.
  expect({ what, isLoading: state.isLoading, lyric: state.lyric, failed: state.errMsg.length > 0 }).toEqual({
    what,
    isLoading: false,
    lyric: null,
    failed: true,
  });
  expect(state.errMsg.length).toBeLessThan(MAX_ERROR_LENGTH);
}

describe('opening a damaged lyric document', () => {
  it.each(NOT_DOCUMENTS)('fails readably for %s', async (what, body) => {
    expectFailed(await open(body), what);
  });

  it('fails readably for each of 300 seeded mutations of a valid document', async () => {
    // The fixed seed gives the same 300 documents on every run. All choices draw from this one
    // sequence, so adding a mutation or a draw changes the rounds that follow.
    const next = random(0x1e5);
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    for (let round = 0; round < 300; round++) {
      const doc = lyricJson({ verses: [verseJson(1), verseJson(2), verseJson(3)] }) as { [key: string]: Json };
      // One to three mutations: a draw of 0.2 gives 1, and 0.9 gives 3.
      const count = 1 + Math.floor(next() * 3);
      const applied = Array.from({ length: count }, () => pick(MUTATIONS)(doc, pick));
      expectFailed(await open(JSON.stringify(doc)), `round ${round}: ${applied.join(', ')}`);
    }
  });

  it('reads a document whose texts are huge but of the right type', async () => {
    const state = await open(JSON.stringify(lyricJson({ title: HUGE, verses: [verseJson(1, { original: HUGE })] })));
    expect(state.errMsg).toBe('');
    expect(state.lyric?.title).toHaveLength(HUGE.length);
    expect(state.lyric?.verses[0].original).toBe(HUGE);
  });
});
