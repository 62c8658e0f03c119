import { debugLog } from '../../core/debug-log';
import type { SnackBarController } from '../../core/snack-bar';
import { StateNotifier } from '../../core/state-notifier';
import { isCancelled, isStorageFull, type SavedDownloadPort } from '../../platform/saved-download-port';
import { DownloadError, type DownloadProgress } from '../../platform/temp-download-port';
import type { KeyValueBox } from '../../storage/box-types';
import type { DateTime } from '../domain/date-time';
import type { ContentModel } from '../domain/models/content-model';
import { DownloadRecord, downloadKey } from './download-records';
import { DownloadsState } from './downloads-state';

/** The sentences the holder shows when a download or a removal ends. */
export const DownloadMessages = {
  saved: (title: string) => `"${title}" is saved: you can listen to it offline from your Downloads.`,
  cancelled: (title: string) => `The download of "${title}" was cancelled. Nothing was saved.`,
  full: (title: string) => `"${title}" could not be saved: this device is full. Free some space and try again.`,
  serverError: (title: string, status: number) =>
    `"${title}" could not be downloaded: the server answered with an error (${status}). Nothing was saved.`,
  failed: (title: string, reason: string) => `"${title}" could not be downloaded. ${reason} Nothing was saved.`,
  notKept: (title: string) => `"${title}" could not be saved on this device. Nothing was kept.`,
  removed: (title: string) => `"${title}" was removed from your downloads.`,
  notRemoved: (title: string) => `"${title}" could not be removed. Try again.`,
} as const;

/** A readable sentence for a download that did not finish. */
export function downloadFailureText(title: string, error: unknown): string {
  if (isCancelled(error)) return DownloadMessages.cancelled(title);
  if (isStorageFull(error)) return DownloadMessages.full(title);
  if (error instanceof DownloadError) {
    return error.status === undefined
      ? DownloadMessages.failed(title, error.message)
      : DownloadMessages.serverError(title, error.status);
  }
  return DownloadMessages.notKept(title);
}

// Only the kind's plain letters reach the name: the file's name never carries outside text.
const SAFE_KIND = /^[a-z0-9]{1,24}$/;

/** The saved file's name, from the item's kind and id alone. */
export const downloadFileName = (item: ContentModel) =>
  `${SAFE_KIND.test(item.type) ? item.type : 'item'}-${Math.trunc(item.id)}`;

const keyOf = (item: ContentModel) => downloadKey(item.type, item.id);
const ignore = () => undefined;

/**
 * The one holder of the saved downloads and of those under way. The list is read from its box
 * on first need; a download writes its file first and its record after, so a failure of either
 * leaves neither.
 */
export class DownloadsNotifier extends StateNotifier<DownloadsState> {
  private box: KeyValueBox<DownloadRecord> | undefined;
  private loading: Promise<void> | undefined;
  private readonly controllers = new Map<string, AbortController>();
  /** The addresses handed to the player for the queue now loaded, by file. */
  private live = new Map<string, string>();

  constructor(
    private readonly files: SavedDownloadPort,
    private readonly openBox: () => Promise<KeyValueBox<DownloadRecord>>,
    private readonly now: () => DateTime,
    private readonly snackBar: SnackBarController,
  ) {
    super(new DownloadsState());
  }

