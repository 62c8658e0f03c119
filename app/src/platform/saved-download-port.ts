import type { DownloadOptions } from './temp-download-port';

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
