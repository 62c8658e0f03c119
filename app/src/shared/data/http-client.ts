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
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * HttpClient over the global `fetch` (React Native, browsers and Node alike). No time-out is set:
 * a request waits as long as the platform lets it.
 */
export class FetchHttpClient implements HttpClient {
  // The global is looked up per call so a polyfill installed after start-up is still used.
  constructor(private readonly fetchFunction: FetchFunction = (url, init) => globalThis.fetch(url, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: { method: string; headers: Record<string, string>; body?: string } = {
      method: request.method,
      headers: { ...request.headers },
    };
    if (request.body !== undefined) init.body = request.body;
    const response = await this.fetchFunction(request.url, init);
    const headers = new HeaderMap();
    response.headers.forEach((value, name) => headers.set(name, value));
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  }
}
