import { streamToSink, fetchToMemory, type DownloadSink } from './temp-download-fetch';
import { checkFileName, DownloadError, type TempDownloadPort } from './temp-download-port';

// Downloads go to the origin-private file system, like the app's other files: the app cannot
// start without it, so there is no in-memory fallback. A file there is read back with the files
// port (e.g. to hand it to the Web Share API).
const TEMP_DIR = ['anvira-plus', 'tmp'];

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function tempDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new DownloadError('This browser cannot store downloaded files.');
  }
  let dir = await navigator.storage.getDirectory();
  for (const part of TEMP_DIR) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

async function removeFrom(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** One temporary file written through a single writable: appends would copy the file each time. */
export async function openOpfsSink(name: string): Promise<DownloadSink> {
  const dir = await tempDirectory();
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
    async discard() {
      await writable.abort().catch(() => undefined);
      await removeFrom(dir, name);
    },
  };
}

/** A file this port wrote, read back (to hand it to the Web Share API). */
export async function readTempFile(path: string): Promise<File> {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name || parts.join('/') !== TEMP_DIR.join('/')) throw new DownloadError('The downloaded file is not in the temporary folder.');
  const handle = await (await tempDirectory()).getFileHandle(checkFileName(name));
  return handle.getFile();
}

/** Temporary downloads in a browser: fetch streamed into the origin-private file system. */
export const tempDownloads: TempDownloadPort = {
  async download(url, fileName, onProgress) {
    const name = checkFileName(fileName);
    await streamToSink((address) => fetch(address), url, () => openOpfsSink(name), onProgress);
    return [...TEMP_DIR, name].join('/');
  },
  downloadToMemory: (url) => fetchToMemory((address) => fetch(address), url),
  async writeFile(fileName, bytes) {
    const name = checkFileName(fileName);
    const sink = await openOpfsSink(name);
    try {
      await sink.write(bytes);
      // Closing the writable is what commits the bytes to the file.
      await sink.close();
    } catch (error) {
      await sink.discard().catch(() => undefined);
      throw new DownloadError('The file could not be saved in this browser.', undefined, { cause: error });
    }
    return [...TEMP_DIR, name].join('/');
  },
  async delete(path) {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop();
    // Without a private file system nothing was downloaded, so there is nothing to delete.
    const noStore = typeof navigator === 'undefined' || !navigator.storage?.getDirectory;
    if (!name || noStore || parts.join('/') !== TEMP_DIR.join('/')) return;
    await removeFrom(await tempDirectory(), name);
  },
};
