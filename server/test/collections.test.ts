/*
 * Reads the collections endpoint of a test server over HTTP and compares it with the seed
 * catalogue and with rows changed straight in the database. The tests share one server, whose
 * answers are cached for 30 s by a clock the tests can move. A changed row therefore shows only
 * after `catalogue.invalidate()` or once the clock has passed that time. Tests that change rows
 * put them back and invalidate again, because the next test reads the same database and cache.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { COLLECTION_SLUGS, CollectionShape, CollectionsShape } from '@anvira/contract/collection-records';
import { buildCatalogue } from '../seed/catalogue/catalogue.ts';
import { getJson, startTestServer, type TestServer } from './helpers.ts';
import { decodeContent } from './record-shapes.ts';

/**
 * Given to the server and also used to move the clock, so that the expiry test stays in step with
 * the server's setting.
 */
const CACHE_TTL_MS = 30_000;
let t: TestServer;
before(async () => {
  t = await startTestServer({ contentCacheTtlMs: CACHE_TTL_MS });
});
after(async () => {
  await t?.close();
});

interface Served {
  slug: string;
  title: string;
  subtitle: string;
  cover_url: string;
  items: Record<string, any>[];
}

/** The answer through the contract's decoder, read back unchanged, keys in table order. */
async function collections(): Promise<Served[]> {
  const answer = await getJson(`${t.url}/api/v1/collections`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  // Decoding and encoding again must give the same body; a field the contract does not know, or
  // one it alters, would show up as a difference.
  assert.deepEqual(CollectionsShape.encode(CollectionsShape.decode(answer.body)), answer.body, 'reads back unchanged');
  return (answer.body.collections as Served[]).map((c, i) => {
    // Compares the key lists as arrays, so the order of the keys counts as well as their names.
    assert.deepEqual(Object.keys(c), [...CollectionShape.keys], `collection ${i} keys`);
    return { ...c, items: c.items.map((item, j) => decodeContent(item, `${c.slug}.items[${j}]`)) };
  });
}

/**
 * Gives undefined for a collection that is missing or inactive, since it searches the served
 * answer and not the table.
 */
const bySlug = async (slug: string) => (await collections()).find((c) => c.slug === slug);

/** Runs `change`, then `check` on a fresh answer, then `undo`, and leaves no cached answer behind. */
async function whileChanged(change: () => Promise<unknown>, check: () => Promise<void>, undo: () => Promise<unknown>) {
  await change();
  // Without this the check could read an answer cached before the change.
  t.server.catalogue.invalidate();
  try {
    await check();
  } finally {
    await undo();
    // The check has filled the cache with the changed state, which the next test would otherwise
    // be served.
    t.server.catalogue.invalidate();
  }
}

/**
 * The catalogue is built a second time here as the expected side, so building it must give the
 * same titles, orders and paths as the server's database was seeded with.
 */
const seeded = buildCatalogue();
/**
 * The jobs carry paths relative to `/media/`. The prefix is added so that they can be compared
 * with the path part of a served address.
 */
const images = new Set(seeded.media.filter((job) => job.kind === 'image').map((job) => `/media/${job.path}`));
const seededTitle = (slug: string) => seeded.contents.find((c) => c.slug === slug)?.title;

describe('collections listing', () => {
  test('serves the five seeded collections with the texts the app shows, in order', async () => {
    const served = await collections();
    assert.deepEqual(
      served.map((c) => [c.slug, c.title, c.subtitle]),
      [
        [COLLECTION_SLUGS.featuredBhajan, 'Shri Ram Jai Ram', 'Peaceful devotional bhajan  •  5 min'],
        [COLLECTION_SLUGS.albumPratahSmaranam, 'Pratah Smaranam', 'Various Artists'],
        [COLLECTION_SLUGS.albumAartiSangrah, 'Aarti Sangrah', 'Temple Choir'],
        [COLLECTION_SLUGS.albumDivineFlute, 'Divine Flute', 'Vrindavan Ensemble'],
        [COLLECTION_SLUGS.mantraOfTheDay, 'Om Namah Shivaya', 'The Great Redeeming Mantra for inner peace and liberation.'],
      ],
    );
    for (const c of served) {
      assert.match(c.cover_url, /^https?:\/\/[^/]+\/media\/images\/.+\.png$/, `${c.slug} cover`);
      // Only the path is looked up, because host and port belong to the test server and are not in
      // the seed.
      assert.ok(images.has(new URL(c.cover_url).pathname), `${c.slug} cover ${c.cover_url} is a seeded image`);
      assert.ok(c.items.every((item) => item.is_active && /\.(wav|flac)$/.test(item.file_url)), `${c.slug} plays audio only`);
    }
    assert.equal((await getJson(`${t.url}/api/v1/collections`)).headers.get('cache-control'), 'public, max-age=60');
  });

  // Rows are slug, type and title of the item that must stand first, at index 0 of `items`.
  const leads: [string, string, string][] = [
    [COLLECTION_SLUGS.featuredBhajan, 'mantras', 'Shri Ram Jai Ram'],
    [COLLECTION_SLUGS.mantraOfTheDay, 'mantras', 'Om Namah Shivaya'],
  ];
  for (const [slug, type, title] of leads) {
    test(`${slug} starts with the audio ${type} item "${title}"`, async () => {
      const c = await bySlug(slug);
      assert.equal(c?.items[0]?.type, type);
      assert.equal(c?.items[0]?.title, title);
    });
  }

  test('the featured bhajan follows its mantra with Ram songs, the day mantra with Shiva ones', async () => {
    const served = await collections();
    // Maps category ids to slugs. The keys are turned into numbers because a `Map` compares
    // strictly: a key '3' would not be found by a `category_id` of 3.
    const categories = new Map(
      (await t.server.db.kysely.selectFrom('categories').select(['id', 'slug']).execute()).map((r) => [Number(r.id), r.slug]),
    );
    // Drops the leading mantra, which the tests above cover, and leaves the songs or mantras that
    // follow it.
    const rest = (slug: string) => served.find((c) => c.slug === slug)!.items.slice(1);
    const featured = rest(COLLECTION_SLUGS.featuredBhajan);
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(featured.length >= 2);
    assert.ok(featured.every((i) => i.type === 'music' && categories.get(i.category_id) === 'ram'));
    assert.ok(rest(COLLECTION_SLUGS.mantraOfTheDay).every((i) => i.type === 'mantras' && categories.get(i.category_id) === 'shiva'));
  });

  test('each album holds 4 to 6 songs, and the flute album only songs rendered with the flute', async () => {
    const served = await collections();
    for (const slug of [COLLECTION_SLUGS.albumPratahSmaranam, COLLECTION_SLUGS.albumAartiSangrah, COLLECTION_SLUGS.albumDivineFlute]) {
      const items = served.find((c) => c.slug === slug)!.items;
      assert.ok(items.length >= 4 && items.length <= 6, `${slug}: ${items.length}`);
      assert.ok(items.every((i) => i.type === 'music'), slug);
    }
    // Maps the path of each rendered bhajan to the voice it was rendered with; other kinds of job
    // are dropped by the empty array. A song whose file is not among them gives undefined below
    // and fails the comparison with 'flute'.
    const voices = new Map<string, string>(seeded.media.flatMap((job) => (job.kind === 'bhajan' ? [[`/media/${job.path}`, job.voice] as const] : [])));
    const flute = served.find((c) => c.slug === COLLECTION_SLUGS.albumDivineFlute)!.items;
    for (const item of flute) assert.equal(voices.get(new URL(item.file_url).pathname), 'flute', item.title);
  });

  test('the items come in their positions, not in the catalogue order', async () => {
    const album = (await bySlug(COLLECTION_SLUGS.albumDivineFlute))!;
    const seededSlugs = seeded.collections.find((c) => c.slug === COLLECTION_SLUGS.albumDivineFlute)!.items;
    // The seed lists an album's items as slugs, in playing order, so they are translated into
    // titles before the comparison.
    assert.deepEqual(album.items.map((i) => i.title), seededSlugs.map(seededTitle));
    const sortOrders = album.items.map((i) => i.sort_order);
    // Guards the check above: if the album happened to follow `sort_order`, serving it by that
    // column instead of by position would pass unnoticed.
    assert.notDeepEqual(sortOrders, [...sortOrders].sort((a, b) => a - b), 'the fixture is out of catalogue order');
  });

  test('an inactive item is left out and the others keep their order', async () => {
    const before = (await bySlug(COLLECTION_SLUGS.albumAartiSangrah))!.items;
    // The second of at least four items, so there are neighbours on both sides whose order could
    // be disturbed.
    const hidden = before[1];
    // A function rather than a stored query, because the change and the undo each build their own
    // update from it.
    const contents = () => t.server.db.kysely.updateTable('contents').where('id', '=', hidden.id);
    await whileChanged(
      () => contents().set({ is_active: 0 }).execute(),
      async () => {
        const items = (await bySlug(COLLECTION_SLUGS.albumAartiSangrah))!.items;
        assert.deepEqual(items.map((i) => i.id), before.filter((i) => i.id !== hidden.id).map((i) => i.id));
      },
      () => contents().set({ is_active: 1 }).execute(),
    );
  });

  test('an inactive collection is left out, the others stay', async () => {
    const all = await collections();
    const collection = () => t.server.db.kysely.updateTable('collections').where('slug', '=', COLLECTION_SLUGS.albumPratahSmaranam);
    await whileChanged(
      () => collection().set({ is_active: 0 }).execute(),
      async () => {
        // The expected list is the earlier answer without the one slug, so the order of the
        // remaining collections is checked as well.
        assert.deepEqual((await collections()).map((c) => c.slug), all.map((c) => c.slug).filter((s) => s !== COLLECTION_SLUGS.albumPratahSmaranam));
      },
      () => collection().set({ is_active: 1 }).execute(),
    );
  });

  test('collections come in their sort order', async () => {
    const db = t.server.db.kysely;
    const moved = () => db.updateTable('collections').where('slug', '=', COLLECTION_SLUGS.mantraOfTheDay);
    // The old value is read from the table so that the undo can restore it, whatever the seed
    // uses.
    const { sort_order: was } = await db
      .selectFrom('collections')
      .select('sort_order')
      .where('slug', '=', COLLECTION_SLUGS.mantraOfTheDay)
      .executeTakeFirstOrThrow();
    await whileChanged(
      () => moved().set({ sort_order: -1 }).execute(),
      async () => assert.equal((await collections())[0].slug, COLLECTION_SLUGS.mantraOfTheDay),
      () => moved().set({ sort_order: was }).execute(),
    );
  });

  test('is served from the cache until the catalogue cache expires', async () => {
    // This read also fills the cache, which the first check below depends on.
    const first = (await bySlug(COLLECTION_SLUGS.albumAartiSangrah))!;
    const retitle = (title: string) =>
      t.server.db.kysely.updateTable('collections').set({ title }).where('slug', '=', COLLECTION_SLUGS.albumAartiSangrah).execute();
    await retitle('Retitled by an editor');
    try {
      assert.equal((await bySlug(COLLECTION_SLUGS.albumAartiSangrah))!.title, first.title, 'served from the cache');
      // One millisecond past the lifetime, 30,001 ms, so the test does not depend on what happens
      // exactly at the limit.
      t.clock.advance(CACHE_TTL_MS + 1);
      assert.equal((await bySlug(COLLECTION_SLUGS.albumAartiSangrah))!.title, 'Retitled by an editor');
    } finally {
      await retitle(first.title);
      t.server.catalogue.invalidate();
    }
  });
});

describe('collection items', () => {
  test('deleting an item takes it out of its collections; deleting a collection takes its places', async () => {
    const db = t.server.db.kysely;
    // An existing row serves as a template, so the fixture has a valid value in every column
    // without listing them. Its id is taken out below so that the database assigns a new one.
    const template = await db.selectFrom('contents').selectAll().where('slug', '=', 'music-kamala-vandan').executeTakeFirstOrThrow();
    const { id: _id, ...fields } = template;
    const { id: itemId } = await db
      .insertInto('contents')
      .values({
        ...fields,
        slug: 'music-cascade-fixture',
        title: 'Cascade Fixture',
        is_active: 1,
        is_premium: 0,
        created_at: new Date(template.created_at).toISOString(),
        updated_at: new Date(template.updated_at).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: collectionId } = await db
      .insertInto('collections')
      .values({ slug: 'cascade-fixture', title: 'Cascade', subtitle: '', cover_url: '', sort_order: 99, is_active: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The new item takes position 0 and the template item position 1, so that one is left in the
    // collection when the other is deleted.
    await db
      .insertInto('collection_items')
      .values([
        { collection_id: collectionId, content_id: itemId, position: 0 },
        { collection_id: collectionId, content_id: template.id, position: 1 },
      ])
      .execute();
    // Reads the table directly, past the server and its cache, to see whether the rows themselves
    // are gone.
    const places = (column: 'content_id' | 'collection_id', id: number) =>
      db.selectFrom('collection_items').select('position').where(column, '=', id).execute();
    try {
      t.server.catalogue.invalidate();
      assert.deepEqual((await bySlug('cascade-fixture'))?.items.map((i) => i.title), ['Cascade Fixture', template.title]);

      await db.deleteFrom('contents').where('id', '=', itemId).execute();
      t.server.catalogue.invalidate();
      // The test never deletes from `collection_items` itself, so an empty result means the rows
      // went together with the item.
      assert.deepEqual(await places('content_id', itemId), []);
      const left = await bySlug('cascade-fixture');
      assert.deepEqual(left?.items.map((i) => i.title), [template.title], 'the collection keeps its other item');
      assert.equal(left?.cover_url, '', 'an empty cover stays empty');

      await db.deleteFrom('collections').where('id', '=', collectionId).execute();
      assert.deepEqual(await places('collection_id', collectionId), []);
      // The template item had three places, two from the seed and one in the fixture; deleting the
      // collection may take only the last.
      assert.equal((await places('content_id', template.id)).length, 2, 'the item stays in its two seeded albums');
    } finally {
      // Deleting a row that is already gone matches nothing and is no error, so this cleans up
      // wherever the test stopped.
      await db.deleteFrom('collections').where('id', '=', collectionId).execute();
      await db.deleteFrom('contents').where('id', '=', itemId).execute();
      t.server.catalogue.invalidate();
    }
  });

  test('an item takes one place per position: a second item at a taken position is refused', async () => {
    const db = t.server.db.kysely;
    const { id } = await db.selectFrom('collections').select('id').where('slug', '=', COLLECTION_SLUGS.albumDivineFlute).executeTakeFirstOrThrow();
    // An item that exists, so that the insert is not refused merely for pointing at an unknown
    // one.
    const { id: other } = await db.selectFrom('contents').select('id').where('slug', '=', 'music-jai-bajrangbali').executeTakeFirstOrThrow();
    await assert.rejects(db.insertInto('collection_items').values({ collection_id: id, content_id: other, position: 0 }).execute());
  });
});
