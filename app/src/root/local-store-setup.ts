import type { Container } from '@/core/container';
import { USER_BOX, UserEntityAdapter } from '@/features/auth';
import { CacheEntityAdapter } from '@/shared/data/cache-entity-adapter';
import { CACHE_BOX, SAVED_ANSWERS_BOX } from '@/shared/data/data-providers';
import type { LocalStoreSetup } from '@/storage/init-local-store';
import { boxStoreProvider, documentsDirectoryProvider } from '@/storage/store-providers';

/**
 * The app's records and boxes: the response cache and the saved answers (type 1) and the
 * signed-in user (type 2). Both adapters are registered before a box opens; the cache is opened
 * first and emptied, the saved answers are kept.
 */
export function localStoreSetup(container: Container): LocalStoreSetup {
  return {
    store: container.read(boxStoreProvider),
    documentsDirectory: container.read(documentsDirectoryProvider),
    adapters: [new CacheEntityAdapter(), new UserEntityAdapter()],
    boxes: [CACHE_BOX, SAVED_ANSWERS_BOX, USER_BOX],
  };
}
