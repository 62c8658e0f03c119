import type { SavedDownloadPort } from '../../../platform/saved-download-port';
import { streamToSink, type FetchFn } from '../../../platform/temp-download-fetch';
import { checkFileName } from '../../../platform/temp-download-port';
import { deferred, type Deferred } from '../../../test-support/deferred';

export const FAKE_DOWNLOADS_DIR = 'downloads';

/** How the fake server answers one address. */
export interface FakeAnswer {
  status?: number;
  chunks: number[][];
  /** Sends a content-length of all the chunks. */
  withLength?: boolean;
  /** The connection breaks before this chunk. */
  breakBefore?: number;
  /** The stream waits before this chunk until `release()`. */
  holdBefore?: number;
}

/**
 * The downloads folder in memory behind the real streaming code: a fake server answering each
 * address as told, and a folder whose writes can be made to fail as a full disk does.
 */
export class FakeSavedFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly answers = new Map<string, FakeAnswer>();
  readonly released: string[] = [];
  /** Every write fails with the browser's quota error. */
  diskFull = false;
  private hold: Deferred | undefined;
  private uris = 0;

  /** Lets a held stream go on. */
  release(): void {
    this.hold?.resolve();
  }

  /** Resolves once a stream has stopped at its hold. */
  readonly held = deferred();

  readonly fetch: FetchFn = async (url, init) => {
    const answer = this.answers.get(url) ?? { status: 404, chunks: [] };
    const body = answer.chunks.flat().length;
    let next = 0;
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => (answer.withLength && name.toLowerCase() === 'content-length' ? String(body) : null) },
      body: {
        getReader: () => ({
          read: async () => {
            if (next === answer.holdBefore) {
              this.hold = deferred();
              this.held.resolve();
              await this.hold.promise;
            }
            if (init?.signal?.aborted) throw new DOMException('The user aborted a request.', 'AbortError');
            if (next === answer.breakBefore) throw new TypeError('network error');
            if (next >= answer.chunks.length) return { done: true, value: undefined };
            return { done: false, value: Uint8Array.from(answer.chunks[next++]) };
          },
        }),
      },
    } as unknown as Response;
  };

  readonly port: SavedDownloadPort = {
    download: async (url, fileName, options = {}) => {
      const path = `${FAKE_DOWNLOADS_DIR}/${checkFileName(fileName)}`;
      const bytes = await streamToSink(this.fetch, url, async () => this.sink(path), options.onProgress, options.signal);
      return { path, bytes };
    },
    delete: async (path) => {
      this.files.delete(path);
    },
    playableUri: async (path) => {
      if (!this.files.has(path)) throw new Error(`no file ${path}`);
      return `blob:fake/${++this.uris}/${path}`;
    },
    release: (uri) => {
      this.released.push(uri);
    },
  };

  private sink(path: string) {
    const written: number[] = [];
    this.files.set(path, new Uint8Array());
    return {
      write: async (chunk: Uint8Array) => {
        if (this.diskFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        written.push(...chunk);
        this.files.set(path, Uint8Array.from(written));
      },
      close: async () => undefined,
      discard: async () => {
        this.files.delete(path);
      },
    };
  }
}
