/*
 * Builds one encoded answer holding the active collections with their items, kept under a single
 * cache key. When it has to be built, the store supplies the rows, the shared content writer
 * writes the items, and each collection is written around its own.
 */
import { CollectionShape, CollectionsShape } from '@anvira/contract/collection-records';

import type { Answer } from '../content/catalogue-service.ts';
import { recordWriter } from '../content/record-writer.ts';
import { absoluteUrl, contentWriter, type Bases } from '../content/records.ts';
import type { ResponseCache } from '../content/response-cache.ts';
import { EncodedAnswer } from '../http-encoding.ts';
import type { CollectionStore } from './collection-store.ts';

const collectionWriter = recordWriter<typeof CollectionShape.fields, Bases>(CollectionShape, {
  cover_url: (value: string, base) => absoluteUrl(base, value),
});
const collectionsWriter = recordWriter(CollectionsShape);

/**
 * The collections answer, kept in the catalogue's response cache: it expires with the catalogue's
 * answers and is dropped with them when the catalogue is invalidated.
 */
export class CollectionService {
  constructor(
    private readonly store: CollectionStore,
    private readonly cache: ResponseCache,
    private readonly baseUrl: () => Bases,
  ) {}

  collections(): Answer<EncodedAnswer> {
    return this.cache.get('collections', async () => {
      // Read inside the builder, once per build, so that covers and items in one answer share the
      // same base and a kept answer needs no lookup.
      const base = this.baseUrl();
      const found = await this.store.listActive();
      // Values are matched by position: the four head columns first, then the items.
      const written = found.map(({ head, items }) =>
        collectionWriter.write([...head, items.map((row) => contentWriter.write(row, base))], base),
      );
      return new EncodedAnswer(collectionsWriter.write([written], undefined));
    });
  }
}