  /** Reads the box once; a failed read is tried again on the next call. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const box = await this.openBox();
      this.box = box;
      const saved = new Map(this.state.saved);
      for (const record of box.values()) saved.set(record.key, record);
      this.state = this.state.copyWith({ saved, loaded: true });
    } catch (error) {
      debugLog('downloads: box not read', error);
      this.loading = undefined;
      this.state = this.state.copyWith({ loaded: true });
    }
  }

  private async openedBox(): Promise<KeyValueBox<DownloadRecord>> {
    await this.load();
    if (!this.box) throw new Error('The downloads box is not open.');
    return this.box;
  }

  /** Downloads the item's file and lists it; a second call while it runs or once saved does nothing. */
  async download(item: ContentModel): Promise<void> {
    const key = keyOf(item);
    if (this.controllers.has(key) || this.state.saved.has(key)) return;
    const controller = new AbortController();
    this.controllers.set(key, controller);
    this.setRunning(key, { received: 0, total: null });
    try {
      const record = await this.save(item, controller.signal);
      this.state = this.state.copyWith({ saved: new Map(this.state.saved).set(key, record), running: this.withoutRunning(key) });
      this.snackBar.show(DownloadMessages.saved(item.title), { look: 'success' });
    } catch (error) {
      debugLog('downloads: not saved', error);
      this.state = this.state.copyWith({ running: this.withoutRunning(key) });
      this.snackBar.show(downloadFailureText(item.title, error), { look: isCancelled(error) ? 'plain' : 'error' });
    } finally {
      this.controllers.delete(key);
    }
  }

  private async save(item: ContentModel, signal: AbortSignal): Promise<DownloadRecord> {
    const key = keyOf(item);
    const box = await this.openedBox();
    const listed = this.state.saved.get(key);
    if (listed) return listed;
    const file = await this.files.download(item.file_url, downloadFileName(item), {
      signal,
      onProgress: (progress) => this.setRunning(key, progress),
    });
    const record = new DownloadRecord(item, file.path, file.bytes, this.now().toUtc());
    try {
      // A cancel that comes as the last bytes land still wins.
      if (signal.aborted) throw DownloadError.cancelled();
      await box.put(key, record);
    } catch (error) {
      await this.files.delete(file.path).catch(ignore);
      throw error;
    }
    return record;
  }

  /** Stops the item's download under way; its part is thrown away. */
  cancel(item: ContentModel): void {
    this.controllers.get(keyOf(item))?.abort();
  }

  /** Deletes the item's file and its entry. */
  async remove(item: ContentModel): Promise<void> {
    const key = keyOf(item);
    const record = this.state.saved.get(key);
    if (!record) return;
    try {
      await this.files.delete(record.path);
      await (await this.openedBox()).delete(key);
      const saved = new Map(this.state.saved);
      saved.delete(key);
      this.state = this.state.copyWith({ saved });
      this.snackBar.show(DownloadMessages.removed(item.title));
    } catch (error) {
      debugLog('downloads: not removed', error);
      this.snackBar.show(DownloadMessages.notRemoved(item.title), { look: 'error' });
    }
  }

  /** Read, with nothing saved and no address handed out: a queue needs no look-up. */
  get holdsNothing(): boolean {
    return this.state.loaded && this.box !== undefined && this.state.saved.size === 0 && this.live.size === 0;
  }

  /**
   * The address of each saved item's file, null for the others, for a queue about to be loaded.
   * The addresses of the queue before are released, but for files this one plays again.
   */
  async queueUris(items: readonly ContentModel[]): Promise<(string | null)[]> {
    await this.load();
    const next = new Map<string, string>();
    const uris: (string | null)[] = [];
    for (const item of items) {
      const record = this.state.saved.get(keyOf(item));
      let uri = record && (next.get(record.path) ?? this.live.get(record.path));
      if (record && !uri) uri = await this.files.playableUri(record.path).catch(ignore);
      if (record && uri) next.set(record.path, uri);
      uris.push(uri ?? null);
    }
    for (const [path, uri] of this.live) if (next.get(path) !== uri) this.files.release(uri);
    this.live = next;
    return uris;
  }

  private setRunning(key: string, progress: DownloadProgress): void {
    if (!this.controllers.has(key)) return;
    this.state = this.state.copyWith({ running: new Map(this.state.running).set(key, progress) });
  }

  private withoutRunning(key: string): Map<string, DownloadProgress> {
    const running = new Map(this.state.running);
    running.delete(key);
    return running;
  }
}
