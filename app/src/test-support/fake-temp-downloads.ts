import type { DownloadProgress, TempDownloadPort } from '@/platform/temp-download-port';

export const FAKE_TEMP_DIR = '/tmp/fake-cache';

/**
 * The temporary directory in memory. It records every download, write and delete, can report a
 * scripted progress, fail either kind of download, or hold downloads until released.
 */
export class FakeTempDownloads {
  /** Files in the temporary directory now, by path. */
  readonly files = new Map<string, Uint8Array>();
  readonly downloadedUrls: string[] = [];
  readonly deleted: string[] = [];
  /** What each download reports before it finishes. */
  progress: DownloadProgress[] = [];
  /** The bytes `downloadToMemory` answers with. */
  memoryBody: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff]);
  downloadFailure: Error | null = null;
  writeFailure: Error | null = null;
  private held: Promise<void> | null = null;

  /** Keeps downloads from finishing until the returned function is called. */
  holdDownloads(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  /** Names (without the directory) of the files now present that start with `prefix`. */
  filesStartingWith(prefix: string): string[] {
    return [...this.files.keys()].map((path) => path.slice(path.lastIndexOf('/') + 1)).filter((name) => name.startsWith(prefix));
  }

  readonly port: TempDownloadPort = {
    download: async (url, fileName, onProgress) => {
      this.downloadedUrls.push(url);
      for (const step of this.progress) onProgress?.(step);
      await this.held;
      // Like the real port: a failed download leaves no file.
      if (this.downloadFailure) throw this.downloadFailure;
      const path = `${FAKE_TEMP_DIR}/${fileName}`;
      this.files.set(path, new Uint8Array());
      return path;
    },
    downloadToMemory: async (url) => {
      this.downloadedUrls.push(url);
      await this.held;
      if (this.downloadFailure) throw this.downloadFailure;
      return this.memoryBody;
    },
    writeFile: async (fileName, bytes) => {
      if (this.writeFailure) throw this.writeFailure;
      const path = `${FAKE_TEMP_DIR}/${fileName}`;
      this.files.set(path, bytes);
      return path;
    },
    delete: async (path) => {
      this.deleted.push(path);
      this.files.delete(path);
    },
  };
}
