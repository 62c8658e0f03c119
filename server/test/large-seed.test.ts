/*
 * Checks how the seed grows to a set number of items per kind, in three stages: the number is read
 * from the environment, a scaled catalogue is built in memory, and a server is started on such a
 * seed and read over HTTP. The plain sample catalogue is the reference throughout, since scaling
 * must leave it intact and only append to it. The in-memory tests share one scaled catalogue and
 * only read it; the server tests share one running server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CONTENT_TYPES } from '@anvira/contract';
import { buildCatalogue, LYRIC_URL, MEDIA_URL, type Catalogue } from '../seed/catalogue/catalogue.ts';
import { sampleCatalogue, scaleCatalogue } from '../seed/catalogue/scale.ts';
import { FEED_SIZES } from '../src/content/catalogue-service.ts';
import { loadSettings, SettingsError } from '../src/settings.ts';
import { getJson, startTestServer, type TestServer } from './helpers.ts';
import { decodeContentList, decodeHome } from './record-shapes.ts';

/**
 * Built once and used as the expected value. The deep comparisons below hold only because building
 * the catalogue again gives equal content.
 */
const sample = buildCatalogue();
/**
 * Keeps catalogue order, so a slice of the result can be compared with the order in which the
 * server lists items.
 */
const activeOf = (catalogue: Catalogue, type: string) => catalogue.contents.filter((c) => c.type === type && c.isActive);

describe('SEED_ITEMS_PER_KIND', () => {
  // Spaces around a number are dropped, and 50000 is the highest value accepted; 50001 is among
  // the refused ones below.
  const accepted: [string | undefined, number | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['1000', 1000],
    [' 25 ', 25],
    ['50000', 50000],
  ];
  for (const [value, expected] of accepted) {
    test(`${JSON.stringify(value)} reads as ${expected}`, () => {
      assert.equal(loadSettings(value === undefined ? {} : { SEED_ITEMS_PER_KIND: value }).seedItemsPerKind, expected);
    });
  }

  // 0 and 50001 lie just outside the range. 1e3 is refused although JavaScript's own number
  // conversion would read it as 1000, so only plain digits pass.
  for (const value of ['0', '-5', '1e3', '12.5', 'many', '50001']) {
    test(`"${value}" is refused with a sentence naming the setting`, () => {
      assert.throws(
        () => loadSettings({ SEED_ITEMS_PER_KIND: value }),
        (error: unknown) => {
          assert.ok(error instanceof SettingsError);
          assert.match(error.message, /^SEED_ITEMS_PER_KIND must be an integer from 1 to 50000/);
          // assert.throws takes the check as passed only when this function returns true.
          return true;
        },
      );
    });
  }
});

