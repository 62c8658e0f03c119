/*
 * Checks ContentApi, CategoryApi and AppDataApi from the method call down to the fake HTTP client:
 * which URL each one requests, how the JSON becomes models, and how bad answers fail. The client,
 * cache box and options are rebuilt before each test, and the APIs take the box and options in
 * their constructors. Since the box is real enough to answer repeats, the count of recorded
 * requests shows whether a call was served from the cache.
 */
import { DateTime } from '../../domain/date-time';
import { ContentQuery } from '../../domain/content-query';
import { ApiException } from '../api-exception';
import { AppDataApi } from '../app-data-api';
import type { BaseApiOptions } from '../base-api';
import { CategoryApi } from '../category-api';
import { ContentApi } from '../content-api';
import type { CacheDataEntity } from '../../domain/cache-data-entity';
import { ContentModel } from '../../domain/models/content-model';
import { categoryJson, contentJson } from '../test-support/fixtures';
import { FakeHttpClient } from '../test-support/fake-http-client';
import { MemoryBox } from '../test-support/memory-box';

jest.mock('../../../core/debug-log', () => ({ debugLog: jest.fn() }));

const BASE = 'https://api.test';
let http: FakeHttpClient;
let box: MemoryBox<CacheDataEntity>;
let options: BaseApiOptions;

/**
 * JSON.stringify drops keys whose value is undefined, so a fixture override of undefined produces
 * an answer with that field missing, not null.
 */
function serve(json: unknown): void {
  http.respondWith(() => ({ body: JSON.stringify(json) }));
}

beforeEach(() => {
  http = new FakeHttpClient();
  box = new MemoryBox('cache');
  // Time stands still at the epoch, so no entry expires within a test and a repeated GET stays a
  // cache hit.
  options = { baseUrl: BASE, http, now: () => DateTime.fromEpochMicros(0) };
});

