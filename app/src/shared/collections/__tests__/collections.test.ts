/*
 * Tests the collections gateway and the notifier that holds its answer for the app. The gateway
 * runs against a fake HTTP client and an in-memory cache box, so its parsing and caching are
 * exercised without a network. The notifier receives a function that supplies a gateway, which
 * lets a test delay the answer, make it fail or refuse to build the gateway at all.
 */
import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';

import { DateTime } from '../../domain/date-time';
import type { CacheDataEntity } from '../../domain/cache-data-entity';
import { ContentModel } from '../../domain/models/content-model';
import { contentJson } from '../../data/test-support/fixtures';
import { FakeHttpClient } from '../../data/test-support/fake-http-client';
import { MemoryBox } from '../../data/test-support/memory-box';
import { deferred } from '../../../test-support/deferred';
import { CollectionApi } from '../collection-api';
import { CollectionsNotifier } from '../collections-notifier';
import { collectionJson } from '../test-support/collections-server';

// Jest lifts this call above the imports, so the modules under test load with the silent
// `debugLog`.
jest.mock('../../../core/debug-log', () => ({ debugLog: jest.fn() }));

const BASE = 'https://api.test';
const FEATURED = COLLECTION_SLUGS.featuredBhajan;
const FLUTE = COLLECTION_SLUGS.albumDivineFlute;

/**
 * `respond` is a function so that a test can change the answer between requests. The clock stands
 * still at the epoch, so no time passes between two fetches.
 */
function apiServing(respond: () => { status?: number; body: string }) {
  const http = new FakeHttpClient(respond);
  const box = new MemoryBox<CacheDataEntity>('cache');
  return { http, box, api: new CollectionApi(box, { baseUrl: BASE, http, now: () => DateTime.fromEpochMicros(0) }) };
}

const serving = (collections: unknown[]) => () => ({ body: JSON.stringify({ collections }) });

describe('CollectionApi', () => {
  it('GETs the collections path and keeps each collection’s items in the server’s order, as content models', async () => {
    // The ids are deliberately out of numeric order, so sorting them would fail the test; the
    // second collection shows that an empty one is kept.
    const { api, http } = apiServing(serving([collectionJson(FEATURED, [3, 1, 2]), collectionJson(FLUTE, [])]));
    const collections = await api.fetchCollections();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/api/v1/collections`]]);
    expect(collections.map((c) => [c.slug, c.title, c.items.map((i) => i.id)])).toEqual([
      [FEATURED, `Title of ${FEATURED}`, [3, 1, 2]],
      [FLUTE, `Title of ${FLUTE}`, []],
    ]);
    expect(collections[0].items[0]).toBeInstanceOf(ContentModel);
  });

  it('answers again from the gateway’s cache when the server cannot be reached', async () => {
    let online = true;
    const { api, http } = apiServing(() => {
      // While offline the responder has no body to give, so the second list must come from what
      // the first fetch left behind. Both fetches therefore have to use the same `api` and its
      // box.
      if (!online) throw new TypeError('Network request failed');
      return serving([collectionJson(FEATURED, [1])])();
    });
    await api.fetchCollections();
    online = false;
    expect((await api.fetchCollections()).map((c) => c.slug)).toEqual([FEATURED]);
    expect(http.requests).toHaveLength(1);
  });

  // Places are counted from zero, so `items[1]` is the second item, the one whose id is text.
  // `JSON.stringify` drops keys that are undefined, which is how the title goes missing. `toThrow`
  // with a string accepts any message containing it.
  it.each([
    ['a bare list', [collectionJson(FEATURED, [1])], 'Collections: expected a JSON object'],
    ['a collection without a title', { collections: [collectionJson(FEATURED, [1], { title: undefined })] }, 'Collections.collections[0]: "title"'],
    ['one bad item', { collections: [{ ...collectionJson(FEATURED, [1]), items: [contentJson(1), contentJson(2, { id: 'two' })] }] }, 'Collections.collections[0].items[1]: "id"'],
  ])('fails the whole answer on %s, naming the place', async (_, json, message) => {
    const { api } = apiServing(() => ({ body: JSON.stringify(json) }));
    await expect(api.fetchCollections()).rejects.toThrow(message);
  });
});

describe('CollectionsNotifier', () => {
  it('shares one request among callers while it runs, and holds the answer afterwards', async () => {
    const answer = deferred<{ collections: never[] }>();
    let calls = 0;
    const notifier = new CollectionsNotifier(() => ({
      fetchCollections: async () => {
        calls += 1;
        await answer.promise;
        return [];
      },
    }));
    // None of the three is awaited yet, so they overlap while `answer` keeps the first request
    // open. `ensure` joins that same request and still resolves, although the answer lacks its
    // collection.
    const loads = [notifier.load(), notifier.load(), notifier.ensure(FEATURED)];
    expect(notifier.state.isLoading).toBe(true);
    answer.resolve({ collections: [] });
    await Promise.all(loads);
    expect(calls).toBe(1);
    expect(notifier.state).toEqual({ collections: [], isLoading: false, error: undefined });
  });

  it('keeps a failure as text and the collections it had; ensure tries once more for one it lacks', async () => {
    const { api } = apiServing(serving([collectionJson(FEATURED, [1])]));
    let failing = false;
    const notifier = new CollectionsNotifier(() => ({
      fetchCollections: () => (failing ? Promise.reject(new Error('offline')) : api.fetchCollections()),
    }));
    await notifier.load();
    failing = true;
    // A failed load resolves rather than rejects, so callers learn of the failure from
    // `state.error`.
    await expect(notifier.load()).resolves.toBeUndefined();
    expect(notifier.state.error).toBe('Exception: offline');
    expect(notifier.state.collections?.map((c) => c.slug)).toEqual([FEATURED]);

    // Fetching still fails here, so the identical object shows that a collection already held is
    // returned from state.
    expect(await notifier.ensure(FEATURED)).toBe(notifier.state.collections?.[0]);
    expect(await notifier.ensure(FLUTE)).toBeUndefined();
    failing = false;
    // The server still lacks this collection, so the result is undefined as before; the cleared
    // error is what shows that a new load ran and succeeded.
    expect(await notifier.ensure(FLUTE)).toBeUndefined();
    expect(notifier.state.error).toBeUndefined();
  });

  it('a gateway that cannot be built is a failed load, not a throw', async () => {
    const notifier = new CollectionsNotifier(() => {
      throw new Error('Box "cache" is not open.');
    });
    await notifier.load();
    // `collections` stays null because no load has succeeded, unlike the empty list held after an
    // empty answer.
    expect(notifier.state).toEqual({ collections: null, isLoading: false, error: 'Exception: Box "cache" is not open.' });
  });
});
