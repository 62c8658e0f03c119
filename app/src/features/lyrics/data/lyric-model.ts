/*
 * Turns the parsed JSON of a lyric document into read-only records. LyricModel.fromJson reads key
 * by key through small helpers that settle absent keys first, and passes the list of verses on to
 * VerseModel.fromJson. The same defaults stand in the helpers and in the constructors, so a record
 * built by hand from a few fields has the same blanks as one read from a sparse document. The
 * `record` label goes along with every read to name the place in error texts.
 */
import { asList, asObject, quoteJson, readBool, readInt, readObjectList, readString, type JsonObject } from '@/shared/data/json-read';

// Every key of a lyric document may be missing or null and then takes its default; a value of
// any other type fails the whole document, so a damaged one is never shown half-read.
const isAbsent = (json: JsonObject, key: string) => json[key] === undefined || json[key] === null;

/**
 * The absent case is settled first, so readString is asked only about a value that is there.
 */
const text = (json: JsonObject, key: string, record: string): string =>
  isAbsent(json, key) ? '' : readString(json, key, record, true);

/**
 * A written false is not absent and still goes through readBool; only undefined and null take the
 * shortcut.
 */
const flag = (json: JsonObject, key: string, record: string): boolean =>
  isAbsent(json, key) ? false : readBool(json, key, record, true);

/**
 * An absent number and a written 0 give the same result, so the record cannot tell them apart.
 */
const integer = (json: JsonObject, key: string, record: string): number =>
  isAbsent(json, key) ? 0 : readInt(json, key, record, true);

/**
 * Checks element by element so the error can name the position: tags of ["a", 5] fail with a text
 * starting 'LyricModel: "tags"[1] must be a text'.
 */
function texts(json: JsonObject, key: string, record: string): readonly string[] {
  if (isAbsent(json, key)) return [];
  return asList(json[key], `${record} "${key}"`).map((element, index) => {
    // This also refuses null. A null list counts as absent, but a null inside a list fails the
    // document.
    if (typeof element !== 'string') {
      throw new TypeError(`${record}: "${key}"[${index}] must be a text, got ${quoteJson(element)}`);
    }
    return element;
  });
}

/**
 * The full set of fields; the constructor takes a Partial of it, so callers may give just those
 * they need.
 */
export interface VerseFields {
  readonly section: string;
  readonly number: number;
  readonly original: string;
  readonly transliteration: string;
  readonly meaning: string;
}

/** One verse of a lyric document. */
export class VerseModel implements VerseFields {
  readonly section: string;
  readonly number: number;
  readonly original: string;
  readonly transliteration: string;
  readonly meaning: string;

  /**
   * `??` replaces only undefined and null, so an empty text or a 0 that was passed in is kept.
   */
  constructor(fields: Partial<VerseFields> = {}) {
    this.section = fields.section ?? '';
    this.number = fields.number ?? 0;
    this.original = fields.original ?? '';
    this.transliteration = fields.transliteration ?? '';
    this.meaning = fields.meaning ?? '';
  }

  /**
   * The default label serves a verse read on its own. Within a lyric, readObjectList supplies the
   * label, so an error points at the verse rather than the whole document.
   */
  static fromJson(value: unknown, record = 'VerseModel'): VerseModel {
    const json = asObject(value, record);
    return new VerseModel({
      section: text(json, 'section', record),
      number: integer(json, 'number', record),
      original: text(json, 'original', record),
      transliteration: text(json, 'transliteration', record),
      meaning: text(json, 'meaning', record),
    });
  }
}

export interface LyricFields {
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly deity: string;
  readonly category: string;
  readonly language: string;
  readonly script: string;
  readonly premium: boolean;
  readonly featured: boolean;
  readonly tags: readonly string[];
  readonly seoTitle: string;
  readonly seoDescription: string;
  readonly verses: readonly VerseModel[];
}

/** The lyric document an item's file_url points to: the song's texts, verse by verse. */
export class LyricModel implements LyricFields {
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly deity: string;
  readonly category: string;
  readonly language: string;
  readonly script: string;
  readonly premium: boolean;
  readonly featured: boolean;
  readonly tags: readonly string[];
  readonly seoTitle: string;
  readonly seoDescription: string;
  /**
   * Kept in the order given; nothing here sorts the verses by their number.
   */
  readonly verses: readonly VerseModel[];

  constructor(fields: Partial<LyricFields> = {}) {
    this.slug = fields.slug ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.deity = fields.deity ?? '';
    this.category = fields.category ?? '';
    this.language = fields.language ?? '';
    this.script = fields.script ?? '';
    // A document that does not mention premium counts as not premium.
    this.premium = fields.premium ?? false;
    this.featured = fields.featured ?? false;
    this.tags = fields.tags ?? [];
    this.seoTitle = fields.seoTitle ?? '';
    this.seoDescription = fields.seoDescription ?? '';
    this.verses = fields.verses ?? [];
  }

  /**
   * The constructor runs last, after every key has been read, so an exception on the way leaves no
   * partly filled record. {"title": "A"} gives that title, blank texts, false flags and no tags or
   * verses, while {"title": 5} throws.
   */
  static fromJson(value: unknown, record = 'LyricModel'): LyricModel {
    const json = asObject(value, record);
    return new LyricModel({
      slug: text(json, 'slug', record),
      title: text(json, 'title', record),
      subtitle: text(json, 'subtitle', record),
      deity: text(json, 'deity', record),
      category: text(json, 'category', record),
      language: text(json, 'language', record),
      script: text(json, 'script', record),
      premium: flag(json, 'premium', record),
      featured: flag(json, 'featured', record),
      tags: texts(json, 'tags', record),
      seoTitle: text(json, 'seoTitle', record),
      seoDescription: text(json, 'seoDescription', record),
      verses: isAbsent(json, 'verses')
        ? []
        : readObjectList(json.verses, 'VerseModel', (element, label) => VerseModel.fromJson(element, label)),
    });
  }
}
