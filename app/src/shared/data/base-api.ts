import { debugLog } from '../../core/debug-log';
import type { KeyValueBox } from '../../storage/box-types';
import { CacheDataEntity } from '../domain/cache-data-entity';
import { DateTime, FormatException } from '../domain/date-time';
import { ApiException, HTTP_UNAUTHORIZED, ServerUnreachableException } from './api-exception';
import { decodeLenient, decodeStrict } from '../../core/text/text-decoding';
import { charsetOf } from './body-charset';
import type { HttpClient, HttpResponse } from './http-client';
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
// A proxy or the server itself saying it cannot serve now: as good as no answer for the user.
const CANNOT_SERVE = new Set([502, 503, 504]);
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
  /** Told after every request whether the server answered (see ServerReachability). */
  readonly reachability?: { answered(): void; unreachable(): void };
  /** The last good answers, kept across starts, served only while the server cannot be reached. */
  readonly savedAnswers?: SavedAnswers;
}

/** Where the last good answer of each kept GET lies; its time is when it was saved. */
export interface SavedAnswers {
  /** Whether the answer to this path (with its query) is kept. */
  keeps(key: string): boolean;
  get(key: string): CacheDataEntity | undefined;
  put(key: string, answer: CacheDataEntity): Promise<void>;
}

/** No answer, or an answer that the server cannot serve now. */
export function cannotReachServer(error: unknown): boolean {
  return error instanceof ServerUnreachableException || (error instanceof ApiException && CANNOT_SERVE.has(error.statusCode));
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
  private readonly reachability: BaseApiOptions['reachability'];
  private readonly savedAnswers: SavedAnswers | undefined;

  constructor(cacheBox: KeyValueBox<CacheDataEntity>, options: BaseApiOptions) {
    this.cacheBox = cacheBox;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.http = options.http;
    this.now = options.now ?? DateTime.now;
    this.authToken = options.authToken ?? (async () => undefined);
    this.onSessionRefused = options.onSessionRefused ?? (() => undefined);
    this.reachability = options.reachability;
    this.savedAnswers = options.savedAnswers;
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
    let response: HttpResponse;
    try {
      response = await this.http.send({
        method: verb,
        url: uri.text,
        headers: token ? { ...JSON_HEADERS, Authorization: `Bearer ${token}` } : { ...JSON_HEADERS },
        body: METHODS_WITH_BODY.has(verb) ? body : undefined,
      });
    } catch (error) {
      if (error instanceof ServerUnreachableException) this.reachability?.unreachable();
      throw error;
    }
    if (CANNOT_SERVE.has(response.status)) this.reachability?.unreachable();
    else this.reachability?.answered();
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
      let text: string;
      try {
        text = await this.sendRequestToApi(uri, 'GET');
      } catch (error) {
        const saved = cannotReachServer(error) && this.savedAnswers?.keeps(key) ? this.savedAnswers.get(key) : undefined;
        if (saved === undefined) throw error;
        debugLog(`server unreachable, answering from what was saved -> ${key}`);
        return saved.value;
      }
      debugLog(`fetching from API -> ${key}`);
      await this.cacheBox.put(key, new CacheDataEntity(text, this.now().add(CACHE_LIFETIME_MICROS)));
      if (this.savedAnswers?.keeps(key)) this.keep(this.savedAnswers, key, text);
      return text;
    }
    // A stale entry is served one last time; the next request refetches.
    if (entry.expiry.isBefore(this.now())) this.startDeleting(key);
    debugLog(`fetching from cache -> ${key}`);
    return entry.value;
  }

  /** Not awaited: the answer is on its way to the caller whether or not it could be kept. */
  private keep(saved: SavedAnswers, key: string, text: string): void {
    inBackground(() => saved.put(key, new CacheDataEntity(text, this.now())), `Could not keep the answer ${key}`);
  }

  private startDeleting(key: string): void {
    inBackground(() => this.cacheBox.delete(key), `Could not delete the stale cache entry ${key}`);
  }
}

/** Starts the given write without waiting for it; a failure, thrown or rejected, is only logged, never an unhandled rejection. */
function inBackground(work: () => Promise<void>, failure: string): void {
  let running: Promise<void>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => debugLog(`${failure}: ${String(error)}`));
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
