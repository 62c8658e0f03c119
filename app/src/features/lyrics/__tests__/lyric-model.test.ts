/*
 * Pins down how JSON becomes a lyric and its verses: a missing or null key takes its default, an
 * unknown key is ignored, and a value of the wrong type throws a message that names the key. Most
 * cases override a key or two of a complete fixture, so the rest of the document stays valid.
 * Verse rules are tested directly and also through the lyric, because one bad verse fails the
 * whole document.
 */
import { LyricModel, VerseModel } from '../data/lyric-model';
import { lyricJson, verseJson } from '../test-support/lyric-fixtures';

/**
 * Also supplies the keys for the "every key null" case, so a field added here is covered by both
 * default tests.
 */
const LYRIC_DEFAULTS = {
  slug: '',
  title: '',
  subtitle: '',
  deity: '',
  category: '',
  language: '',
  script: '',
  premium: false,
  featured: false,
  tags: [],
  seoTitle: '',
  seoDescription: '',
  verses: [],
};
const VERSE_DEFAULTS = { section: '', number: 0, original: '', transliteration: '', meaning: '' };

/**
 * The JSON round trip leaves only what the model serialises to: a field left undefined would
 * vanish and fail against its default, and an unexpected extra field would show up.
 */
const plain = (model: object) => JSON.parse(JSON.stringify(model));

describe('LyricModel.fromJson', () => {
  it('reads every key of a full document, one VerseModel per verse in array order', () => {
    const lyric = LyricModel.fromJson(lyricJson());
    expect(lyric.title).toBe('Hanuman Chalisa');
    expect(lyric.deity).toBe('Lord Hanuman');
    expect(lyric.category).toBe('Hanuman');
    expect(lyric.featured).toBe(true);
    expect(lyric.tags).toEqual(['hanuman', 'chalisa']);
    expect(lyric.seoTitle).toBe('Hanuman Chalisa lyrics');
    // Checked separately, because `toEqual` ignores classes and would accept plain objects as
    // verses.
    expect(lyric.verses.map((v) => v instanceof VerseModel)).toEqual([true, true]);
    expect(lyric.verses.map((v) => [v.section, v.number])).toEqual([
      ['doha 1', 1],
      ['chaupai', 2],
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(LYRIC_DEFAULTS).map((k) => [k, null]))],
  ])('gives every default for %s', (_, json) => {
    expect(plain(LyricModel.fromJson(json))).toEqual(LYRIC_DEFAULTS);
  });

  it('takes the default for a missing or null key and keeps the others', () => {
    // `undefined` plays the missing key and null the explicit one; both must end in the same
    // default.
    const lyric = LyricModel.fromJson(lyricJson({ title: null, tags: undefined, verses: null, premium: null }));
    expect([lyric.title, lyric.tags, lyric.verses, lyric.premium]).toEqual(['', [], [], false]);
    expect(lyric.deity).toBe('Lord Hanuman');
  });

  it('ignores keys it does not know', () => {
    expect(LyricModel.fromJson({ title: 'A', extra: { deep: [1] } }).title).toBe('A');
  });

  it.each([
    ['a number as the title', { title: 5 }, '"title" must be a text'],
    ['a list as the deity', { deity: ['x'] }, '"deity" must be a text'],
    ['a text as premium', { premium: 'yes' }, '"premium" must be a boolean'],
    ['a number as featured', { featured: 1 }, '"featured" must be a boolean'],
    ['an object as the seo title', { seoTitle: {} }, '"seoTitle" must be a text'],
    ['a text as tags', { tags: 'hanuman' }, 'LyricModel "tags": expected a JSON list'],
    ['a number inside tags', { tags: ['hanuman', 7] }, '"tags"[1] must be a text'],
    ['null inside tags', { tags: [null] }, '"tags"[0] must be a text'],
    ['an object as verses', { verses: {} }, 'expected a JSON list'],
    ['a text inside verses', { verses: [verseJson(1), 'verse'] }, 'VerseModel[1]: expected a JSON object'],
    ['null inside verses', { verses: [null] }, 'VerseModel[0]: expected a JSON object'],
    ['a text as a verse number', { verses: [verseJson(1), verseJson(2, { number: '2' })] }, 'VerseModel[1]: "number"'],
  ])('fails the whole lyric for %s', (_, overrides, message) => {
    // `toThrow` with a text looks for a part of the message, so the table may give fragments.
    // Indexes count from 0: the second verse, whose own number would be 2, is reported as
    // `VerseModel[1]`.
    expect(() => LyricModel.fromJson(lyricJson(overrides))).toThrow(message);
  });

  // A list and null both have `typeof` "object", so a check on `typeof` alone would let them
  // through.
  it.each([
    ['a list', []],
    ['a text', 'lyric'],
    ['a number', 1],
    ['null', null],
  ])('refuses %s in place of the document', (_, json) => {
    expect(() => LyricModel.fromJson(json)).toThrow('LyricModel: expected a JSON object');
  });
});

describe('VerseModel.fromJson', () => {
  it('reads a full verse', () => {
    expect(plain(VerseModel.fromJson(verseJson(3)))).toEqual({
      section: 'doha 3',
      number: 3,
      original: 'Original line 3',
      transliteration: 'Transliteration 3',
      meaning: 'Meaning 3',
    });
  });

  it.each([
    ['empty', {}],
    ['all null', { section: null, number: null, original: null, transliteration: null, meaning: null }],
  ])('gives every default when %s', (_, json) => {
    expect(plain(VerseModel.fromJson(json))).toEqual(VERSE_DEFAULTS);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring integers can no
  // longer be told apart; it is refused like 1.5.
  it.each([
    ['a text number', { number: '3' }, '"number" must be an integer'],
    ['a fractional number', { number: 1.5 }, '"number" must be an integer'],
    ['an unsafe integer', { number: 2 ** 60 }, '"number" must be an integer'],
    ['a boolean number', { number: true }, '"number" must be an integer'],
    ['a number as the original', { original: 12 }, '"original" must be a text'],
    ['an object as the meaning', { meaning: { text: 'x' } }, '"meaning" must be a text'],
    ['a list as the section', { section: ['a'] }, '"section" must be a text'],
    ['a boolean transliteration', { transliteration: false }, '"transliteration" must be a text'],
  ])('fails for %s', (_, overrides, message) => {
    expect(() => VerseModel.fromJson(verseJson(1, overrides))).toThrow(message);
  });

  // Only the type of the number is checked, not its range; code that uses it can't assume that it
  // starts at 1.
  it('keeps a negative or zero number as given', () => {
    expect([VerseModel.fromJson({ number: -4 }).number, VerseModel.fromJson({ number: 0 }).number]).toEqual([-4, 0]);
  });
});
