import { debugLog } from '../../core/debug-log';
import { ServerUnreachableException } from './api-exception';

/** Response headers; names are looked up without regard to case. */
export interface HttpHeaders {
  get(name: string): string | undefined;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

/** The one network port of the gateway; a non-2xx status is an answer, not a failure. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HeaderMap implements HttpHeaders {
  private readonly values = new Map<string, string>();

  constructor(entries: Iterable<readonly [string, string]> | Readonly<Record<string, string>> = []) {
    const pairs = Symbol.iterator in entries ? (entries as Iterable<readonly [string, string]>) : Object.entries(entries);
    for (const [name, value] of pairs) this.set(name, value);
  }

  /** A repeated header is joined with ", ", as HTTP allows. */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const old = this.values.get(key);
    this.values.set(key, old === undefined ? value : `${old}, ${value}`);
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase());
  }
}

/** The part of `fetch` the client needs, so tests and other runtimes can pass their own. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** How long one request may take, the answer's body included. */
export const REQUEST_TIMEOUT_MS = 20_000;

export interface FetchHttpClientOptions {
  /** The global `fetch` when not given. */
  readonly fetch?: FetchFunction;
  readonly timeoutMs?: number;
}

/**
 * HttpClient over the global `fetch` (React Native, browsers and Node alike). A request that
 * cannot connect, breaks off, or has not been read in full within the time-out fails as
 * `ServerUnreachableException`.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFunction: FetchFunction;
  private readonly timeoutMs: number;

  constructor({ fetch, timeoutMs = REQUEST_TIMEOUT_MS }: FetchHttpClientOptions = {}) {
    // The global is looked up per call so a polyfill installed after start-up is still used.
    this.fetchFunction = fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = timeoutMs;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborting: a fetch that ignores the signal must not hang the caller.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ServerUnreachableException(new Error(`no answer within ${this.timeoutMs} ms`)));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.exchange(request, controller.signal), deadline]);
    } catch (error) {
      if (error instanceof ServerUnreachableException) throw error;
      debugLog(`${request.method} ${request.url} failed: ${String(error)}`);
      throw new ServerUnreachableException(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Every failure here is the connection's: a status of any kind is an answer. */
  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal } = {
      method: request.method,
      headers: { ...request.headers },
      signal,
    };
    if (request.body !== undefined) init.body = request.body;
    const response = await this.fetchFunction(request.url, init);
    const headers = new HeaderMap();
    response.headers.forEach((value, name) => headers.set(name, value));
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  }
}