describe('ContentApi.getContent', () => {
  // Parameters come in the fixed order category_id, type, limit, page, and page is 0 when not
  // given. The order matters because the path is also the cache key. In the last row the query
  // carries categoryId 18 with type wallpaper, and the path has no category_id.
  it.each([
    [new ContentQuery({ type: 'music', limit: 20 }), '/api/v1/content?type=music&limit=20&page=0'],
    [new ContentQuery({ categoryId: 5, type: 'mantras', limit: 20 }), '/api/v1/content?category_id=5&type=mantras&limit=20&page=0'],
    [new ContentQuery({ categoryId: 18, type: 'wallpaper', limit: 20 }), '/api/v1/content?type=wallpaper&limit=20&page=0'],
  ])('GETs %o as %s and keeps the server order', async (query, path) => {
    // The ids 3, 1, 2 are neither ascending nor descending, so sorting in either direction would
    // be noticed.
    serve([contentJson(3), contentJson(1), contentJson(2)]);
    const items = await new ContentApi(box, options).getContent(query);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
    expect(items.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(items[0]).toBeInstanceOf(ContentModel);
  });

  it('answers two identical listings within 15 minutes with one request', async () => {
    serve([contentJson(1)]);
    const api = new ContentApi(box, options);
    const query = new ContentQuery({ type: 'lyrics', limit: 20 });
    const first = await api.getContent(query);
    // A copy with no changes must build the same path, since the cache matches on path text and
    // not on the query object.
    const second = await api.getContent(query.copyWith({}));
    expect(second).toEqual(first);
    expect(http.requests).toHaveLength(1);
  });

  // One bad element rejects the whole listing, even with valid items around it. The number in the
  // message is the zero-based position: in the third row the item with id 2 is reported as
  // ContentModel[1].
  it.each([
    ['an object instead of a list', { items: [contentJson(1)] }, 'ContentModel list: expected a JSON list'],
    ['a null answer', null, 'expected a JSON list'],
    ['one item with a null description', [contentJson(1), contentJson(2, { description: null }), contentJson(3)], 'ContentModel[1]: "description" must be a text, got null'],
    ['one element that is not an object', [contentJson(1), [contentJson(2)]], 'ContentModel[1]: expected a JSON object'],
    ['one item without updated_at', [contentJson(1, { updated_at: undefined })], 'ContentModel[0]: "updated_at"'],
  ])('fails the whole listing with a TypeError on %s', async (_name, json, message) => {
    serve(json);
    const listing = new ContentApi(box, options).getContent(new ContentQuery({ type: 'music', limit: 20 }));
    // The same promise is checked twice, for class and then for message, so only one request is
    // made.
    await expect(listing).rejects.toThrow(TypeError);
    await expect(listing).rejects.toThrow(message);
  });

  // An HTTP failure keeps its ApiException class and is not turned into the TypeError used for
  // malformed answers, so callers can tell the two apart.
  it('passes an HTTP failure through with the gateway message', async () => {
    http.respondWith(() => ({ status: 404, body: 'no such type' }));
    const listing = new ContentApi(box, options).getContent(new ContentQuery({ type: 'x', limit: 20 }));
    await expect(listing).rejects.toThrow(ApiException);
    await expect(listing).rejects.toThrow('HTTP 404: no such type');
  });
});

describe('ContentApi.getContentById', () => {
  it('GETs the id as a path segment, keeps the answer in the cache box and reads one item', async () => {
    serve(contentJson(42, { type: 'lyrics', title: 'Aarti' }));
    const api = new ContentApi(box, options);
    const item = await api.getContentById(42);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/api/v1/content/42`]]);
    expect(item).toBeInstanceOf(ContentModel);
    expect([item.id, item.type, item.title]).toEqual([42, 'lyrics', 'Aarti']);
    // The second call for the same id finds the entry stored under the request path, so the
    // request count stays at one.
    await api.getContentById(42);
    expect(http.requests).toHaveLength(1);
    expect(box.keys()).toEqual(['/api/v1/content/42']);
  });

  it('fails with a TypeError on a list instead of one item', async () => {
    serve([contentJson(42)]);
    await expect(new ContentApi(box, options).getContentById(42)).rejects.toThrow(TypeError);
  });

  // Only successful answers are stored. Both calls therefore reach the server, giving two requests
  // and an empty box, and an item published later can be found without waiting for an expiry.
  it('fails a 404 with the ApiException and keeps nothing, so the next opening asks again', async () => {
    http.respondWith(() => ({ status: 404, body: '{"message":"There is no content item 42"}' }));
    const api = new ContentApi(box, options);
    await expect(api.getContentById(42)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
    await expect(api.getContentById(42)).rejects.toThrow(ApiException);
    expect(http.requests).toHaveLength(2);
    expect(box.keys()).toEqual([]);
  });
});

describe('CategoryApi', () => {
  // The ids are served as 2 then 1, so the expected names also show that the server's order is
  // kept.
  it('getCategories GETs /api/v1/categories and converts every element', async () => {
    serve([categoryJson(2), categoryJson(1)]);
    const categories = await new CategoryApi(box, options).getCategories();
    expect(http.requests[0].url).toBe(`${BASE}/api/v1/categories`);
    expect(categories.map((c) => c.name)).toEqual(['Category 2', 'Category 1']);
  });

  // The index in the message points at the second element, the one whose icon_url is null; the
  // valid first category is not returned alone.
  it('getCategories fails on one bad category', async () => {
    serve([categoryJson(1), categoryJson(2, { icon_url: null })]);
    await expect(new CategoryApi(box, options).getCategories()).rejects.toThrow('CategoryModel[1]: "icon_url"');
  });

  // The id is passed as text and placed in the path, while the id in the resulting model is a
  // number.
  it('getCategoryById GETs the id as a path segment and converts one object', async () => {
    serve(categoryJson(7));
    const category = await new CategoryApi(box, options).getCategoryById('7');
    expect(http.requests[0].url).toBe(`${BASE}/api/v1/categories/7`);
    expect(box.keys()).toEqual(['/api/v1/categories/7']);
    expect(category.id).toBe(7);
  });

  // A list is rejected even when it holds exactly the category asked for; it is not unwrapped.
  it('getCategoryById fails with a TypeError on a list', async () => {
    serve([categoryJson(7)]);
    await expect(new CategoryApi(box, options).getCategoryById('7')).rejects.toThrow(TypeError);
  });
});

describe('AppDataApi.fetchHomeData', () => {
  it('GETs /api/v1/app/content and reads the feed', async () => {
    serve({ thought_of_the_day: 'Seva', app_contents: [contentJson(1, { type: 'status' })] });
    const home = await new AppDataApi(box, options).fetchHomeData();
    expect(http.requests[0].url).toBe(`${BASE}/api/v1/app/content`);
    expect(home.thought_of_the_day).toBe('Seva');
    expect(home.app_contents.map((c) => c.type)).toEqual(['status']);
  });

  // The request layer turns the empty body into an empty map, and the feed then fills both absent
  // fields with defaults, so an empty answer is an empty feed and not an error.
  it('reads a feed without app_contents as "" and [] (an empty 204 too)', async () => {
    http.respondWith(() => ({ status: 204, body: '' }));
    const home = await new AppDataApi(box, options).fetchHomeData();
    expect([home.thought_of_the_day, home.app_contents]).toEqual(['', []]);
  });
});
