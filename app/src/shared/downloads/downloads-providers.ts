import { provider } from '../../core/container';
import { snackBarProvider } from '../../core/snack-bar';
import { savedDownloads } from '../../platform/saved-download';
import type { SavedDownloadPort } from '../../platform/saved-download-port';
import type { BoxStore } from '../../storage/box-store';
import type { KeyValueBox } from '../../storage/box-types';
import { openWithRecovery } from '../../storage/init-local-store';
import { boxStoreProvider } from '../../storage/store-providers';
import { clockProvider } from '../data/data-providers';
import { DOWNLOADS_BOX, DownloadRecordAdapter, type DownloadRecord } from './download-records';
import { DownloadsNotifier } from './downloads-notifier';

const registered = new WeakSet<BoxStore>();

/** Opened on first need, not at start-up. An unreadable box is dropped: its files stay, unlisted. */
export async function openDownloadsBox(store: BoxStore): Promise<KeyValueBox<DownloadRecord>> {
  if (!registered.has(store)) {
    store.registerAdapter(new DownloadRecordAdapter());
    registered.add(store);
  }
  return openWithRecovery<DownloadRecord>(store, DOWNLOADS_BOX);
}

/**
 * The saved files' folder. Bound here rather than by the root: the root's ports load at start-up,
 * and nothing of the downloads may.
 */
export const savedDownloadsProvider = provider<SavedDownloadPort>(() => savedDownloads, 'savedDownloadsProvider');

/** How the holder gets its box; tests hand in one of their own. */
export const downloadsBoxOpenerProvider = provider<() => Promise<KeyValueBox<DownloadRecord>>>(
  (c) => () => openDownloadsBox(c.read(boxStoreProvider)),
  'downloadsBoxOpenerProvider',
);

/** The one downloads holder of the process. */
export const downloadsProvider = provider<DownloadsNotifier>(
  (c) =>
    new DownloadsNotifier(
      c.read(savedDownloadsProvider),
      c.read(downloadsBoxOpenerProvider),
      c.read(clockProvider),
      c.read(snackBarProvider),
    ),
  'downloadsProvider',
);
