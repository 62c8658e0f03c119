/*
 * Fills an empty database with the sample catalogue and reports how many entries it wrote. All
 * reads and writes share one transaction, so an error at any step undoes the whole seed and leaves
 * the database empty for the next attempt. Order matters: categories go in before contents, and
 * contents before collections, because later rows need the ids the database gave the earlier ones.
 * The catalogue itself links its entries by slug, and maps from slug to id turn those links into
 * foreign keys.
 */
import { type Kysely, sql } from 'kysely';

import type { Db } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { buildCatalogue, type Catalogue } from './catalogue/catalogue.ts';
import type { SeedCollection } from './catalogue/collections.ts';

export interface SeedCounts {
  categories: number;
  contents: number;
  lyrics: number;
  thoughts: number;
}

/** Rows of one insert: 19 values each stays well below SQLite's 32,766 and PostgreSQL's 65,535. */
const INSERT_ROWS_PER_STATEMENT = 500;

/**
 * Cuts a list into runs of at most `size`, keeping the order: 1,200 items with size 500 give runs
 * of 500, 500 and 200. An empty list gives no runs, so the caller's loop sends no statement.
 */
function slices<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Writes the sample catalogue in one transaction if the database holds no categories yet;
 * answers undefined when it was not empty. Processes starting together seed it once.
 */
export async function seedIfEmpty(db: Db, catalogue: Catalogue = buildCatalogue()): Promise<SeedCounts | undefined> {
  return db.kysely.transaction().execute(async (trx) => {
    // Must come before the emptiness check. A second process waits here until the first one's
    // transaction ends, then finds its categories and stops; without the lock both could see an
    // empty table and both insert. PostgreSQL releases it at commit or rollback.
    if (db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext('anvira seed'))`.execute(trx);
    if (await trx.selectFrom('categories').select('id').limit(1).executeTakeFirst()) return undefined;
    await trx
      .insertInto('categories')
      .values(
        catalogue.categories.map((c) => ({
          name: c.name,
          slug: c.slug,
          icon_url: c.iconUrl,
          sort_order: c.sortOrder,
          is_active: c.isActive ? 1 : 0,
          created_at: c.createdAt,
          updated_at: c.createdAt,
        })),
      )
      .execute();
    // Read back after the insert because the ids are assigned by the database. Number() gives one
    // id type whatever form the driver returns.
    const categoryIds = new Map(
      (await trx.selectFrom('categories').select(['id', 'slug']).execute()).map((r) => [r.slug, Number(r.id)]),
    );

    // In slices: one statement for a large catalogue would pass the engines' limits on bound values.
    for (const slice of slices(catalogue.contents, INSERT_ROWS_PER_STATEMENT)) {
      await trx
        .insertInto('contents')
        .values(
          slice.map((c) => {
            const categoryId = categoryIds.get(c.categorySlug);
            // Throwing here rolls back the categories and earlier slices too.
            if (categoryId === undefined) throw new Error(`no category ${c.categorySlug} for ${c.slug}`);
            return {
              type: c.type,
              category_id: categoryId,
              title: c.title,
              slug: c.slug,
              description: c.description,
              thumbnail_url: c.thumbnailUrl,
              file_url: c.fileUrl,
              content_text: c.contentText,
              language: c.language,
              is_premium: c.isPremium ? 1 : 0,
              coin_price: c.coinPrice,
              view_count: c.viewCount,
              download_count: c.downloadCount,
              share_count: c.shareCount,
              sort_order: c.sortOrder,
              is_active: c.isActive ? 1 : 0,
              created_at: c.createdAt,
              updated_at: c.createdAt,
              duration_ms: c.durationMs,
            };
          }),
        )
        .execute();
    }

    for (const lyric of catalogue.lyrics) {
      // Inserted one at a time, since the verses need the id of their own lyric.
      const { id } = await trx
        .insertInto('lyrics')
        .values({
          slug: lyric.slug,
          title: lyric.title,
          subtitle: lyric.subtitle,
          deity: lyric.deity,
          category: lyric.category,
          language: lyric.language,
          script: lyric.script,
          premium: lyric.premium ? 1 : 0,
          featured: lyric.featured ? 1 : 0,
          tags: JSON.stringify(lyric.tags),
          seo_title: lyric.seoTitle,
          seo_description: lyric.seoDescription,
          created_at: lyric.createdAt,
          updated_at: lyric.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The array index becomes the position, so verses are numbered from 0 in catalogue order.
      await trx
        .insertInto('lyric_verses')
        .values(lyric.verses.map((v, position) => ({ lyric_id: Number(id), position, ...v })))
        .execute();
    }

    await insertCollections(trx, catalogue.collections);

    await trx
      .insertInto('thoughts')
      .values(catalogue.thoughts.map((text, i) => ({ text, sort_order: i, is_active: 1 })))
      .execute();
    // Counted from the catalogue, not queried; a failed insert would have thrown before this
    // point.
    return {
      categories: catalogue.categories.length,
      contents: catalogue.contents.length,
      lyrics: catalogue.lyrics.length,
      thoughts: catalogue.thoughts.length,
    };
  });
}

/** The collections with their items, which must be in the catalogue already. */
async function insertCollections(trx: Kysely<Database>, collections: readonly SeedCollection[]): Promise<void> {
  // A content listed in several collections is looked up once.
  const slugs = [...new Set(collections.flatMap((c) => c.items))];
  if (slugs.length === 0) return;
  const rows = await trx.selectFrom('contents').select(['id', 'slug']).where('slug', 'in', slugs).execute();
  const contentIds = new Map(rows.map((r) => [r.slug, Number(r.id)]));
  for (const collection of collections) {
    const { id } = await trx
      .insertInto('collections')
      .values({
        slug: collection.slug,
        title: collection.title,
        subtitle: collection.subtitle,
        cover_url: collection.coverUrl,
        sort_order: collection.sortOrder,
        is_active: collection.isActive ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Positions restart at 0 in each collection.
    const items = collection.items.map((slug, position) => {
      const contentId = contentIds.get(slug);
      if (contentId === undefined) throw new Error(`no content ${slug} for the collection ${collection.slug}`);
      return { collection_id: Number(id), content_id: contentId, position };
    });
    // A collection without items keeps its own row; an insert with no rows would not be valid SQL.
    if (items.length > 0) await trx.insertInto('collection_items').values(items).execute();
  }
}
