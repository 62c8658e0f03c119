import type { Db } from '../db/database.ts';
import type { Row } from '../content/content-store.ts';
import { contentWriter } from '../content/records.ts';

const CONTENT_COLUMNS = contentWriter.keys.map((key) => `contents.${key}` as const);

/** A collection's own columns in the order of its record's keys, and its items' rows. */
export interface CollectionRows {
  head: [slug: string, title: string, subtitle: string, coverUrl: string];
  /** Rows in the columns of `contentWriter`. */
  items: Row[];
}

/** Read side of the collections: only active ones, each with its active items in their order. */
export class CollectionStore {
  constructor(private readonly db: Db) {}

  async listActive(): Promise<CollectionRows[]> {
    const k = this.db.kysely;
    const collections = await k
      .selectFrom('collections')
      .select(['id', 'slug', 'title', 'subtitle', 'cover_url'])
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    if (collections.length === 0) return [];
    const items = await k
      .selectFrom('collection_items')
      .innerJoin('contents', 'contents.id', 'collection_items.content_id')
      .select(['collection_items.collection_id as collection_id', ...(CONTENT_COLUMNS as 'contents.id'[])])
      .where('contents.is_active', '=', 1)
      .where(
        'collection_items.collection_id',
        'in',
        collections.map((c) => c.id),
      )
      .orderBy('collection_items.collection_id')
      .orderBy('collection_items.position')
      .execute();
    const byCollection = new Map<number, Row[]>();
    for (const item of items as Record<string, unknown>[]) {
      const id = Number(item.collection_id);
      const rows = byCollection.get(id) ?? [];
      rows.push(contentWriter.keys.map((key) => item[key]));
      byCollection.set(id, rows);
    }
    return collections.map((c) => ({
      head: [c.slug, c.title, c.subtitle, c.cover_url],
      items: byCollection.get(Number(c.id)) ?? [],
    }));
  }
}
