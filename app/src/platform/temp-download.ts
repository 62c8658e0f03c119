import { Directory, File, Paths } from 'expo-file-system';

import { fetchToMemory } from './temp-download-fetch';
import { checkFileName, DownloadError, knownTotal, type DownloadOptions, type TempDownloadPort } from './temp-download-port';

// expo-file-system reports a non-2xx answer only inside its message ("… HTTP 404").
const STATUS_IN_MESSAGE = /\bHTTP (\d{3})\b|\bstatus:? (\d{3})\b/;

function downloadFailure(error: unknown): DownloadError {
  const message = error instanceof Error ? error.message : String(error);
  const match = STATUS_IN_MESSAGE.exec(message);
  if (match) return DownloadError.forStatus(Number(match[1] ?? match[2]));
  return new DownloadError('The download failed before it was complete.', undefined, { cause: error });
}

function removeIfPresent(file: File): void {
  if (file.exists) file.delete();
}

/** Downloads `url` into `folder` as `fileName`; resolves to the file's URI and its size in bytes. */
export async function downloadToFolder(
  folder: Directory,
  url: string,
  fileName: string,
  { onProgress, signal }: DownloadOptions = {},
): Promise<{ path: string; bytes: number }> {
  const file = new File(folder, checkFileName(fileName));
  try {
    const task = File.createDownloadTask(url, file, {
      signal,
      onProgress: onProgress
        ? ({ bytesWritten, totalBytes }) => onProgress({ received: bytesWritten, total: knownTotal(totalBytes) })
        : undefined,
    });
    const done = await task.downloadAsync();
    if (!done) throw new DownloadError('The download stopped before it was complete.');
    return { path: done.uri, bytes: done.size };
  } catch (error) {
    // Android streams straight into the target: a broken download leaves its part there.
    try {
      removeIfPresent(file);
    } catch {
      // The download's own failure is the one to report.
    }
    if (signal?.aborted) throw DownloadError.cancelled(error);
    throw error instanceof DownloadError ? error : downloadFailure(error);
  }
}

/** Deletes a file by its URI; a missing file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  removeIfPresent(new File(path));
}

/** Temporary downloads on Android: the app's cache directory, through expo-file-system. */
export const tempDownloads: TempDownloadPort = {
  async download(url, fileName, onProgress) {
    return (await downloadToFolder(Paths.cache, url, fileName, { onProgress })).path;
  },
  downloadToMemory: (url) => fetchToMemory((address) => fetch(address), url),
  async writeFile(fileName, bytes) {
    const file = new File(Paths.cache, checkFileName(fileName));
    try {
      // A synchronous write: the bytes are in the file when it returns.
      file.write(bytes);
    } catch (error) {
      try {
        removeIfPresent(file);
      } catch {
        // The write's own failure is the one to report.
      }
      throw new DownloadError('The file could not be saved on this device.', undefined, { cause: error });
    }
    return file.uri;
  },
  delete: deleteFile,
};
