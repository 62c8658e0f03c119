import { streamToSink, fetchToMemory, type DownloadSink } from './temp-download-fetch';
import { checkFileName, DownloadError, type DownloadOptions, type TempDownloadPort } from './temp-download-port';

// Downloads go to the origin-private file system, like the app's other files: the app cannot
// start without it, so there is no in-memory fallback. A file there is read back with the files
// port (e.g. to hand it to the Web Share API).
const TEMP_DIR = ['anvira-plus', 'tmp'];

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

const hasStore = () => typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;

async function opfsDirectory(folder: readonly string[]): Promise<FileSystemDirectoryHandle> {
  if (!hasStore()) throw new DownloadError('This browser cannot store downloaded files.');
  let dir = await navigator.storage.getDirectory();
  for (const part of folder) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

async function removeFrom(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The file's name when `path` is a file directly in `folder`. */
function nameIn(folder: readonly string[], path: string): string | undefined {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  return name && parts.join('/') === folder.join('/') ? name : undefined;
}

/** One file written through a single writable: appends would copy the file each time. */
export async function openOpfsSink(name: string, folder: readonly string[] = TEMP_DIR): Promise<DownloadSink> {
  const dir = await opfsDirectory(folder);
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

/** Streams `url` into `folder` as `fileName`; resolves to the file's path and its size in bytes. */
export async function downloadToOpfs(
  folder: readonly string[],
  url: string,
  fileName: string,
  { onProgress, signal }: DownloadOptions = {},
): Promise<{ path: string; bytes: number }> {
  const name = checkFileName(fileName);
  const bytes = await streamToSink((address, init) => fetch(address, init), url, () => openOpfsSink(name, folder), onProgress, signal);
  return { path: [...folder, name].join('/'), bytes };
}

/** A file written into `folder`, read back. */
export async function readOpfsFile(folder: readonly string[], path: string): Promise<File> {
  const name = nameIn(folder, path);
  if (!name) throw new DownloadError('The downloaded file is not in its folder.');
  const handle = await (await opfsDirectory(folder)).getFileHandle(checkFileName(name));
  return handle.getFile();
}

/** Deletes a file of `folder`; a missing one, or a path outside the folder, is no error. */
export async function removeOpfsFile(folder: readonly string[], path: string): Promise<void> {
  const name = nameIn(folder, path);
  // Without a private file system nothing was downloaded, so there is nothing to delete.
  if (!name || !hasStore()) return;
  await removeFrom(await opfsDirectory(folder), name);
}

/** A file this port wrote, read back (to hand it to the Web Share API). */
export async function readTempFile(path: string): Promise<File> {
  if (!nameIn(TEMP_DIR, path)) throw new DownloadError('The downloaded file is not in the temporary folder.');
  return readOpfsFile(TEMP_DIR, path);
}

/** Temporary downloads in a browser: fetch streamed into the origin-private file system. */
export const tempDownloads: TempDownloadPort = {
  async download(url, fileName, onProgress) {
    return (await downloadToOpfs(TEMP_DIR, url, fileName, { onProgress })).path;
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
  delete: (path) => removeOpfsFile(TEMP_DIR, path),
};
