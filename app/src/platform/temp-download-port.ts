/** How far a download has got. `total` is null when the server gives no usable length. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface DownloadOptions {
  onProgress?: ProgressListener;
  /** Aborting it stops the download: it fails as cancelled and leaves no file. */
  signal?: AbortSignal;
}

/**
 * Downloads into the app's temporary directory. A download that fails, part-way or on a
 * non-2xx answer, leaves no file behind.
 */
export interface TempDownloadPort {
  /** Downloads `url` into the temporary directory as `fileName`; resolves to the file's path. */
  download(url: string, fileName: string, onProgress?: ProgressListener): Promise<string>;
  /** Fetches `url` whole into memory. */
  downloadToMemory(url: string): Promise<Uint8Array>;
  /** Writes `bytes` to the temporary directory as `fileName`, flushed; resolves to the file's path. */
  writeFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Deletes a downloaded file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** A failed download. `status` is the server's answer when it gave a non-2xx one. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DownloadError';
  }

  static forStatus(status: number): DownloadError {
    return new DownloadError(`The download failed: the server answered with status ${status}.`, status);
  }

  static cancelled(cause?: unknown): DownloadError {
    return new DownloadError(DOWNLOAD_CANCELLED, undefined, { cause });
  }
}

export const DOWNLOAD_CANCELLED = 'The download was cancelled.';


// A plain name only: no directory parts, so a name cannot reach outside the temporary directory.
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function checkFileName(fileName: string): string {
  if (!SAFE_NAME.test(fileName)) {
    throw new DownloadError(`Not a valid download file name: "${fileName}".`);
  }
  return fileName;
}

/** Reads a length only where it counts the bytes we receive: not for a compressed body. */
export function totalFromHeaders(headers: { get(name: string): string | null }): number | null {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return null;
  return knownTotal(Number(headers.get('content-length') ?? NaN));
}

/** A total of at least one byte; anything else is unknown. */
export function knownTotal(value: number): number | null {
  return Number.isFinite(value) && value >= 1 ? value : null;
}
