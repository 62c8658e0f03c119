/**
 * The catalogue answers are written straight from the rows; these hold them to the bytes the
 * record mapping (toContentRecord, toCategoryRecord) with JSON.stringify writes: same keys, same
 * order, same values, same escaping.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Selectable } from 'kysely';

import { dayNumber, FEED_SIZES, interleave } from '../src/content/catalogue-service.ts';
import { jsonList } from '../src/content/record-writer.ts';
import { categoryWriter, contentWriter, type HomeRecord } from '../src/content/records.ts';
import type { CategoryTable, ContentTable } from '../src/db/schema.ts';
import { jsonString } from '../src/json-text.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';
import { toCategoryRecord, toContentRecord } from './record-oracles.ts';

const BASE = 'https://cdn.example.org';

type ContentRow = Selectable<ContentTable>;

const ROW: ContentRow = {
  id: 7,
  type: 'music',
  category_id: 3,
  title: 'Shiv Aarti',
  slug: 'shiv-aarti',
  description: 'Evening aarti',
  thumbnail_url: '/media/images/shiv.png',
  file_url: '/media/audio/shiv.wav',
  content_text: 'Anvira Bhakti Mandali',
  language: 'Hindi',
  is_premium: 0,
  coin_price: 0,
  view_count: 1200,
  download_count: 30,
  share_count: 4,
  sort_order: 1,
  is_active: 1,
  created_at: '2025-10-05T06:30:00.000Z',
  updated_at: '2025-10-05T06:30:00.000Z',
  duration_ms: 16_000,
};

/**
 * The writer takes a row as a list of values, matched by position. The keys passed here must be
 * the writer's own, in its order, or values would land under the wrong names.
 */
const values = (row: Record<string, unknown>, keys: readonly string[]) => keys.map((key) => row[key]);

describe('the content writer', () => {
  // Each changes one column of the row; the writer must agree with the record mapping on all.
  const cases: [string, Partial<Record<keyof ContentRow, unknown>>][] = [
    ['plain values', {}],
    ['quotes and backslashes', { title: 'The "Great" \\ Aarti', description: 'C:\\path\\"x"' }],
    ['control characters', { description: 'line one\nline two\ttab\r\u0000\u0007\u001f\b\f' }],
    ['line and paragraph separators', { description: 'a\u2028b\u2029c' }],
    ['Devanagari and emoji', { title: 'ॐ नमः शिवाय 🙏', content_text: '🕉️ मंत्र' }],
    ['a lone surrogate', { description: 'broken \ud83d pair' }],
    ['DEL and non-ASCII controls', { description: '\u007f\u0085\u00a0' }],
    ['empty texts', { title: '', description: '', content_text: '', language: '' }],
    ['missing optional texts', { description: null, content_text: null, language: null, thumbnail_url: null, file_url: null }],
    ['absolute addresses', { thumbnail_url: 'https://img.example/a.png', file_url: 'HTTP://cdn.example/A.WAV' }],
    ['a relative address without a slash', { thumbnail_url: 'media/images/a.png' }],
    ['an empty address', { file_url: '' }],
    ['booleans as PostgreSQL sends them', { is_premium: true, is_active: false }],
    ['integers as texts (PostgreSQL bigint)', { view_count: '9007199254740991', coin_price: '15' }],
    ['a negative and a zero', { sort_order: -3, share_count: 0 }],
    // null must not be written as the 0 that Number(null) gives.
    ['no known length', { duration_ms: null }],
    ['a zero length', { duration_ms: 0 }],
    ['a date as PostgreSQL sends it', { created_at: new Date('2026-01-02T03:04:05.678Z') }],
    ['a date in another ISO form', { updated_at: '2025-10-05 06:30:00+05:30' }],
    ['a date that cannot be read', { updated_at: 'yesterday' }],
  ];
  for (const [label, change] of cases) {
    test(`${label}: the same JSON as the record mapping`, () => {
      // The cast is needed because some cases hold values the declared row type does not allow,
      // such as booleans, a Date or integers as text, which a database driver may hand over.
      const row = { ...ROW, ...change } as ContentRow;
      assert.equal(contentWriter.write(values(row, contentWriter.keys), BASE), JSON.stringify(toContentRecord(row, BASE)));
    });
  }

  test('a list of records is a JSON array of them', () => {
    // Two rows are the fewest that show the separator between records; the quotes in the second
    // title show that escaping still works inside a list.
    const rows = [ROW, { ...ROW, id: 8, title: 'Second "one"' }];
    assert.equal(
      jsonList(rows.map((row) => contentWriter.write(values(row, contentWriter.keys), BASE))),
      JSON.stringify(rows.map((row) => toContentRecord(row, BASE))),
    );
    // With no records there must still be a valid array, without a stray separator.
    assert.equal(jsonList([]), '[]');
  });

  test('categories: the same JSON as the record mapping', () => {
    const row: Selectable<CategoryTable> = {
      id: 4,
      name: 'Shri "Ganesh"',
      slug: 'ganesh',
      icon_url: '/media/icons/ganesh.png',
      sort_order: 1,
      is_active: 1,
      created_at: '2025-10-05T06:30:00.000Z',
      updated_at: new Date('2025-11-05T06:30:00.000Z') as unknown as string,
    };
    assert.equal(categoryWriter.write(values(row, categoryWriter.keys), BASE), JSON.stringify(toCategoryRecord(row, BASE)));
  });

  const strings = [
    '',
    'plain',
    'a"b',
    'a\\b',
    '\n',
    '\u0000',
    '\u001f',
    ' ',
    '\u007f',
    'é',
    'ॐ',
    '🙏',
    '\ud800',
    '\udfff',
    'x\ud83dy',
    '\u2028',
  ];
  for (const text of strings) {
    test(`the string ${JSON.stringify(text)} is written as JSON.stringify writes it`, () => {
      assert.equal(jsonString(text), JSON.stringify(text));
    });
  }
});

