/*
 * Asks the content, category, home feed and lyric endpoints of one test server over HTTP and reads
 * the answers through the record decoders. Expected values come mostly from other answers of the
 * same server: a page is compared with the full list, a single record with its place in the
 * listing. The tests share the database, the cache and a clock that they move forward. A row
 * changed in the database shows up only after `catalogue.invalidate()` or once the cache lifetime
 * has passed on that clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CONTENT_TYPES } from '@anvira/contract';
import { getJson, startTestServer, type TestServer } from './helpers.ts';
import { decodeCategory, decodeContent, decodeContentList, decodeHome, decodeLyric } from './record-shapes.ts';

/**
 * Also the distance the clock is moved in the expiry test, so both follow one value.
 */
const CACHE_TTL_MS = 30_000;
let t: TestServer;
before(async () => {
  t = await startTestServer({ contentCacheTtlMs: CACHE_TTL_MS });
});
after(async () => {
  await t?.close();
});

/**
 * Fetches one page and fails on any status but 200, so tests of refusals call `getJson`
 * themselves. The query goes into the address as written: special characters have to be
 * percent-encoded by the caller.
 */
async function listing(query: string) {
  const answer = await getJson(`${t.url}/api/v1/content?${query}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return decodeContentList(answer.body);
}

/**
 * Items must rise by `sort_order`, and by id where that is equal: (2, id 9) may be followed by (2,
 * id 12) but not by (2, id 5). The same item twice in a row fails too, as its id is not below
 * itself. Lists of none or one pass.
 */
function assertSortOrder(items: Record<string, any>[]) {
  for (let i = 1; i < items.length; i += 1) {
    const [a, b] = [items[i - 1], items[i]];
    assert.ok(a.sort_order < b.sort_order || (a.sort_order === b.sort_order && a.id < b.id), `order at ${i}`);
  }
}

describe('content listing', () => {
  test('the listing the bhajans screen asks for decodes and holds 20 music items in order', async () => {
    const items = await listing('type=music&limit=20&page=0');
    assert.equal(items.length, 20);
    assert.ok(items.every((i) => i.type === 'music' && i.is_active === true));
    assertSortOrder(items);
    // Fewer distinct ids than items would mean that a page repeats an item.
    assert.equal(new Set(items.map((i) => i.id)).size, 20);
  });

  test('every kind has at least 20 active items', async () => {
    for (const type of CONTENT_TYPES) {
      // 100 is the largest limit the server takes; 101 is among the refused queries below.
      const items = await listing(`type=${type}&limit=100&page=0`);
      assert.ok(items.length >= 20, `${type}: ${items.length}`);
      assert.ok(items.every((i) => i.type === type));
    }
  });

  test('pages are consecutive slices of the whole ordered list, and run out empty', async () => {
    const all = await listing('type=ringtone&limit=100&page=0');
    const pages: Record<string, any>[][] = [];
    // Has no bound of its own: it ends at the first empty page, so a server that repeated its last
    // page for ever would keep it running.
    for (let page = 0; ; page += 1) {
      const items = await listing(`type=ringtone&limit=7&page=${page}`);
      if (items.length === 0) break;
      pages.push(items);
    }
    // With 23 items, for example, there would be pages of 7, 7, 7 and 2, which is ceil(23 / 7) =
    // 4. The full list has to fit into its limit of 100 for this to hold.
    assert.equal(pages.length, Math.ceil(all.length / 7));
    assert.deepEqual(pages.flat().map((i) => i.id), all.map((i) => i.id));
    assertSortOrder(all);
  });

  test('a category filter keeps only that category, in the same order', async () => {
    const all = await listing('type=mantras&limit=100');
    // Taken from an item in the list, so the filtered answer cannot rightly be empty.
    const categoryId = all[3].category_id;
    const filtered = await listing(`category_id=${categoryId}&type=mantras&limit=100&page=0`);
    assert.ok(filtered.length > 0);
    // The expected ids are filtered here from the full list, which checks membership and order at
    // once.
    assert.deepEqual(filtered.map((i) => i.id), all.filter((i) => i.category_id === categoryId).map((i) => i.id));
  });

  test('inactive items never appear, and the answer follows a change once the cache is invalidated', async () => {
    const before = await listing('type=status&limit=100');
    const hidden = before[0];
    await t.server.db.kysely.updateTable('contents').set({ is_active: 0 }).where('id', '=', hidden.id).execute();
    // One call has to refresh both the listing and the home feed, which are read one after the
    // other below.
    t.server.catalogue.invalidate();
    const afterChange = await listing('type=status&limit=100');
    assert.equal(afterChange.length, before.length - 1);
    assert.ok(!afterChange.some((i) => i.id === hidden.id));
    const home = decodeHome((await getJson(`${t.url}/api/v1/app/content`)).body);
    assert.ok(!home.items.some((i) => i.id === hidden.id));
    // Shows the item again, as later tests compare the full list of statuses with the home feed.
    await t.server.db.kysely.updateTable('contents').set({ is_active: 1 }).where('id', '=', hidden.id).execute();
    t.server.catalogue.invalidate();
  });

  test('a change made behind the server shows once the cached page has expired', async () => {
    // Fills the cache for this query. The same query is then repeated word for word, so that the
    // second read meets the page cached here.
    const first = await listing('type=lyrics&limit=3');
    await t.server.db.kysely.updateTable('contents').set({ title: 'Retitled by an editor' }).where('id', '=', first[0].id).execute();
    assert.equal((await listing('type=lyrics&limit=3'))[0].title, first[0].title, 'served from the cache');
    // The change was made without `invalidate()`, so only the clock can bring it out: 30,001 ms is
    // just past the lifetime.
    t.clock.advance(CACHE_TTL_MS + 1);
    assert.equal((await listing('type=lyrics&limit=3'))[0].title, 'Retitled by an editor');
  });

  test('omitted limit and page mean 20 and the first page', async () => {
    const items = await listing('type=wallpaper');
    // Compares with the same request spelled out, so the defaults are tested by their effect.
    assert.deepEqual(items.map((i) => i.id), (await listing('type=wallpaper&limit=20&page=0')).map((i) => i.id));
  });

  // Pairs of a raw query and a pattern for the error message, which has to name the field at
  // fault. In the address %20 is a space and %2B a plus sign; a bare plus could be read as a
  // space. 2147483648 is one more than a signed 32-bit integer can hold, and 2147483647 is
  // accepted further down. In the same way page 100001 is refused and 100000 accepted.
  const badQueries: [string, RegExp][] = [
    ['type=songs', /type/],
    ['type=', /type/],
    ['type=music&type=lyrics', /once/],
    ['type=music&limit=0', /limit/],
    ['type=music&limit=101', /limit/],
    ['type=music&limit=-5', /limit/],
    ['type=music&limit=2.5', /limit/],
    ['type=music&limit=20abc', /limit/],
    ['type=music&limit=1e1', /limit/],
    ['type=music&page=-1', /page/],
    ['type=music&page=x', /page/],
    ['type=music&category_id=0', /category_id/],
    ['type=music&category_id=abc', /category_id/],
    ['type=music&category_id=99999999999', /category_id/],
    // Forms a loose number reader would take: only plain digits are integers here.
    ['type=music&limit=', /limit/],
    ['type=music&limit=1.0', /limit/],
    ['type=music&limit=%205', /limit/],
    ['type=music&limit=5%20', /limit/],
    ['type=music&limit=0x10', /limit/],
    ['type=music&limit=%2B5', /limit/],
    ['type=music&limit=99999999999', /limit/],
    ['type=music&page=1e1', /page/],
    ['type=music&page=', /page/],
    ['type=music&page=100001', /page/],
    ['type=music&category_id=2147483648', /category_id/],
    ['type=MUSIC', /type/],
    ['type=music&limit=1&limit=2', /"limit" must be given once/],
    ['category_id=1&category_id=2', /"category_id" must be given once/],
    // Fields are checked in one order whatever the order in the address.
    ['limit=1&limit=2&type=songs', /"type" must be one of/],
    ['page=x&limit=0', /"limit"/],
  ];
  for (const [query, message] of badQueries) {
    test(`"${query}" is refused with a 400 JSON error`, async () => {
      const answer = await getJson(`${t.url}/api/v1/content?${query}`);
      assert.equal(answer.status, 400);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      // The status is repeated in the body, so both places are checked.
      assert.equal(answer.body.statusCode, 400);
      assert.match(answer.body.message, message);
    });
  }

  // The other side of the limits above. Leading zeros are allowed, so 007 means 7 and page 0001 is
  // the second page. A page far past the end, or a category that does not exist, gives an empty
  // list and not an error. Unknown names are ignored, even when given twice.
  const accepted: [string, number][] = [
    ['type=music&limit=007', 7],
    ['type=music&limit=3&page=0001', 3],
    ['type=music&page=100000', 0],
    ['type=music&category_id=2147483647', 0],
    ['type=music&limit=2&unknown=1&unknown=2', 2],
  ];
  for (const [query, count] of accepted) {
    test(`"${query}" is answered with ${count} items`, async () => {
      assert.equal((await listing(query)).length, count);
    });
  }

  // The bearer token belongs to no session; the catalogue must answer all the same and not turn
  // the request away for it.
  test('a request with the headers the app always sends is answered normally', async () => {
    const answer = await getJson(`${t.url}/api/v1/content?type=music&limit=20&page=0`, {
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer not-a-session' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, 20);
  });
});

describe('one content item', () => {
  test('each kind answers by id the same record its listing carries', async () => {
    for (const type of CONTENT_TYPES) {
      // Takes the second item, so an endpoint that ignored the id and answered with the first
      // would be noticed.
      const [, second] = await listing(`type=${type}&limit=2`);
      const answer = await getJson(`${t.url}/api/v1/content/${second.id}`);
      assert.equal(answer.status, 200, `${type}: ${JSON.stringify(answer.body)}`);
      assert.deepEqual(decodeContent(answer.body), second, type);
    }
  });

  // A well-formed id that matches nothing gives 404, a malformed one 400. The border lies between
  // 2147483647, still a valid id, and 2147483648. %201 reaches the server as a space followed by 1
  // and is refused, not trimmed.
  const refused: [string, number, RegExp][] = [
    ['999999', 404, /^There is no content item 999999$/],
    ['2147483647', 404, /no content item/],
    ['abc', 400, /^The content id must be a positive integer$/],
    ['0', 400, /positive integer/],
    ['-3', 400, /positive integer/],
    ['2.5', 400, /positive integer/],
    ['1e1', 400, /positive integer/],
    ['%201', 400, /positive integer/],
    ['2147483648', 400, /positive integer/],
  ];
  for (const [id, status, message] of refused) {
    test(`item "${id}" answers ${status} with a readable JSON error`, async () => {
      const answer = await getJson(`${t.url}/api/v1/content/${id}`);
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(answer.body.statusCode, status);
      assert.match(answer.body.message, message);
    });
  }

  test('a hidden item is not found, and is found again once shown', async () => {
    const [item] = await listing('type=wallpaper&limit=1');
    const path = `${t.url}/api/v1/content/${item.id}`;
    // Reads the item while it is still visible, so that an answer kept from this moment would show
    // as a wrong 200 below.
    assert.equal((await getJson(path)).status, 200);
    await t.server.db.kysely.updateTable('contents').set({ is_active: 0 }).where('id', '=', item.id).execute();
    t.server.catalogue.invalidate();
    try {
      const hidden = await getJson(path);
      assert.equal(hidden.status, 404);
      assert.equal(hidden.body.message, `There is no content item ${item.id}`);
    } finally {
      // Runs even if the 404 check fails, so the hidden wallpaper does not disturb other tests.
      await t.server.db.kysely.updateTable('contents').set({ is_active: 1 }).where('id', '=', item.id).execute();
      t.server.catalogue.invalidate();
    }
    assert.deepEqual(decodeContent((await getJson(path)).body), item);
  });
});

describe('categories', () => {
  test('the list decodes, holds only active categories, featured ones included', async () => {
    const answer = await getJson(`${t.url}/api/v1/categories`);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body));
    const categories = answer.body.map((c: unknown, i: number) => decodeCategory(c, `category[${i}]`));
    assert.ok(categories.every((c: any) => c.is_active));
    assert.ok(categories.some((c: any) => c.sort_order === 1), 'deities for the deity cards');
    assert.ok(categories.some((c: any) => c.sort_order === 0), 'deities for the chips');
    // The inactive categories come straight from the table, since the endpoint must not show them.
    const inactive = await t.server.db.kysely.selectFrom('categories').select('id').where('is_active', '=', 0).execute();
    // Without at least one inactive category the loop below would check nothing and still pass.
    assert.ok(inactive.length > 0);
    for (const { id } of inactive) assert.ok(!categories.some((c: any) => c.id === Number(id)));
  });

  test('one category by id decodes to the same record as in the list', async () => {
    const list = (await getJson(`${t.url}/api/v1/categories`)).body;
    const answer = await getJson(`${t.url}/api/v1/categories/${list[2].id}`);
    assert.equal(answer.status, 200);
    // The left side is decoded and the right side is the raw entry from the list, so this also
    // requires the decoder to hand the record back unchanged.
    assert.deepEqual(decodeCategory(answer.body), list[2]);
  });

  // Follows the same rule as content ids: 404 for a possible id that is not there, 400 for what is
  // not a positive 32-bit integer.
  const missing: [string, number][] = [
    ['999', 404],
    ['abc', 400],
    ['0', 400],
    ['-1', 400],
    ['1.5', 400],
    ['1e1', 400],
    ['%201', 400],
    ['2147483648', 400],
    ['99999999999', 400],
  ];
  for (const [id, status] of missing) {
    test(`category "${id}" answers ${status} with a JSON error`, async () => {
      const answer = await getJson(`${t.url}/api/v1/categories/${id}`);
      assert.equal(answer.status, status);
      assert.equal(answer.body.statusCode, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('a malformed id is told apart from an unknown one', async () => {
    const malformed = await getJson(`${t.url}/api/v1/categories/abc`);
    assert.equal(malformed.body.message, 'The category id must be a positive integer');
    assert.equal((await getJson(`${t.url}/api/v1/categories/999`)).body.message, 'There is no category 999');
    // Zeros in front are accepted and dropped: 0001 finds category 1.
    const padded = await getJson(`${t.url}/api/v1/categories/0001`);
    assert.equal(padded.status, 200);
    assert.equal(decodeCategory(padded.body).id, 1);
  });

  test('an inactive category is not found', async () => {
    // Needs an inactive category in the seed; with none, `row` would be undefined and the next
    // line would throw.
    const [row] = await t.server.db.kysely.selectFrom('categories').select('id').where('is_active', '=', 0).execute();
    assert.equal((await getJson(`${t.url}/api/v1/categories/${row.id}`)).status, 404);
  });
});

describe('home feed', () => {
  // The ids of the statuses are compared as a list, so the feed has to carry them all in the order
  // of their own listing. Mixing is judged by the first two items alone.
  test('decodes, carries a thought and items of every kind with all statuses', async () => {
    const answer = await getJson(`${t.url}/api/v1/app/content`);
    assert.equal(answer.status, 200);
    const home = decodeHome(answer.body);
    assert.ok(home.thought.length > 20);
    for (const type of CONTENT_TYPES) assert.ok(home.items.some((i) => i.type === type), `feed lacks ${type}`);
    const statuses = await listing('type=status&limit=100');
    assert.deepEqual(home.items.filter((i) => i.type === 'status').map((i) => i.id), statuses.map((i) => i.id));
    assert.notEqual(home.items[0].type, home.items[1].type, 'kinds are mixed, not grouped');
  });

  test('the thought of the day changes from one day to the next', async () => {
    const today = decodeHome((await getJson(`${t.url}/api/v1/app/content`)).body).thought;
    // A full day, 86,400,000 ms, changes the date whatever hour the clock shows. It is also far
    // beyond the 30 s cache lifetime, so the second feed cannot come from the cache.
    t.clock.advance(24 * 60 * 60 * 1000);
    const tomorrow = decodeHome((await getJson(`${t.url}/api/v1/app/content`)).body).thought;
    assert.notEqual(tomorrow, today);
  });

  test('text mantras point at lyric documents and audio mantras at audio', async () => {
    const mantras = await listing('type=mantras&limit=100');
    // The ending of the file address is what tells the two sorts of mantra apart here: 'json'
    // means text, the rest must be audio.
    const text = mantras.filter((m) => m.file_url.endsWith('json'));
    const audio = mantras.filter((m) => !m.file_url.endsWith('json'));
    // Both groups must have members, otherwise the loop below could pass without checking a single
    // address.
    assert.ok(text.length > 0 && audio.length > 0);
    for (const m of audio) assert.match(m.file_url, /\/media\/audio\/.+\.wav$/);
  });
});

describe('lyric documents', () => {
  test('every lyric item and text mantra links to a document with verses', async () => {
    // Joins the two listings and keeps the items whose file is a document, which drops the audio
    // mantras.
    const items = [...(await listing('type=lyrics&limit=100')), ...(await listing('type=mantras&limit=100'))].filter((i) =>
      i.file_url.endsWith('.json'),
    );
    assert.ok(items.length >= 20);
    for (const item of items) {
      // As is, so that Content-Length can be checked against the text.
      const answer = await getJson(item.file_url, { headers: { 'accept-encoding': 'identity' } });
      assert.equal(answer.status, 200, item.file_url);
      const lyric = decodeLyric(answer.body);
      assert.ok(lyric.verses.length >= 4, `${item.slug} has ${lyric.verses.length} verses`);
      assert.ok(lyric.verses.every((v: any) => v.original.length > 0 && v.meaning.length > 0 && v.section.length > 0));
      // Verses must be numbered 1, 2, 3 and so on, without gaps and in the order they are sent.
      assert.deepEqual(lyric.verses.map((v: any) => v.number), lyric.verses.map((_: unknown, i: number) => i + 1));
      // Writing the parsed body out again must give as many bytes as were announced, which holds
      // for compact JSON without extra spaces. `Buffer.byteLength` counts UTF-8 bytes; the
      // string's length would be too small for text outside ASCII.
      assert.equal(answer.headers.get('content-length'), String(Buffer.byteLength(JSON.stringify(answer.body))));
    }
  });

  // Beside an unknown name, these are near misses of a real one: no ending, another ending, a
  // capital letter, a doubled or leading hyphen, a NUL at the end (%00). In ..%2F the slash is
  // encoded, so it arrives as part of the file name and not as a step up in the path. They all get
  // the same 404 and message.
  const notDocuments = [
    'no-such-lyric.json',
    'ganpati-vandana',
    'ganpati-vandana.txt',
    '..%2Fcontent.json',
    'Ganpati-vandana.json',
    'ganpati--vandana.json',
    '-ganpati-vandana.json',
    'ganpati-vandana.json%00',
  ];
  for (const file of notDocuments) {
    test(`"${file}" is not a lyric document (404)`, async () => {
      const answer = await getJson(`${t.url}/api/v1/lyrics/${file}`);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.statusCode, 404);
      assert.equal(answer.body.message, 'There is no such lyric document');
    });
  }

  test('a lyric document honours byte ranges like any media file', async () => {
    // Plain `fetch` is used, as the comparison needs the raw bytes and not parsed JSON.
    const full = await fetch(`${t.url}/api/v1/lyrics/ganpati-vandana.json`);
    const bytes = Buffer.from(await full.arrayBuffer());
    const part = await fetch(`${t.url}/api/v1/lyrics/ganpati-vandana.json`, { headers: { range: 'bytes=10-29' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-29/${bytes.length}`);
    // A byte range includes both ends, so 10-29 is 20 bytes, while `subarray` leaves out its end
    // and therefore takes 30.
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(10, 30));
  });
});
