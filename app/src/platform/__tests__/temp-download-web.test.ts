/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import * as opfsFiles from '../file-transfer-parts.web';
import { savedDownloadsWith } from '../saved-download.web';
import { isStorageFull } from '../saved-download-port';
import { DOWNLOAD_CANCELLED } from '../temp-download-port';
import { readTempFile, tempDownloads } from '../temp-download.web';

// The module the app loads lazily, here at once.
const savedDownloads = savedDownloadsWith(async () => opfsFiles);

/**
 * The origin-private file system as a browser has it: a writable writes to a swap copy that
 * replaces the file on close and is dropped on abort; a created handle is an empty file at once.
 */
class FakeDirectory {
  /**
   * Folders and files sit in separate maps, so a name may be both, and removeEntry reaches files
   * only.
   */
  readonly dirs = new Map<string, FakeDirectory>();
  readonly files = new Map<string, number[]>();
  /**
   * Read at each write, so a test can set it after the folder exists. It covers this folder alone:
   * a child folder has its own flag, still false.
   */
  failWrites = false;

  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (!this.dirs.has(name)) {
      if (!create) throw new DOMException('missing', 'NotFoundError');
      this.dirs.set(name, new FakeDirectory());
    }
    return this.dirs.get(name)!;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name)) {
      if (!create) throw new DOMException('missing', 'NotFoundError');
      // The empty entry appears before any byte is written, so a download that fails later leaves
      // a zero-byte file unless the code under test removes it. The tests that count files depend
      // on this.
      this.files.set(name, []);
    }
    return {
      getFile: async () => new File([Uint8Array.from(this.files.get(name)!)], name),
      createWritable: async () => {
        const swap: number[] = [];
        return {
          write: async (chunk: Uint8Array) => {
            if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
            swap.push(...chunk);
          },
          // Only here do the bytes become the file's content; until then getFile still gives the
          // old bytes, or none for a new name.
          close: async () => void this.files.set(name, swap),
          abort: async () => undefined,
        };
      },
    };
  }

  /**
   * Throws on a missing name, so code that must tolerate a file already gone has to handle the
   * NotFoundError itself.
   */
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }
}

/**
 * A response body cut down to its reader. `breakAfter` is the number of chunks handed out before
 * read() throws: with three chunks and 1, the first read gives a chunk and the second fails. The
 * position is shared by all readers of one stream, so a stream can be consumed only once.
 */
function stream(chunks: number[][], breakAfter = Infinity) {
  let next = 0;
  return {
    getReader: () => ({
      read: async () => {
        // Checked before the normal end, so a `breakAfter` equal to the number of chunks fails
        // instead of reporting done.
        if (next >= breakAfter) throw new TypeError('network error');
        if (next >= chunks.length) return { done: true, value: undefined };
        return { done: false, value: Uint8Array.from(chunks[next++]) };
      },
    }),
  };
}

let root: FakeDirectory;
/**
 * Looked up at each call because `root` is replaced before every test and the folders exist only
 * once something creates them; until then the result is undefined.
 */
const tmp = () => root.dirs.get('anvira-plus')?.dirs.get('tmp');
const realFetch = global.fetch;

/**
 * Each fetch gets the same body object, already consumed after one download, so a test calls this
 * again before the next. The name asked for is lowercased, so the keys in `headers` must be lower
 * case; a header not given reads as null.
 */
function serve(status: number, body: ReturnType<typeof stream>, headers: Record<string, string> = {}) {
  global.fetch = jest.fn(async () => ({
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body,
  })) as unknown as typeof fetch;
}