describe('the served answers', () => {
  let t: TestServer;
  before(async () => {
    // The server gets the same base address that the expected records are built with; otherwise
    // the media addresses in the two texts would differ.
    t = await startTestServer({ publicBaseUrl: BASE });
  });
  after(async () => {
    await t?.close();
  });

  // Builds the reference query without running it, so that callers can add their own limit and
  // offset. A filter that is left out is not applied, and id breaks ties in sort_order, without
  // which rows of equal order could come back in a different sequence than the server's.
  const contentRows = (type?: string, categoryId?: number) => {
    let query = t.server.db.kysely.selectFrom('contents').selectAll().where('is_active', '=', 1);
    if (type) query = query.where('type', '=', type as ContentRow['type']);
    if (categoryId) query = query.where('category_id', '=', categoryId);
    return query.orderBy('sort_order').orderBy('id');
  };

  async function served(path: string): Promise<string> {
    // The comparison needs the body as it was sent. Parsing it first would hide differences in key
    // order, spacing and escaping.
    const answer = await rawGet(t.url, path);
    assert.equal(answer.status, 200, path);
    return answer.body.toString();
  }

  // Columns are the query, its type, its category, and the limit and offset it should lead to. The
  // offset is limit times page, so limit=7 with page=2 skips 14 rows. Without a limit 20 rows are
  // expected, and without a page the listing starts at 0. The last entry skips 3,000 rows, more
  // than the sample data is expected to fill.
  const listings: [string, string | undefined, number | undefined, number, number][] = [
    ['type=music&limit=20&page=0', 'music', undefined, 20, 0],
    ['type=lyrics&limit=7&page=2', 'lyrics', undefined, 7, 14],
    ['category_id=3&limit=100', undefined, 3, 100, 0],
    ['type=mantras&category_id=1', 'mantras', 1, 20, 0],
    ['limit=5&page=4', undefined, undefined, 5, 20],
    ['type=status&limit=3&page=1000', 'status', undefined, 3, 3000],
  ];
  for (const [query, type, categoryId, limit, offset] of listings) {
    test(`GET /api/v1/content?${query} is byte for byte the mapped records`, async () => {
      // The rows are read straight from the database, around the service and its cache, so the
      // expected text does not depend on the code being tested.
      const rows = await contentRows(type, categoryId).limit(limit).offset(offset).execute();
      assert.equal(await served(`/api/v1/content?${query}`), JSON.stringify(rows.map((row) => toContentRecord(row, BASE))));
    });
  }

  test('GET /api/v1/categories and /categories/:id are byte for byte the mapped records', async () => {
    const rows = await t.server.db.kysely
      .selectFrom('categories')
      .selectAll()
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    assert.equal(await served('/api/v1/categories'), JSON.stringify(rows.map((row) => toCategoryRecord(row, BASE))));
    // The third category in listing order stands for the single-record route, so the seed must
    // hold at least three active ones.
    assert.equal(await served(`/api/v1/categories/${rows[2].id}`), JSON.stringify(toCategoryRecord(rows[2], BASE)));
  });

  test('GET /api/v1/app/content is byte for byte the mixed feed and the thought of the day', async () => {
    // Three days in a row show that the thought moves on with the date and that an answer kept
    // from the day before is not served again.
    for (let day = 0; day < 3; day += 1) {
      // Promise.all keeps the order of the FEED_SIZES entries whichever query ends first. That
      // order matters, because interleave mixes the groups by their position.
      const groups = await Promise.all(
        Object.entries(FEED_SIZES).map(async ([type, size]) =>
          (await contentRows(type).limit(size).execute()).map((row) => toContentRecord(row, BASE)),
        ),
      );
      const thoughts = await t.server.db.kysely
        .selectFrom('thoughts')
        .select('text')
        .where('is_active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      // The day comes from the server's manual clock, the one the service goes by, and not from
      // the machine's date.
      const today = dayNumber(t.clock.now());
      // The remainder wraps around the list: with 28 thoughts, day number 30 would pick index 2.
      // There must be at least one active thought, or the lookup of text would throw.
      const home: HomeRecord = { thought_of_the_day: thoughts[today % thoughts.length].text, app_contents: interleave(groups) };
      assert.equal(await served('/api/v1/app/content'), JSON.stringify(home), `day ${today}`);
      t.clock.advance(24 * 60 * 60 * 1000);
    }
  });

  test('without active thoughts the feed says so with an empty thought', async () => {
    await t.server.db.kysely.updateTable('thoughts').set({ is_active: 0 }).execute();
    // The update went around the service, so its kept answers have to be dropped, or the feed
    // would still show the earlier thought.
    t.server.catalogue.invalidate();
    try {
      assert.equal(JSON.parse(await served('/api/v1/app/content')).thought_of_the_day, '');
    } finally {
      // The server is shared by this describe block, so the thoughts are switched on again even
      // when the assertion fails, and the answer with the empty thought is dropped as well.
      await t.server.db.kysely.updateTable('thoughts').set({ is_active: 1 }).execute();
      t.server.catalogue.invalidate();
    }
  });
});
