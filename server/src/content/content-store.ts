import type { CompiledQuery, Kysely, Selectable } from 'kysely';

import type { ContentType } from '@anvira/contract';

import type { Db } from '../db/database.ts';
import type { ContentTable, Database, CategoryTable, LyricTable, LyricVerseTable } from '../db/schema.ts';
import { categoryWriter, contentWriter } from './records.ts';

export interface ContentFilter {
  type?: ContentType;
  categoryId?: number;
  limit: number;
  offset: number;
}

export interface SharedRow {
  title: string;
  description: string;
  thumbnail_url: string;
}

/** A row's values in the order of its record's keys (the columns are named as the keys). */
export type Row = unknown[];

/** Stands for a parameter in a query compiled once; `pick` takes its value from a call's arguments. */
class Slot<A> {
  constructor(readonly pick: (args: A) => unknown) {}
}

function slot<A>(pick: (args: A) => unknown): never {
  return new Slot(pick) as never;
}

/** Compiles the query once for this database and prepares it; each call only binds and runs. */
function prepared<A>(db: Db, name: string, query: { compile(): CompiledQuery }): (args: A) => Promise<Row[]> {
  const { sql, parameters } = query.compile();
  const read = db.prepare(name, sql);
  const values = parameters.map((p) => (p instanceof Slot ? (p as Slot<A>).pick : () => p));
  return (args) => read.rows(values.map((value) => value(args)));
}

const CONTENT_COLUMNS = contentWriter.keys as (keyof ContentTable & string)[];
const CATEGORY_COLUMNS = categoryWriter.keys as (keyof CategoryTable & string)[];

/** Read side of the catalogue: only active rows, always in sort order with the id as tie-break. */
export class ContentStore {
  private readonly kysely: Kysely<Database>;
  /** One statement per combination of filters, keyed "type|category". */
  private readonly listings = new Map<string, (filter: ContentFilter) => Promise<Row[]>>();
  private readonly categoryRows: (args: void) => Promise<Row[]>;
  private readonly categoryRow: (id: number) => Promise<Row[]>;
  private readonly contentRow: (id: number) => Promise<Row[]>;
  private readonly thoughtCount: (args: void) => Promise<Row[]>;
  private readonly thoughtAt: (index: number) => Promise<Row[]>;

  constructor(db: Db) {
    const k = (this.kysely = db.kysely);
    for (const byType of [false, true]) {
      for (const byCategory of [false, true]) {
        let query = k.selectFrom('contents').select(CONTENT_COLUMNS).where('is_active', '=', 1);
        if (byType)
          query = query.where(
            'type',
            '=',
            slot<ContentFilter>((f) => f.type),
          );
        if (byCategory)
          query = query.where(
            'category_id',
            '=',
            slot<ContentFilter>((f) => f.categoryId),
          );
        query = query
          .orderBy('sort_order')
          .orderBy('id')
          .limit(slot<ContentFilter>((f) => f.limit))
          .offset(slot<ContentFilter>((f) => f.offset));
        const name = `contents${byType ? '-by-type' : ''}${byCategory ? '-by-category' : ''}`;
        this.listings.set(`${byType}|${byCategory}`, prepared(db, name, query));
      }
    }
    this.contentRow = prepared(
      db,
      'content-by-id',
      k
        .selectFrom('contents')
        .select(CONTENT_COLUMNS)
        .where('is_active', '=', 1)
        .where(
          'id',
          '=',
          slot<number>((id) => id),
        ),
    );
    const activeCategories = k.selectFrom('categories').select(CATEGORY_COLUMNS).where('is_active', '=', 1);
    this.categoryRows = prepared(db, 'categories', activeCategories.orderBy('sort_order').orderBy('id'));
    this.categoryRow = prepared(
      db,
      'category-by-id',
      activeCategories.where(
        'id',
        '=',
        slot<number>((id) => id),
      ),
    );
    const activeThoughts = k.selectFrom('thoughts').where('is_active', '=', 1);
    this.thoughtCount = prepared(
      db,
      'thought-count',
      activeThoughts.select((e) => e.fn.countAll().as('count')),
    );
    this.thoughtAt = prepared(
      db,
      'thought-at',
      activeThoughts
        .select('text')
        .orderBy('sort_order')
        .orderBy('id')
        .limit(1)
        .offset(slot<number>((index) => index)),
    );
  }

  /** Rows in the columns of `contentWriter`. */
  listContent(filter: ContentFilter): Promise<Row[]> {
    return this.listings.get(`${filter.type !== undefined}|${filter.categoryId !== undefined}`)!(filter);
  }

  /** Rows in the columns of `categoryWriter`. */
  listCategories(): Promise<Row[]> {
    return this.categoryRows();
  }

  /** An active item, in the columns of `contentWriter`. */
  async findContent(id: number): Promise<Row | undefined> {
    return (await this.contentRow(id))[0];
  }

  async findCategory(id: number): Promise<Row | undefined> {
    return (await this.categoryRow(id))[0];
  }

  /** The `day`-th active thought, counting round; "" when there is none. */
  async thoughtOfDay(day: number): Promise<string> {
    const count = Number((await this.thoughtCount())[0]?.[0] ?? 0);
    if (count === 0) return '';
    const row = (await this.thoughtAt(day % count))[0];
    return row === undefined ? '' : String(row[0]);
  }

  /** An active item of this type, with what its shared page shows. */
  async findShared(type: ContentType, id: number): Promise<SharedRow | undefined> {
    return this.kysely
      .selectFrom('contents')
      .select(['title', 'description', 'thumbnail_url'])
      .where('id', '=', id)
      .where('type', '=', type)
      .where('is_active', '=', 1)
      .executeTakeFirst();
  }

  async findLyric(slug: string): Promise<{ lyric: Selectable<LyricTable>; verses: Selectable<LyricVerseTable>[] } | undefined> {
    const lyric = await this.kysely.selectFrom('lyrics').selectAll().where('slug', '=', slug).executeTakeFirst();
    if (!lyric) return undefined;
    const verses = await this.kysely
      .selectFrom('lyric_verses')
      .selectAll()
      .where('lyric_id', '=', lyric.id)
      .orderBy('position')
      .execute();
    return { lyric, verses };
  }
}
