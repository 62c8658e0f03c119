import { provider } from '../../core/container';
import { debugLog } from '../../core/debug-log';
import type { BoxStore } from '../../storage/box-store';
import type { KeyValueBox } from '../../storage/box-types';
import { boxStoreProvider } from '../../storage/store-providers';
import { cacheBoxProvider } from '../data/data-providers';
import { gatewayOptions } from '../data/repository-providers';
import { LibraryApi } from './library-api';
import { libraryBoxProvider, libraryProvider } from './library-providers';
import { LIBRARY_BOX, libraryAdapters, type LibraryRecord } from './library-records';
import { LibrarySync } from './library-sync';

/** Opened after start-up, not during it: the first paint never waits for the library. */
export async function openLibraryBox(store: BoxStore): Promise<KeyValueBox<LibraryRecord>> {
  for (const adapter of libraryAdapters()) store.registerAdapter(adapter);
  try {
    return await store.openBox<LibraryRecord>(LIBRARY_BOX.name);
  } catch (error) {
    // An unreadable copy is dropped: the account's library comes back at the next sign-in.
    debugLog(`${LIBRARY_BOX.openErrorLabel}${String(error)}`);
    await store.deleteBoxFromDisk(LIBRARY_BOX.name);
    return store.openBox<LibraryRecord>(LIBRARY_BOX.name);
  }
}

/** How the sync gets its box; tests hand in one of their own. */
export const libraryBoxOpenerProvider = provider<() => Promise<KeyValueBox<LibraryRecord>>>(
  (c) => () => openLibraryBox(c.read(boxStoreProvider)),
  'libraryBoxOpenerProvider',
);

export const librarySyncProvider = provider<LibrarySync>(
  (c) =>
    new LibrarySync(
      c.read(libraryProvider),
      async () => {
        const box = await c.read(libraryBoxOpenerProvider)();
        c.read(libraryBoxProvider).set(box);
        return box;
      },
      new LibraryApi(c.read(cacheBoxProvider), gatewayOptions(c)),
    ),
  'librarySyncProvider',
);
