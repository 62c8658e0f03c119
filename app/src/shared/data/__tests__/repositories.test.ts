/*
 * Covers the repositories twice: alone and wired up. The first group puts mock APIs behind them
 * and checks that arguments, results and errors pass through untouched. The second reads them from
 * a container whose box, HTTP client and base address are replaced, so a call runs down to the
 * request and leaves its answer in the box. The last cases cover what happens when a binding is
 * missing or comes from the settings.
 */
import { appSettings, settingsProvider } from '../../../config/settings';
import { Container, overrideWithValue } from '../../../core/container';
import { testContainer } from '../../../test-support/test-container';
import { ContentQuery } from '../../domain/content-query';
import type { CacheDataEntity } from '../../domain/cache-data-entity';
import { CategoryRepoImpl } from '../category-repo-impl';
import { ContentRepoImpl } from '../content-repo-impl';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider } from '../data-providers';
import { HomeRepoImpl } from '../home-repo-impl';
import { CategoryModel } from '../../domain/models/category-model';
import { ContentModel } from '../../domain/models/content-model';
import { HomeData } from '../../domain/models/home-data';
import { categoryProvider, contentRepoProvider, homeRepoProvider } from '../repository-providers';
import { categoryJson, contentJson } from '../test-support/fixtures';
import { FakeHttpClient } from '../test-support/fake-http-client';
import { MemoryBox } from '../test-support/memory-box';

// Jest hoists this call above the imports, so the modules under test load the silent stub.
jest.mock('../../../core/debug-log', () => ({ debugLog: jest.fn() }));

describe('repositories forward call and result unchanged', () => {
  const query = new ContentQuery({ type: 'music', limit: 20 });
  const items = [ContentModel.fromJson(contentJson(1))];
  const category = CategoryModel.fromJson(categoryJson(3));
  const categories = [category];
  const home = new HomeData('Om', items);

  // Each row is a factory that runs inside its test, so no mock carries calls over from another
  // case. `run` calls the repository, `call` is the API mock it must reach.
  it.each([
    ['ContentRepoImpl.getContent', () => {
      const api = { getContent: jest.fn(async () => items), getContentById: jest.fn() };
      return { api, run: () => new ContentRepoImpl(api).getContent(query), call: api.getContent as jest.Mock, args: [query], result: items };
    }],
    ['ContentRepoImpl.getContentById', () => {
      const api = { getContent: jest.fn(), getContentById: jest.fn(async () => items[0]) };
      return { api, run: () => new ContentRepoImpl(api).getContentById(1), call: api.getContentById as jest.Mock, args: [1], result: items[0] };
    }],
    ['CategoryRepoImpl.getCategories', () => {
      const api = { getCategories: jest.fn(async () => categories), getCategoryById: jest.fn() };
      return { api, run: () => new CategoryRepoImpl(api).getCategories(), call: api.getCategories as jest.Mock, args: [], result: categories };
    }],
    ['CategoryRepoImpl.getCategoryById', () => {
      const api = { getCategories: jest.fn(), getCategoryById: jest.fn(async () => category) };
      return { api, run: () => new CategoryRepoImpl(api).getCategoryById('3'), call: api.getCategoryById as jest.Mock, args: ['3'], result: category };
    }],
    ['HomeRepoImpl.getHomeData', () => {
      const api = { fetchHomeData: jest.fn(async () => home) };
      return { api, run: () => new HomeRepoImpl(api).getHomeData(), call: api.fetchHomeData as jest.Mock, args: [], result: home };
    }],
  ])('%s', async (_name, setup) => {
    const { run, call, args, result } = setup();
    // toBe compares identity: a copied or rebuilt result fails, even with equal content.
    await expect(run()).resolves.toBe(result);
    // Comparing the whole call list also rules out a second call or an extra argument. It has to
    // come before the failing run, which adds another call.
    expect(call.mock.calls).toEqual([args]);
    const failure = new Error('HTTP 500: down');
    // Replaces the mock's answer for the next call only. The same error object must come out,
    // neither wrapped nor translated.
    call.mockImplementationOnce(() => Promise.reject(failure));
    await expect(run()).rejects.toBe(failure);
  });
});

describe('container entries', () => {
  function container(): { c: Container; http: FakeHttpClient; box: MemoryBox<CacheDataEntity> } {
    // Picks the body by a part of the address: a category list for "categories", an empty object
    // for the home path with "app", and a content list for the rest.
    const http = new FakeHttpClient(({ url }) => ({
      body: JSON.stringify(url.includes('categories') ? [categoryJson(1)] : url.includes('app') ? {} : [contentJson(1)]),
    }));
    const box = new MemoryBox<CacheDataEntity>('cache');
    const c = testContainer({
      overrides: [
        overrideWithValue(cacheBoxProvider, box),
        overrideWithValue(httpClientProvider, http),
        overrideWithValue(apiBaseUrlProvider, 'https://api.test'),
      ],
    });
    return { c, http, box };
  }

  // The content query names no page, yet its address ends in page=0.
  it.each([
    ['contentRepoProvider', (c: Container) => c.read(contentRepoProvider).getContent(new ContentQuery({ type: 'music', limit: 20 })), '/api/v1/content?type=music&limit=20&page=0'],
    ['categoryProvider', (c: Container) => c.read(categoryProvider).getCategories(), '/api/v1/categories'],
    ['homeRepoProvider', (c: Container) => c.read(homeRepoProvider).getHomeData(), '/api/v1/app/content'],
  ])('%s goes through the container\'s box, client and base address', async (_name, use, key) => {
    const { c, http, box } = container();
    await use(c);
    // One entry means one request. The address is the base plus the key, while the box below is
    // keyed by path and query alone, without the host.
    expect(http.requests.map((r) => r.url)).toEqual([`https://api.test${key}`]);
    expect(box.keys()).toEqual([key]);
  });

  it('keeps one repository for the life of the container', () => {
    const { c } = container();
    expect(c.read(contentRepoProvider)).toBe(c.read(contentRepoProvider));
    expect(c.read(homeRepoProvider)).toBeInstanceOf(HomeRepoImpl);
  });

  it('reports a cache box that is not open yet', () => {
    // No cache box is overridden here, so the error already comes from reading the provider,
    // before a request is made.
    expect(() => testContainer().read(contentRepoProvider)).toThrow('Box "cache" is not open');
  });

  it('reads the base address from the settings, without trailing slashes', () => {
    // Only the settings are bound, so the address must be derived from them. Both trailing slashes
    // go, and an undefined address gives a local default.
    const bound = (apiBaseUrl?: string) =>
      new Container([overrideWithValue(settingsProvider, appSettings({ apiBaseUrl }))]).read(apiBaseUrlProvider);
    expect(bound('https://content.example.test//')).toBe('https://content.example.test');
    expect(bound(undefined)).toBe('http://127.0.0.1:8080');
  });

  it('a port the composition root did not bind fails by name', () => {
    // The error names the settings, the entry that is missing, and not the address provider that
    // was asked for.
    expect(() => new Container().read(apiBaseUrlProvider)).toThrow('not bound: settingsProvider');
  });
});
