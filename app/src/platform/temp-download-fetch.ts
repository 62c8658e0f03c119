import { DownloadError, totalFromHeaders, type ProgressListener } from './temp-download-port';

/** Where streamed bytes go: one file written from start to end, then kept or thrown away. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the written file final. */
  close(): Promise<void>;
  /** Drops what was written; the file must not exist afterwards. */
  discard(): Promise<void>;
}

export type FetchFn = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

async function get(fetchFn: FetchFn, url: string, signal?: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetchFn(url, signal ? { signal } : undefined);
  } catch (error) {
    if (signal?.aborted) throw DownloadError.cancelled(error);
    throw new DownloadError('The download failed: the server could not be reached.', undefined, { cause: error });
  }
  if (response.status < 200 || response.status > 299) throw DownloadError.forStatus(response.status);
  return response;
}

/**
 * Streams `url` into a sink opened only once the server has answered 2xx. Any failure after
 * that, an abort of `signal` included, discards the sink before the error goes on. Resolves to
 * the number of bytes written.
 */
export async function streamToSink(
  fetchFn: FetchFn,
  url: string,
  openSink: () => Promise<DownloadSink>,
  onProgress?: ProgressListener,
  signal?: AbortSignal,
): Promise<number> {
  const response = await get(fetchFn, url, signal);
  const total = totalFromHeaders(response.headers);
  const sink = await openSink();
  let received = 0;
  const stopIfCancelled = () => {
    if (signal?.aborted) throw DownloadError.cancelled();
  };
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          stopIfCancelled();
          throw new DownloadError('The download broke off before it was complete.', undefined, { cause: error });
        }
        stopIfCancelled();
        if (chunk.done) break;
        await sink.write(chunk.value);
        received += chunk.value.length;
        onProgress?.({ received, total });
      }
    } else {
      // No stream (older engines): the whole body at once.
      const bytes = new Uint8Array(await response.arrayBuffer());
      await sink.write(bytes);
      received = bytes.length;
      onProgress?.({ received, total });
    }
    await sink.close();
  } catch (error) {
    await sink.discard().catch(() => undefined);
    throw signal?.aborted && !(error instanceof DownloadError) ? DownloadError.cancelled(error) : error;
  }
  return received;
}

/** The whole body of `url` in memory; a non-2xx answer is a DownloadError naming the status. */
export async function fetchToMemory(fetchFn: FetchFn, url: string): Promise<Uint8Array> {
  const response = await get(fetchFn, url);
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new DownloadError('The download broke off before it was complete.', undefined, { cause: error });
  }
}
