import { COLLECTIONS_PATH } from '@anvira/contract';

import { overrideWithValue, type Override } from '../../../core/container';
import { cacheBoxProvider, httpClientProvider } from '../../data/data-providers';
import { contentJson } from '../../data/test-support/fixtures';
import { FakeHttpClient, type FakeAnswer } from '../../data/test-support/fake-http-client';
import { MemoryBox } from '../../data/test-support/memory-box';

/** A collection on the wire holding the fixture items of these numbers. */
export function collectionJson(slug: string, itemNumbers: readonly number[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    slug,
    title: `Title of ${slug}`,
    subtitle: `Subtitle of ${slug}`,
    cover_url: `https://cdn.example.test/covers/${slug}.png`,
    items: itemNumbers.map((n) => contentJson(n)),
    ...fields,
  };
}

/**
 * The gateway's HTTP layer and cache box for the real collections holder: the collections path is
 * answered by `answer`, anything else is refused, so a page's other requests are seen to fail.
 */
export class CollectionsServer {
  readonly http = new FakeHttpClient((request) =>
    new URL(request.url).pathname === COLLECTIONS_PATH ? this.answer() : { status: 404, body: '{"message":"not here"}' },
  );

  constructor(public answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ body: JSON.stringify({ collections: [] }) })) {}

  static serving(collections: readonly Record<string, unknown>[]): CollectionsServer {
    return new CollectionsServer(() => ({ body: JSON.stringify({ collections }) }));
  }

  /** How often the collections were asked for. */
  get asked(): number {
    return this.http.requests.filter((r) => new URL(r.url).pathname === COLLECTIONS_PATH).length;
  }

  overrides(): Override<any>[] {
    return [overrideWithValue(httpClientProvider, this.http), overrideWithValue(cacheBoxProvider, new MemoryBox('cache'))];
  }
}
