import { recordClass, type FieldsOf, type FieldTable, type RecordShape } from '@anvira/contract';
import {
  LyricShape,
  VerseShape,
  type LyricFields as LyricDocumentFields,
  type VerseFields,
} from '@anvira/contract/lyric-records';

export type { VerseFields };

/** The document's fields with its verses as models. */
export type LyricFields = Omit<LyricDocumentFields, 'verses'> & { readonly verses: readonly VerseModel[] };

// Every key of a lyric document may be absent, so an empty object decodes to the defaults; a
// model made in code takes them for the fields it is not given.
function filled<T extends FieldTable>(shape: RecordShape<T>, fields: Partial<FieldsOf<T>>): FieldsOf<T> {
  const out = shape.decode({}) as Record<string, unknown>;
  for (const key of shape.keys) out[key] = fields[key] ?? out[key];
  return out as FieldsOf<T>;
}

/** One verse of a lyric document; its fields come from the contract's table. */
export class VerseModel extends recordClass(VerseShape) {
  constructor(fields: Partial<VerseFields> = {}) {
    super(filled(VerseShape, fields));
  }

  static fromJson(value: unknown, record = VerseShape.name): VerseModel {
    return new VerseModel(VerseShape.decode(value, record));
  }
}

/** The lyric document an item's file_url points to: the song's texts, verse by verse. */
export class LyricModel extends recordClass<typeof LyricShape.fields, LyricFields>(LyricShape) {
  constructor(fields: Partial<LyricFields> = {}) {
    super(filled(LyricShape, fields));
  }

  static fromJson(value: unknown, record = LyricShape.name): LyricModel {
    const fields = LyricShape.decode(value, record);
    return new LyricModel({ ...fields, verses: fields.verses.map((verse) => new VerseModel(verse)) });
  }
}
