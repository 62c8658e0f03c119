import { debugLog } from '@/core/debug-log';
import type { BoxStore } from './box-store';
import type { KeyValueBox } from './box-types';
import { CacheEntityAdapter } from './cache-entity-adapter';
import { UserEntityAdapter } from './user-entity-adapter';

export const CACHE_BOX = 'cache';
export const USER_BOX = 'user';

export interface LocalStoreDeps {
  store: BoxStore;
  documentsDirectory: () => Promise<string>;
}

/** A box that cannot be opened is deleted and opened again, empty; a second failure is fatal. */
async function openWithRecovery<T>(store: BoxStore, name: string, label: string): Promise<KeyValueBox<T>> {
  try {
    return await store.openBox<T>(name);
  } catch (error) {
    debugLog(`${label}${String(error)}`);
    await store.deleteBoxFromDisk(name);
    return store.openBox<T>(name);
  }
}

/**
 * Opens the "cache" and "user" boxes and empties the cache, so a cached answer never outlives
 * the run that fetched it.
 */
export async function initLocalStore({ store, documentsDirectory }: LocalStoreDeps): Promise<void> {
  try {
    store.init(await documentsDirectory());
    store.registerAdapter(new CacheEntityAdapter());
    store.registerAdapter(new UserEntityAdapter());
    const cache = await openWithRecovery(store, CACHE_BOX, 'Error opening cache box: ');
    await openWithRecovery(store, USER_BOX, 'Error opening user box: ');
    await cache.clear();
  } catch (error) {
    debugLog(`Fatal error during the initialisation of the local store: ${String(error)}`);
    throw error;
  }
}
