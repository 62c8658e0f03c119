import { File, Paths } from 'expo-file-system';

import { savedDownloads } from '../saved-download';
import { downloadToFolder, tempDownloads } from '../temp-download';
import { DOWNLOAD_CANCELLED, DownloadError, type DownloadProgress } from '../temp-download-port';

type MockProgress = { bytesWritten: number; totalBytes: number };
type MockPlan = { progress: MockProgress[]; failure?: Error };

// expo-file-system as Android behaves: the task streams into the target file as it goes.
jest.mock('expo-file-system', () => {
  // A file exists exactly when its address is in this set; contents are not kept.
  const disk = new Set<string>();
  // The plan sits inside an object so a test can swap next while the fake goes on reading the same
  // holder.
  const plan: { next: MockPlan } = { next: { progress: [] } };

  class FakeFile {
    static failWrites = false;
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(_bytes: Uint8Array) {
      disk.add(this.uri);
      // Thrown after the address was added, so a failed write leaves a partial file that the code
      // under test has to remove.
      if (FakeFile.failWrites) throw new Error('ENOSPC: no space left on device, write');
    }
    delete() {
      // Deleting a missing file is an error here, so the real code has to handle a file that is
      // already gone.
      if (!disk.has(this.uri)) throw new Error(`File ${this.uri} does not exist`);
      disk.delete(this.uri);
    }
    static createDownloadTask(_url: string, target: FakeFile, options?: { onProgress?: (p: MockProgress) => void }) {
      // The plan is read when the task is created, so it must be set before the download is
      // started.
      const { progress, failure } = plan.next;
      return {
        downloadAsync: async () => {
          // The file appears first, then progress is reported, and only then can the failure come.
          // A failed download therefore always leaves a part behind.
          disk.add(target.uri);
          for (const p of progress) options?.onProgress?.(p);
          if (failure) throw failure;
          return target;
        },
      };
    }
  }
  // Jest lifts the mock factory above the module's other code, so its state is handed out through
  // these two extra fields.
  return { File: FakeFile, Paths: { cache: { uri: 'file:///data/cache/' } }, __disk: disk, __plan: plan };
});

const fs = jest.requireMock('expo-file-system') as {
  __disk: Set<string>;
  __plan: { next: MockPlan };
};

beforeEach(() => {
  (File as unknown as { failWrites: boolean }).failWrites = false;
  // Emptied and not replaced, because the fake's methods hold on to this one set.
  fs.__disk.clear();
  fs.__plan.next = { progress: [] };
});

