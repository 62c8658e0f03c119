import { debugLog } from '../../core/debug-log';
import type { KeyValueBox } from '../../storage/box-types';
import { CacheDataEntity } from '../domain/cache-data-entity';
import { DateTime, FormatException } from '../domain/date-time';
import { ApiException, HTTP_UNAUTHORIZED } from './api-exception';
import { decodeLenient, decodeStrict } from '../../core/text/text-decoding';
import { charsetOf } from './body-charset';
import type { HttpClient } from './http-client';
import type { JsonValue } from './json-read';
import { UnsupportedOperationError } from './unsupported-operation-error';

/** How long a cached GET answer is served: 15 minutes. */
export const CACHE_LIFETIME_MICROS = 900_000_000;

/** Sent with every request, whatever the method. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);
// How much of an unreadable body a format error quotes.
const BODY_EXCERPT_LENGTH = 200;

export interface BaseApiOptions {
  /** Scheme and host of the content server, without a trailing slash. */
  readonly baseUrl: string;
  readonly http: HttpClient;
  /** The clock of the cache's expiry; local time by default. */
  readonly now?: () => DateTime;
  /** The signed-in session's token, sent as a bearer token while there is one. */
  readonly authToken?: () => Promise<string | undefined>;
  /** Told when a request that carried the token is refused as unauthenticated (the session ended). */
  readonly onSessionRefused?: () => void;
}

export interface SendRequestOptions {
  /** Already JSON-encoded; sent with POST, PUT and PATCH only. */
  readonly body?: string;
  /** For a GET: neither read nor write the cache. */
  readonly skipCache?: boolean;
}

interface ParsedUri {
  readonly text: string;
  readonly path: string;
  readonly query: string | undefined;
}

/**
 * The one gateway to the content server: fixed JSON headers, non-2xx answers as exceptions,
 * charset-aware strict decoding, and GET answers cached in the "cache" box for 15 minutes.
 */
export class BaseApi {
  private readonly cacheBox: KeyValueBox<CacheDataEntity>;
  private readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly now: () => DateTime;
  private readonly authToken: () => Promise<string | undefined>;
  private readonly onSessionRefused: () => void;

  constructor(cacheBox: KeyValueBox<CacheDataEntity>, options: BaseApiOptions) {
    this.cacheBox = cacheBox;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.http = options.http;
    this.now = options.now ?? DateTime.now;
    this.authToken = options.authToken ?? (async () => undefined);
    this.onSessionRefused = options.onSessionRefused ?? (() => undefined);
  }

  /** Resolves to the decoded JSON answer; every failure rejects, nothing is caught here. */
  async sendRequest(path: string, method: string, { body, skipCache = false }: SendRequestOptions = {}): Promise<JsonValue> {
    const uri = parseUri(this.baseUrl + path);
    // Only the exact upper-case "GET" is cached.
    const text =
      method === 'GET' && !skipCache ? await this.sendRequestToCache(uri) : await this.sendRequestToApi(uri, method, { body });
    return decodeJson(text, `${method.toUpperCase()} ${uri.text}`);
  }

  private async sendRequestToApi(uri: ParsedUri, method: string, { body }: { body?: string } = {}): Promise<string> {
    const verb = method.toUpperCase();
    if (!METHODS.has(verb)) throw new UnsupportedOperationError(`Unsupported HTTP method: ${method}`);
    const token = await this.authToken();
    const response = await this.http.send({
      method: verb,
      url: uri.text,
      headers: token ? { ...JSON_HEADERS, Authorization: `Bearer ${token}` } : { ...JSON_HEADERS },
      body: METHODS_WITH_BODY.has(verb) ? body : undefined,
    });
    const charset = charsetOf(response.headers.get('content-type'));
    if (response.status < 200 || response.status > 299) {
      if (token && response.status === HTTP_UNAUTHORIZED) this.onSessionRefused();
      // Leniently decoded, so an odd error page still surfaces as its status.
      throw new ApiException(response.status, decodeLenient(response.body, charset));
    }
    const text = decodeStrict(response.body, charset, `${verb} ${uri.text}`);
    return text === '' ? '{}' : text;
  }

  private async sendRequestToCache(uri: ParsedUri): Promise<string> {
    const key = uri.query === undefined ? uri.path : `${uri.path}?${uri.query}`;
    const entry = this.cacheBox.get(key);
    if (entry === undefined) {
      const text = await this.sendRequestToApi(uri, 'GET');
      debugLog(`fetching from API -> ${key}`);
      await this.cacheBox.put(key, new CacheDataEntity(text, this.now().add(CACHE_LIFETIME_MICROS)));
      return text;
    }
    // A stale entry is served one last time; the next request refetches.
    if (entry.expiry.isBefore(this.now())) this.startDeleting(key);
    debugLog(`fetching from cache -> ${key}`);
    return entry.value;
  }

  /** Not awaited; a failed deletion is only logged, never an unhandled rejection. */
  private startDeleting(key: string): void {
    let deletion: Promise<void>;
    try {
      deletion = this.cacheBox.delete(key);
    } catch (error) {
      deletion = Promise.reject(error);
    }
    deletion.catch((error: unknown) => debugLog(`Could not delete the stale cache entry ${key}: ${String(error)}`));
  }
}

/** Splits an absolute or relative URI text into its path and its query (undefined without "?"). */
function parseUri(text: string): ParsedUri {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(text);
  const rest = authority ? text.slice(authority[0].length) : text;
  const hash = rest.indexOf('#');
  const beforeFragment = hash < 0 ? rest : rest.slice(0, hash);
  const mark = beforeFragment.indexOf('?');
  return mark < 0
    ? { text, path: beforeFragment, query: undefined }
    : { text, path: beforeFragment.slice(0, mark), query: beforeFragment.slice(mark + 1) };
}

function decodeJson(text: string, request: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    const excerpt = text.length > BODY_EXCERPT_LENGTH ? `${text.slice(0, BODY_EXCERPT_LENGTH)}…` : text;
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatException(`The answer to ${request} is not JSON (${reason}); it starts with: ${excerpt}`);
  }
}