describe('the large catalogue', () => {
  test('unset, or a number the sample already reaches, seeds the sample catalogue unchanged', () => {
    assert.deepEqual(sampleCatalogue(), sample);
    assert.deepEqual(sampleCatalogue(undefined), sample);
    // Each kind already has at least 5 active items, so nothing is added, and nothing is cut down
    // to 5 either.
    assert.deepEqual(scaleCatalogue(sample, 5), sample);
  });

  const large = sampleCatalogue(1000);

  test('fills every kind up to the number asked for, with active items only added', () => {
    for (const type of CONTENT_TYPES) {
      // The number counts active items alone. Inactive sample items come on top, so a kind can
      // hold more than 1000 entries in all.
      assert.equal(activeOf(large, type).length, 1000, type);
      const inactive = large.contents.filter((c) => c.type === type && !c.isActive);
      assert.deepEqual(
        inactive,
        sample.contents.filter((c) => c.type === type && !c.isActive),
        type,
      );
    }
  });

  test('keeps the sample items first and as they were', () => {
    // Added items follow the whole sample and are not slotted in after each kind, so a plain slice
    // finds the sample again.
    assert.deepEqual(large.contents.slice(0, sample.contents.length), sample.contents);
    assert.deepEqual(large.categories, sample.categories);
    assert.deepEqual(large.lyrics, sample.lyrics);
    assert.deepEqual(large.thoughts, sample.thoughts);
  });

  test('renders no more media: every address is one of the sample’s files or lyric documents', () => {
    assert.deepEqual(large.media, sample.media);
    const files = new Set(sample.media.map((m) => `${MEDIA_URL}/${m.path}`));
    const documents = new Set(sample.lyrics.map((l) => `${LYRIC_URL}/${l.slug}.json`));
    // A thumbnail must be a media file, while the main file may be a media file or a lyric
    // document.
    for (const c of large.contents) {
      assert.ok(files.has(c.thumbnailUrl), `${c.slug} thumbnail ${c.thumbnailUrl}`);
      assert.ok(files.has(c.fileUrl) || documents.has(c.fileUrl), `${c.slug} file ${c.fileUrl}`);
    }
  });

  test('slugs are unique and titles are distinct within each kind', () => {
    const slugs = large.contents.map((c) => c.slug);
    // Slugs must be unique across all kinds together; titles are compared only among the active
    // items of one kind.
    assert.equal(new Set(slugs).size, slugs.length);
    for (const type of CONTENT_TYPES) {
      const titles = activeOf(large, type).map((c) => c.title);
      assert.equal(new Set(titles).size, titles.length, type);
    }
  });

  test('added items come after the sample’s in sort order, and each kind’s copies spread over its categories', () => {
    for (const type of CONTENT_TYPES) {
      const own = sample.contents.filter((c) => c.type === type);
      // The sample comes first and filtering keeps order, so skipping as many items as the sample
      // has of this kind, inactive ones included, leaves just the added ones.
      const added = large.contents.filter((c) => c.type === type).slice(own.length);
      const lastOwn = Math.max(...own.map((c) => c.sortOrder));
      assert.ok(
        added.every((c) => c.sortOrder >= lastOwn),
        type,
      );
      // Compared as sets, so order and counts don't matter. A category that holds only inactive
      // sample items must get no copies.
      assert.deepEqual(
        new Set(added.map((c) => c.categorySlug)),
        new Set(own.filter((c) => c.isActive).map((c) => c.categorySlug)),
        type,
      );
    }
  });
});

describe('a server seeded large', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seedItemsPerKind: 1000 });
  });
  after(async () => {
    // If the start failed, t is still undefined, and the optional call keeps a second error from
    // hiding the first.
    await t?.close();
  });

  // Pages count from 0 and hold up to 100 items. The status is checked here, so callers get a
  // decoded list or a failed test.
  async function page(type: string, n: number) {
    const answer = await getJson(`${t.url}/api/v1/content?type=${type}&limit=100&page=${n}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return decodeContentList(answer.body);
  }

  test('lists 1,000 active items of every kind, page after page, each once', async () => {
    for (const type of CONTENT_TYPES) {
      const ids = new Set<number>();
      // Pages 0 to 9 at 100 items each make 1,000. An item that showed up on two pages would be
      // stored once and leave the set short.
      for (let n = 0; n < 10; n += 1) for (const item of await page(type, n)) ids.add(item.id);
      assert.equal(ids.size, 1000, type);
      // A page past the end is an empty list with status 200, not an error.
      assert.deepEqual(await page(type, 10), [], type);
    }
  });

  test('an added lyric opens the sample document it points at', async () => {
    // Page 9 is the last, so its last item is the thousandth lyric, far behind the sample's own.
    // The number ending its title confirms that it is an added one.
    const [item] = (await page('lyrics', 9)).slice(-1);
    assert.match(item.title, / \d+$/);
    const answer = await getJson(item.file_url);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.verses.length > 0);
  });

  test('the home feed carries the kinds at its usual sizes, added items where the sample has too few', async () => {
    const answer = await getJson(`${t.url}/api/v1/app/content`);
    assert.equal(answer.status, 200);
    const home = decodeHome(answer.body);
    for (const type of CONTENT_TYPES) {
      const items = home.items.filter((i) => i.type === type);
      assert.equal(items.length, FEED_SIZES[type], type);
    }
    // The sample has 22 statuses; the feed's 30 take 8 added ones.
    const statusTitles = home.items.filter((i) => i.type === 'status').map((i) => i.title);
    // Filtering keeps the feed's order, so this also checks that the added items appear in
    // catalogue order.
    assert.deepEqual(
      statusTitles.slice(22),
      activeOf(sampleCatalogue(1000), 'status')
        .slice(22, 30)
        .map((c) => c.title),
    );
  });
});