describe('native temporary downloads', () => {
  it('downloads into the cache directory under the given name', async () => {
    await expect(tempDownloads.download('http://x/v.mp4', 'anvira_plus_status_42.mp4')).resolves.toBe(
      'file:///data/cache/anvira_plus_status_42.mp4',
    );
    expect(fs.__disk.has('file:///data/cache/anvira_plus_status_42.mp4')).toBe(true);
  });

  it.each([
    ['a length', { bytesWritten: 3, totalBytes: 10 }, { received: 3, total: 10 }],
    ['no length (-1)', { bytesWritten: 3, totalBytes: -1 }, { received: 3, total: null }],
    ['a zero length', { bytesWritten: 3, totalBytes: 0 }, { received: 3, total: null }],
  ])('reports progress with %s', async (_case, native, expected) => {
    fs.__plan.next = { progress: [native] };
    const seen: DownloadProgress[] = [];
    await tempDownloads.download('u', 'a.mp4', (p) => seen.push(p));
    // A total of -1 or 0 means that the length is unknown and is passed on as null, so a caller
    // cannot divide by it.
    expect(seen).toEqual([expected]);
  });

  it.each([
    ['HTTP 404 from the download task', new Error('Unable to download a file: HTTP 404'), 404],
    ['status 500 from a plain download', new Error('Unable to download a file: response has status: 500'), 500],
  ])('names the status of a non-2xx answer (%s) and leaves no file', async (_case, failure, status) => {
    // The status is available only inside the native message, in two wordings: "HTTP 404" gives
    // 404 and "status: 500" gives 500.
    fs.__plan.next = { progress: [], failure };
    // One promise is checked twice, so the download runs once and the disk check below sees the
    // result of that single run.
    const result = tempDownloads.download('u', 'a.mp4');
    await expect(result).rejects.toBeInstanceOf(DownloadError);
    await expect(result).rejects.toMatchObject({
      status,
      message: `The download failed: the server answered with status ${status}.`,
    });
    expect(fs.__disk.size).toBe(0);
  });

  it('deletes the part written before the connection broke', async () => {
    fs.__plan.next = {
      progress: [{ bytesWritten: 4096, totalBytes: 10000 }],
      failure: new Error('Unable to download a file: unexpected end of stream on http://x/...'),
    };
    const result = tempDownloads.download('u', 'a.mp4');
    // A readable sentence, not the native internals.
    await expect(result).rejects.toThrow('The download failed before it was complete.');
    expect(fs.__disk.size).toBe(0);
  });

  // Separators of either kind, an empty name and names with a leading dot are refused, which keeps
  // files inside the target folder.
  it.each(['../escape.mp4', 'dir/a.mp4', '', '.hidden', '..', 'a\\b.mp4'])('refuses the file name %p before downloading', async (name) => {
    const create = jest.spyOn(File, 'createDownloadTask');
    await expect(tempDownloads.download('u', name)).rejects.toBeInstanceOf(DownloadError);
    // The refusal has to come before a task is created, not as a failed download afterwards.
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it('deletes a file, and does not mind one that is already gone', async () => {
    const path = await tempDownloads.download('u', 'a.mp4');
    await tempDownloads.delete(path);
    expect(fs.__disk.size).toBe(0);
    // Deleting twice must resolve, so callers can clean up without first checking that the file is
    // there.
    await expect(tempDownloads.delete(path)).resolves.toBeUndefined();
  });

  it('writes bytes into the cache directory, and leaves no part when the write fails', async () => {
    await expect(tempDownloads.writeFile('wallpaper_1.jpg', Uint8Array.from([1]))).resolves.toBe('file:///data/cache/wallpaper_1.jpg');
    (File as unknown as { failWrites: boolean }).failWrites = true;
    await expect(tempDownloads.writeFile('wallpaper_2.jpg', Uint8Array.from([1]))).rejects.toThrow('The file could not be saved on this device.');
    // Only the first file is left: the second was added to the disk by the failing write and then
    // removed.
    expect([...fs.__disk]).toEqual(['file:///data/cache/wallpaper_1.jpg']);
    await expect(tempDownloads.writeFile('../x.jpg', Uint8Array.from([1]))).rejects.toBeInstanceOf(DownloadError);
  });

  it('stops on its signal: the part written is deleted and the failure says it was cancelled', async () => {
    const stop = new AbortController();
    stop.abort();
    // The fake does not look at the signal, so the plan supplies the failure an aborted task would
    // give. The native message is "Aborted"; the expected one is DOWNLOAD_CANCELLED.
    fs.__plan.next = { progress: [{ bytesWritten: 1, totalBytes: 4 }], failure: new DOMException('Aborted', 'AbortError') };
    await expect(downloadToFolder(Paths.cache, 'u', 'music-1', { signal: stop.signal })).rejects.toThrow(DOWNLOAD_CANCELLED);
    expect(fs.__disk.size).toBe(0);
  });

  it('plays a saved file from its own address, and refuses one no longer on the device', async () => {
    // Placed on the disk directly, since the lookup only needs the file to exist and not to have
    // been downloaded in this test.
    fs.__disk.add('file:///data/documents/downloads/music-1');
    await expect(savedDownloads.playableUri('file:///data/documents/downloads/music-1')).resolves.toBe('file:///data/documents/downloads/music-1');
    await expect(savedDownloads.playableUri('file:///data/documents/downloads/music-2')).rejects.toBeInstanceOf(DownloadError);
  });
});