beforeEach(() => {
  root = new FakeDirectory();
  // Must stay configurable, since every test defines it again and one replaces it with undefined.
  Object.defineProperty(global.navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('web temporary downloads', () => {
  it('streams the body into the temporary folder and returns its path', async () => {
    serve(200, stream([[1, 2], [3]]), { 'content-length': '3' });
    const seen: unknown[] = [];
    const path = await tempDownloads.download('http://x/s.mp4', 'anvira_plus_status_7.mp4', (p) => seen.push(p));
    expect(path).toBe('anvira-plus/tmp/anvira_plus_status_7.mp4');
    expect(tmp()?.files.get('anvira_plus_status_7.mp4')).toEqual([1, 2, 3]);
    // One report per chunk with the running sum: 2 bytes, then 2 + 1 = 3, against the total from
    // content-length.
    expect(seen).toEqual([{ received: 2, total: 3 }, { received: 3, total: 3 }]);
  });

  it('leaves no file, not even the empty one, when the connection breaks part-way', async () => {
    serve(200, stream([[1], [2], [3]], 1));
    await expect(tempDownloads.download('u', 'a.mp4')).rejects.toThrow('The download broke off before it was complete.');
    // Zero holds whether the folder was left empty or was never made.
    expect(tmp()?.files.size ?? 0).toBe(0);
  });

  it('removes an older file of the same name when a new download of it fails', async () => {
    serve(200, stream([[9, 9]]));
    await tempDownloads.download('u', 'a.mp4');
    serve(200, stream([[1], [2]], 1));
    await expect(tempDownloads.download('u', 'a.mp4')).rejects.toThrow();
    // The aborted write alone would leave the older [9, 9] in place, so this passes only if the
    // name itself is removed after the failure.
    expect(tmp()?.files.has('a.mp4')).toBe(false);
  });

  it('creates no file on a non-2xx answer and names the status', async () => {
    serve(404, stream([[1]]));
    await expect(tempDownloads.download('u', 'a.mp4')).rejects.toMatchObject({ status: 404 });
    expect(tmp()?.files.size ?? 0).toBe(0);
  });

  it('deletes a downloaded file and does not mind a missing one or a path outside its folder', async () => {
    serve(200, stream([[1]]));
    const path = await tempDownloads.download('u', 'a.mp4');
    await tempDownloads.delete(path);
    expect(tmp()?.files.size).toBe(0);
    // The file is gone by now, so removeEntry would throw NotFoundError; the delete has to resolve
    // all the same.
    await expect(tempDownloads.delete(path)).resolves.toBeUndefined();
    // Placed directly in the root, beside the app's own folder, to show that a path without the
    // temporary folder's prefix deletes nothing.
    root.files.set('box', [1]);
    await expect(tempDownloads.delete('box')).resolves.toBeUndefined();
    expect(root.files.has('box')).toBe(true);
  });

  it('fails with a readable sentence where the browser has no private file system', async () => {
    // Without storage a download must reject, as nothing can be kept, while a delete resolves, as
    // there is nothing to remove.
    Object.defineProperty(global.navigator, 'storage', { configurable: true, value: undefined });
    serve(200, stream([[1]]));
    await expect(tempDownloads.download('u', 'a.mp4')).rejects.toThrow('This browser cannot store downloaded files.');
    await expect(tempDownloads.delete('anvira-plus/tmp/a.mp4')).resolves.toBeUndefined();
  });

  it('writes bytes as a whole file, reads them back, and leaves nothing when the write fails', async () => {
    const path = await tempDownloads.writeFile('wallpaper_1.jpg', Uint8Array.from([7, 8]));
    expect(path).toBe('anvira-plus/tmp/wallpaper_1.jpg');
    const back = await readTempFile(path);
    expect({ name: back.name, size: back.size }).toEqual({ name: 'wallpaper_1.jpg', size: 2 });
    expect(tmp()?.files.get('wallpaper_1.jpg')).toEqual([7, 8]);
    // Set only after the first writeFile, which creates the folder. The second file's empty entry
    // is made before its write throws, so the key list below proves it was taken away again.
    tmp()!.failWrites = true;
    await expect(tempDownloads.writeFile('wallpaper_2.jpg', Uint8Array.from([1]))).rejects.toThrow('The file could not be saved in this browser.');
    expect([...tmp()!.files.keys()]).toEqual(['wallpaper_1.jpg']);
    // The file name matches a stored file but the folder does not: the folder part of the path
    // decides.
    await expect(readTempFile('elsewhere/wallpaper_1.jpg')).rejects.toThrow('The downloaded file is not in the temporary folder.');
  });
});

describe('web saved downloads', () => {
  const saved = () => root.dirs.get('anvira-plus')?.dirs.get('downloads');

  it('streams into a folder of their own, with the size, and plays through an object URL let go after', async () => {
    serve(200, stream([[1, 2], [3]]));
    const file = await savedDownloads.download('http://x/a.flac', 'music-7');
    expect(file).toEqual({ path: 'anvira-plus/downloads/music-7', bytes: 3 });
    expect(saved()?.files.get('music-7')).toEqual([1, 2, 3]);
    // Undefined rather than empty: a saved download never even creates the temporary folder.
    expect(tmp()).toBeUndefined();

    // jsdom's URL needs the encoder Node has; object URLs it has none of.
    Object.assign(global, { TextEncoder, TextDecoder });
    const made: Blob[] = [];
    // The comma expression records the blob, then returns a fixed URL for the test to compare.
    URL.createObjectURL = jest.fn((blob: Blob) => (made.push(blob), 'blob:local/1'));
    URL.revokeObjectURL = jest.fn();
    await expect(savedDownloads.playableUri(file.path)).resolves.toBe('blob:local/1');
    expect(made[0].size).toBe(3);
    // An object URL keeps its blob reachable until it is revoked, so whoever asked for a playable
    // URI has to release it.
    savedDownloads.release('blob:local/1');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');

    await savedDownloads.delete(file.path);
    expect(saved()?.files.size).toBe(0);
  });

  it('leaves no file when cancelled part-way, and says it was cancelled', async () => {
    serve(200, stream([[1], [2], [3]]));
    const stop = new AbortController();
    // The abort comes from inside the first progress report, so some of the body has arrived and
    // two chunks are still to be read.
    const failure = savedDownloads.download('u', 'music-1', { onProgress: () => stop.abort(), signal: stop.signal });
    await expect(failure).rejects.toThrow(DOWNLOAD_CANCELLED);
    expect(saved()?.files.size).toBe(0);
  });

  it('leaves no file when the disk is full, and the failure says so', async () => {
    serve(200, stream([[1], [2]]));
    // The folder is made ahead of the download so that its flag can be set; getDirectoryHandle
    // then returns this same object to the code under test.
    const folder = await (await root.getDirectoryHandle('anvira-plus', { create: true })).getDirectoryHandle('downloads', { create: true });
    folder.failWrites = true;
    // Turns the rejection into a value, so that isStorageFull can judge the error itself.
    const failure = await savedDownloads.download('u', 'music-1').catch((error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    expect(saved()?.files.size).toBe(0);
  });
});
