import { DOWNLOAD_CANCELLED, DownloadError, type DownloadOptions } from './temp-download-port';

/** A file kept in the app's downloads folder. */
export interface SavedFile {
  /** Where the port finds it again (native: its file:// URI). */
  path: string;
  /** Its size in bytes. */
  bytes: number;
}

/**
 * Downloads kept for offline listening, in a folder of their own under the app's documents: the
 * temporary downloads' code with a lasting folder. A download that fails, is cancelled or finds
 * the device full leaves no file behind.
 */
export interface SavedDownloadPort {
  download(url: string, fileName: string, options?: DownloadOptions): Promise<SavedFile>;
  /** Deletes a saved file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** An address the audio player can play the file from; `release` it once no track needs it. */
  playableUri(path: string): Promise<string>;
  release(uri: string): void;
}

export const isCancelled = (error: unknown): boolean => error instanceof DownloadError && error.message === DOWNLOAD_CANCELLED;

// The web's quota error, or Android's "no space left" (ENOSPC), anywhere along the causes.
const FULL_MESSAGE = /ENOSPC|no space left|quota/i;

/** Whether a failure is the device's storage running out. */
export function isStorageFull(error: unknown): boolean {
  // A DOMException is not an Error in every engine: its name and message are read as they are.
  let at = error as { name?: unknown; message?: unknown; cause?: unknown } | null | undefined;
  for (let depth = 0; at && typeof at === 'object' && depth < 5; at = at.cause as typeof at, depth++) {
    if (at.name === 'QuotaExceededError' || FULL_MESSAGE.test(String(at.message))) return true;
  }
  return false;
}
