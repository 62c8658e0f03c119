// The lyric document's records live apart from the catalogue's: only the reading view reads
// them, and a module of their own keeps them out of the app's first bundle.
import { bool, defineRecord, int, listOf, string, textList, withDefault, type FieldsOf, type JsonOf } from './record';

export { textList } from './record';

/** One verse of a lyric document; like every key of the document, each may be absent or null. */
export const VerseShape = defineRecord('VerseModel', {
  section: withDefault(string, ''),
  number: withDefault(int, 0),
  original: withDefault(string, ''),
  transliteration: withDefault(string, ''),
  meaning: withDefault(string, ''),
});
export type VerseFields = FieldsOf<typeof VerseShape>;
export type VerseJson = JsonOf<typeof VerseShape>;

/**
 * The lyric document an item's file_url points to: the song's texts, verse by verse. Every key
 * may be absent or null and then takes its default; a value of any other type fails the whole
 * document, so a damaged one is never shown half-read.
 */
export const LyricShape = defineRecord('LyricModel', {
  slug: withDefault(string, ''),
  title: withDefault(string, ''),
  subtitle: withDefault(string, ''),
  deity: withDefault(string, ''),
  category: withDefault(string, ''),
  language: withDefault(string, ''),
  script: withDefault(string, ''),
  premium: withDefault(bool, false),
  featured: withDefault(bool, false),
  tags: withDefault(textList, []),
  seoTitle: withDefault(string, ''),
  seoDescription: withDefault(string, ''),
  verses: withDefault(listOf(VerseShape, 'element'), []),
});
export type LyricFields = FieldsOf<typeof LyricShape>;
export type LyricJson = JsonOf<typeof LyricShape>;
