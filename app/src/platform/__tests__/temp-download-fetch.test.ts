/*
 * Runs the two fetch-based download functions against a scripted server answer and an in-memory
 * file store. For streamToSink, chunks go from the fake reader into the sink that the store opens,
 * so a test can see the bytes written, the progress reported and whether a part file remains after
 * a failure. fetchToMemory takes the same scripted answers but involves no store.
 */
import { fetchToMemory, streamToSink, type DownloadSink, type FetchFn } from '../temp-download-fetch';
import { DownloadError, type DownloadProgress } from '../temp-download-port';

/** A server answer: chunks to stream, then optionally a break in the connection. */
function answer(
  status: number,
  { chunks = [] as number[][], headers = {} as Record<string, string>, breakAfter = Infinity } = {},
): Response {
  // Sits outside getReader, so the position belongs to the answer and not to a reader. An answer
  // can therefore be streamed only once.
  let next = 0;
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          // Checked before the normal end: with three chunks and breakAfter 2, two chunks arrive
          // and the third read throws. A breakAfter equal to the number of chunks breaks the
          // stream instead of ending it.
          if (next >= breakAfter) throw new TypeError('network connection was lost');
          if (next >= chunks.length) return { done: true, value: undefined };
          return { done: false, value: Uint8Array.from(chunks[next++]) };
        },
      }),
    },
    // Gives all chunks at once and ignores breakAfter, so a broken connection can be played only
    // through the reader.
    arrayBuffer: async () => Uint8Array.from(chunks.flat()).buffer,
  } as unknown as Response;
}

/** A file store with one file per sink, as the real adapters keep it. */
function fileStore({ failWriteAt = Infinity } = {}) {
  const files = new Map<string, number[]>();
  let opened = 0;
  const open = async (): Promise<DownloadSink> => {
    opened += 1;
    const written: number[] = [];
    // The map holds the very array that write appends to, so a part file is visible before close
    // and disappears only through discard.
    files.set('tmp/file', written);
    let writes = 0;
    return {
      write: async (chunk) => {
        // Compares before counting up: failWriteAt 1 lets the first write through and fails the
        // second, leaving a part to clean up.
        if (writes++ >= failWriteAt) throw new Error('No space left on device');
        written.push(...chunk);
      },
      close: async () => undefined,
      discard: async () => {
        files.delete('tmp/file');
      },
    };
  };
  // A function, because a plain number would be copied here and stay 0.
  return { files, open, opened: () => opened };
}

/**
 * An Error makes the fetch itself reject, as when no server answers; a Response of any status
 * resolves.
 */
const serve = (response: Response | Error): FetchFn => async () => {
  if (response instanceof Error) throw response;
  return response;
};

describe('streamToSink', () => {
  it('writes every chunk and keeps the file', async () => {
    const store = fileStore();
    await streamToSink(serve(answer(200, { chunks: [[1, 2], [3]] })), 'http://x/a.mp4', store.open);
    expect(store.files.get('tmp/file')).toEqual([1, 2, 3]);
  });

  it.each([
    ['a length', { 'Content-Length': '5' }, [{ received: 2, total: 5 }, { received: 5, total: 5 }]],
    ['no length', {}, [{ received: 2, total: null }, { received: 5, total: null }]],
    ['a zero length', { 'Content-Length': '0' }, [{ received: 2, total: null }, { received: 5, total: null }]],
    // The length counts compressed bytes, the reader hands out decompressed ones.
    ['a compressed body', { 'Content-Length': '3', 'Content-Encoding': 'gzip' }, [{ received: 2, total: null }, { received: 5, total: null }]],
    ['an identity encoding', { 'Content-Length': '5', 'Content-Encoding': 'identity' }, [{ received: 2, total: 5 }, { received: 5, total: 5 }]],
  ])('reports progress with %s', async (_case, headers, expected) => {
    const seen: DownloadProgress[] = [];
    // Chunks of 2 and 3 bytes give the running sums 2 and 5, with one report per chunk.
    await streamToSink(serve(answer(200, { chunks: [[1, 2], [3, 4, 5]], headers })), 'u', fileStore().open, (p) => seen.push(p));
    expect(seen).toEqual(expected);
  });

  // 199 and 304 lie just outside or beyond the 2xx range, so a check for 4xx and 5xx alone would
  // not be enough.
  it.each([404, 500, 199, 304])('refuses a %i answer without creating a file, naming the status', async (status) => {
    const store = fileStore();
    const failure = streamToSink(serve(answer(status, { chunks: [[1]] })), 'u', store.open);
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ status, message: expect.stringContaining(String(status)) });
    // An empty store could also mean a file opened and then discarded; the count shows that none
    // was opened.
    expect(store.opened()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  it('leaves no file when the connection breaks part-way', async () => {
    const store = fileStore();
    const seen: DownloadProgress[] = [];
    const failure = streamToSink(
      serve(answer(200, { chunks: [[1, 2], [3], [4]], breakAfter: 2, headers: { 'content-length': '4' } })),
      'u',
      store.open,
      (p) => seen.push(p),
    );
    await expect(failure).rejects.toThrow('The download broke off before it was complete.');
    // The two chunks before the break are still reported, so progress alone never proves that a
    // download succeeded.
    expect(seen).toEqual([{ received: 2, total: 4 }, { received: 3, total: 4 }]);
    expect(store.files.size).toBe(0);
  });

  it('leaves no file when storage fails part-way, and reports the storage failure', async () => {
    const store = fileStore({ failWriteAt: 1 });
    // The storage error keeps its own message and is not reported as a broken connection. One byte
    // was already stored by then, so the empty store shows that the part was discarded.
    await expect(streamToSink(serve(answer(200, { chunks: [[1], [2]] })), 'u', store.open)).rejects.toThrow('No space left on device');
    expect(store.files.size).toBe(0);
  });

  it('turns an unreachable server into a readable failure and creates no file', async () => {
    const store = fileStore();
    const failure = streamToSink(serve(new TypeError('Failed to fetch')), 'u', store.open);
    await expect(failure).rejects.toThrow('The download failed: the server could not be reached.');
    expect(store.opened()).toBe(0);
  });
});

describe('fetchToMemory', () => {
  it('returns the whole body', async () => {
    await expect(fetchToMemory(serve(answer(200, { chunks: [[7, 8], [9]] })), 'u')).resolves.toEqual(Uint8Array.from([7, 8, 9]));
  });

  it('refuses a non-2xx answer with its status', async () => {
    await expect(fetchToMemory(serve(answer(403)), 'u')).rejects.toMatchObject({
      status: 403,
      message: 'The download failed: the server answered with status 403.',
    });
  });
});
