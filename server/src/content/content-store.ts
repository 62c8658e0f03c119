import type { Kysely, Selectable } from 'kysely';

import type { ContentType } from '@anvira/contract';

import type { CategoryTable, ContentTable, Database, LyricTable, LyricVerseTable } from '../db/schema.ts';

export interface ContentFilter {
  type?: ContentType;
  categoryId?: number;
  limit: number;
  offset: number;
}

/** Read side of the catalogue: only active rows, always in sort order with the id as tie-break. */
export class ContentStore {
  constructor(private readonly db: Kysely<Database>) {}

  listContent(filter: ContentFilter): Promise<Selectable<ContentTable>[]> {
    let query = this.db.selectFrom('contents').selectAll().where('is_active', '=', 1);
    if (filter.type !== undefined) query = query.where('type', '=', filter.type);
    if (filter.categoryId !== undefined) query = query.where('category_id', '=', filter.categoryId);
    return query.orderBy('sort_order').orderBy('id').limit(filter.limit).offset(filter.offset).execute();
  }

  listCategories(): Promise<Selectable<CategoryTable>[]> {
    return this.db
      .selectFrom('categories')
      .selectAll()
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
  }

  findCategory(id: number): Promise<Selectable<CategoryTable> | undefined> {
    return this.db
      .selectFrom('categories')
      .selectAll()
      .where('id', '=', id)
      .where('is_active', '=', 1)
      .executeTakeFirst();
  }

  async activeThoughts(): Promise<string[]> {
    const rows = await this.db
      .selectFrom('thoughts')
      .select('text')
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    return rows.map((r) => r.text);
  }

  async findLyric(
    slug: string,
  ): Promise<{ lyric: Selectable<LyricTable>; verses: Selectable<LyricVerseTable>[] } | undefined> {
    const lyric = await this.db.selectFrom('lyrics').selectAll().where('slug', '=', slug).executeTakeFirst();
    if (!lyric) return undefined;
    const verses = await this.db
      .selectFrom('lyric_verses')
      .selectAll()
      .where('lyric_id', '=', lyric.id)
      .orderBy('position')
      .execute();
    return { lyric, verses };
  }
}
