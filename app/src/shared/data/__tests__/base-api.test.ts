/*
 * Drives BaseApi.sendRequest against a fake HTTP client, an in-memory box and a clock that moves
 * only when a test assigns it. A typical test sets the canned answer, sends one or more requests,
 * then checks the promise's outcome, the requests recorded by the client and the entries left in
 * the box. The clock, box, client and log mock live at module level and are reset before each
 * test, so makeApi has to be called inside a test to pick up the current ones. Repeated GETs tell
 * a cache hit from a fetch by the number of recorded requests.
 */
import { debugLog } from '../../../core/debug-log';
import type { KeyValueBox } from '../../../storage/box-types';
import { CacheDataEntity } from '../../domain/cache-data-entity';
import { DateTime, FormatException } from '../../domain/date-time';
import { ApiException } from '../api-exception';
import { BaseApi, CACHE_LIFETIME_MICROS } from '../base-api';
import type { HttpRequest } from '../http-client';
import { FakeHttpClient, type FakeAnswer } from '../test-support/fake-http-client';
import { MemoryBox } from '../test-support/memory-box';
import { UnsupportedOperationError } from '../unsupported-operation-error';

// Jest hoists this call above the imports, so the code under test receives the mock too and the
// tests can read what it logs.
jest.mock('../../../core/debug-log', () => ({ debugLog: jest.fn() }));
const log = debugLog as jest.MockedFunction<typeof debugLog>;

const BASE = 'https://api.test';
/**
 * Microseconds in a minute, the unit of epochMicros: 15 * MINUTE is 900,000,000.
 */
const MINUTE = 60_000_000;
const START = DateTime.parse('2025-06-01T12:00:00').epochMicros;

let clock: number;
let box: MemoryBox<CacheDataEntity>;
let http: FakeHttpClient;

/**
 * The clock is read on each call of `now`, so assigning `clock` after the API is built ages the
 * entries it has already stored.
 */
function makeApi(options: { base?: string; cache?: KeyValueBox<CacheDataEntity> } = {}): BaseApi {
  return new BaseApi(options.cache ?? box, {
    baseUrl: options.base ?? BASE,
    http,
    now: () => DateTime.fromEpochMicros(clock),
  });
}

/**
 * Sets the answer for all later requests, not just the next one, until another call replaces it.
 */
function answer(a: FakeAnswer): void {
  http.respondWith(() => a);
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

/**
 * Turns a rejection into a value, so one failure can be checked for class, message and status.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('expected the request to fail');
}

// The log mock is shared by the whole module, so without clearing it the checks that nothing was
// logged would see calls from earlier tests.
beforeEach(() => {
  clock = START;
  box = new MemoryBox('cache');
  http = new FakeHttpClient();
  log.mockClear();
});

describe('BaseApi session token', () => {
  it.each([
    ['a stored token is sent as a bearer token', 'tok-123', { Authorization: 'Bearer tok-123' }],
    ['no token, no header', undefined, {}],
    ['an empty token counts as none', '', {}],
  ])('%s', async (_label, token, extra) => {
    answer({ status: 200, body: '{}', headers: { 'Content-Type': 'application/json' } });
    // Built directly because makeApi has no option for a token source. The source is asynchronous,
    // so the token has to be awaited before the headers are complete.
    const api = new BaseApi(box, { baseUrl: BASE, http, authToken: async () => token });
    await api.sendRequest('/api/v1/users', 'POST', { body: '{}' });
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', ...extra });
  });
});

describe('BaseApi requests', () => {
  it('sends a GET to the base address + path with the fixed JSON headers and no body', async () => {
    answer({ body: '[{"id":1}]' });
    await expect(makeApi().sendRequest('/api/v1/categories', 'GET')).resolves.toEqual([{ id: 1 }]);
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.test/api/v1/categories',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: undefined,
      },
    ]);
  });

  // The columns are the method and body given, then the method and body sent. Lower-case `post`
  // goes out as POST, and a body given to GET or DELETE is dropped. skipCache keeps the GET row
  // from storing an entry, so the empty-box check holds for every row.
  it.each([
    ['POST', '{"a":1}', 'POST', '{"a":1}'],
    ['PUT', '{"a":2}', 'PUT', '{"a":2}'],
    ['PATCH', '{"a":3}', 'PATCH', '{"a":3}'],
    ['post', '{"a":4}', 'POST', '{"a":4}'],
    ['POST', undefined, 'POST', undefined],
    ['DELETE', '{"ignored":true}', 'DELETE', undefined],
    ['GET', '{"ignored":true}', 'GET', undefined],
  ])('%s with body %s is sent as %s with body %s, headers fixed, nothing cached', async (method, body, sent, sentBody) => {
    await makeApi().sendRequest('/api/v1/users', method, { body, skipCache: true });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: sent, url: `${BASE}/api/v1/users`, body: sentBody });
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(box.length).toBe(0);
  });

  it.each(['HEAD', 'head', 'OPTIONS', 'Trace', ''])('method "%s" fails as unsupported before any request', async (method) => {
    const error = await failure(makeApi().sendRequest('/api/v1/content', method));
    expect(error).toBeInstanceOf(UnsupportedOperationError);
    // The message repeats the method as the caller spelled it, so `head` is not reported as HEAD.
    expect(error.message).toBe(`Unsupported HTTP method: ${method}`);
    expect(http.requests).toHaveLength(0);
  });

  // 199 and 300 sit just outside the success range of 200 to 299, and 304 counts as a failure like
  // the others. The body follows the status unaltered, even when it is HTML.
  it.each([
    [199, 'too early'],
    [300, 'choose'],
    [304, ''],
    [400, '{"error":"bad phone"}'],
    [404, '{"message":"Not found"}'],
    [500, '<html><body>Internal Server Error</body></html>'],
    [503, 'Service Unavailable'],
  ])('status %d fails with "HTTP <status>: <body>" and caches nothing', async (status, body) => {
    answer({ status, body, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    const error = await failure(makeApi().sendRequest('/api/v1/content?type=music', 'GET'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(`HTTP ${status}: ${body}`);
    expect((error as ApiException).statusCode).toBe(status);
    expect(box.length).toBe(0);
    // A successful cacheable GET logs that it fetched from the API; a failed one logs nothing, so
    // that line is tied to success and not to sending the request.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([200, 201, 204, 299])('status %d is a success', async (status) => {
    answer({ status, body: '{"ok":true}' });
    await expect(makeApi().sendRequest('/x', 'POST', { body: '{}' })).resolves.toEqual({ ok: true });
  });

  // In Latin-1 the byte 0xe9 is é, which gives "café". In the second row 0xc3 opens a two-byte
  // UTF-8 sequence but 0x7d cannot continue it, so a replacement character takes its place.
  // Leniency keeps the HTTP status in the error instead of hiding it behind a decoding failure.
  it.each([
    ['Latin-1 error page', 'text/plain; charset=iso-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'HTTP 502: café'],
    ['malformed UTF-8 in an error', 'application/json', bytes(0x7b, 0xc3, 0x7d), 'HTTP 502: {\uFFFD}'],
  ])('an error body is decoded by its charset, leniently (%s)', async (_name, type, body, message) => {
    answer({ status: 502, headers: { 'Content-Type': type }, body });
    const error = await failure(makeApi().sendRequest('/x', 'GET'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
  });

  // Comparing with toBe demands the very same error object, so wrapping or copying it would break
  // callers that inspect the original.
  it('passes a network failure through unchanged and caches nothing', async () => {
    const offline = new TypeError('Network request failed');
    http.respondWith(() => Promise.reject(offline));
    await expect(makeApi().sendRequest('/api/v1/categories', 'GET')).rejects.toBe(offline);
    expect(box.length).toBe(0);
  });

  // An empty body is stored as "{}" rather than as empty text, so a later read from the cache
  // decodes to the same empty map as the first answer.
  it.each([
    ['204 with an empty body', 204],
    ['200 with an empty body', 200],
  ])('%s gives an empty map and caches "{}"', async (_name, status) => {
    answer({ status, body: '' });
    await expect(makeApi().sendRequest('/api/v1/app/content', 'GET')).resolves.toEqual({});
    expect(box.get('/api/v1/app/content')?.value).toBe('{}');
  });

  it.each([
    ['null', null],
    ['[1,"two",{"three":3}]', [1, 'two', { three: 3 }]],
    ['"text"', 'text'],
    ['-3.5e2', -350],
    ['false', false],
  ])('decodes any JSON value: %s', async (body, value) => {
    answer({ body });
    await expect(makeApi().sendRequest('/v', 'GET')).resolves.toEqual(value);
  });
});

describe('BaseApi charsets', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // Plain application/json defaults to UTF-8, while other types without a charset, and a missing
  // header, fall back to Latin-1. The UTF-8 bytes of ü are 0xc3 0xbc, which Latin-1 reads as Ã¼.
  // The windows-1252 row is read as Latin-1 too: 0x80 becomes U+0080, not the euro sign. The 0x22
  // bytes are the quotes that make each body a JSON string.
  it.each([
    ['application/json', utf8('"ü€😀"'), 'ü€😀'],
    ['application/json; charset=utf-8', utf8('"ü€😀"'), 'ü€😀'],
    ['Application/JSON; Charset="UTF-8"', utf8('"ü€😀"'), 'ü€😀'],
    ['text/plain; charset=utf-8', utf8('"ॐ नमः"'), 'ॐ नमः'],
    ['application/json; charset=iso-8859-1', utf8('"ü"'), 'Ã¼'],
    ['application/json; charset=Latin1', bytes(0x22, 0xe9, 0xff, 0x22), 'éÿ'],
    ['text/html', bytes(0x22, 0xe9, 0x22), 'é'],
    ['application/problem+json', utf8('"ü"'), 'Ã¼'],
    ['application/json; charset=windows-1252', bytes(0x22, 0x80, 0x22), '\u0080'],
    ['application/json; charset=us-ascii', utf8('"plain"'), 'plain'],
    [undefined, utf8('"ü"'), 'Ã¼'],
  ])('Content-Type %s decodes to the expected text (case %#)', async (type, body, text) => {
    answer({ headers: type === undefined ? {} : { 'content-type': type }, body });
    await expect(makeApi().sendRequest('/api/v1/x', 'GET')).resolves.toBe(text);
  });

  // Success bodies are decoded strictly, unlike error bodies. For example, 0xc3 needs a
  // continuation byte from 0x80 to 0xbf and 0x28 is not one; 0xed 0xa0 0x80 would be the surrogate
  // U+D800; and 0xf4 0x90 0x80 0x80 would be U+110000, one past the last code point.
  it.each([
    ['a missing continuation byte', 'application/json', bytes(0x22, 0xc3, 0x28, 0x22)],
    ['a truncated sequence', 'application/json', bytes(0x22, 0xe2, 0x82)],
    ['a lone continuation byte', 'application/json', bytes(0x22, 0x80, 0x22)],
    ['an invalid lead byte', 'application/json; charset=utf-8', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', 'application/json', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', 'application/json', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte above 127 in US-ASCII', 'text/plain; charset=us-ascii', bytes(0x22, 0xe9, 0x22)],
  ])('%s fails with a FormatException naming the request, and nothing is cached', async (_name, type, body) => {
    answer({ headers: { 'Content-Type': type }, body });
    const error = await failure(makeApi().sendRequest('/api/v1/x?y=1', 'GET'));
    expect(error).toBeInstanceOf(FormatException);
    expect(error.message).toContain('GET https://api.test/api/v1/x?y=1');
    // The empty box shows that decoding failed before the cache write. Text that decodes but is
    // not JSON raises the same exception class, yet is stored.
    expect(box.length).toBe(0);
  });
});

describe('BaseApi response cache', () => {
  // Path and query together serve as the request target and, unchanged, as the cache key.
  const KEY = '/api/v1/content?type=music&limit=20&page=0';

  it('stores the first GET with a 15-minute expiry and answers the second from the box', async () => {
    answer({ body: '[1]' });
    const api = makeApi();
    await expect(api.sendRequest(KEY, 'GET')).resolves.toEqual([1]);
    expect(log.mock.calls).toEqual([[`fetching from API -> ${KEY}`]]);
    const entry = box.get(KEY)!;
    expect(entry.value).toBe('[1]');
    expect(entry.expiry.epochMicros).toBe(START + 15 * MINUTE);

    // The server's answer is changed so that getting [1] again can only come from the box; at 14
    // minutes the entry has one minute left.
    answer({ body: '[2]' });
    clock = START + 14 * MINUTE;
    await expect(api.sendRequest(KEY, 'GET')).resolves.toEqual([1]);
    expect(http.requests).toHaveLength(1);
    expect(log).toHaveBeenLastCalledWith(`fetching from cache -> ${KEY}`);
  });

  // With the real clock the exact expiry is unknown, so it is bracketed: no earlier than the time
  // before the call plus the lifetime, and no later than the time after it plus the lifetime.
  it('uses local time when no clock is given', async () => {
    const api = new BaseApi(box, { baseUrl: BASE, http });
    const before = Date.now() * 1000;
    await api.sendRequest('/now', 'GET');
    const expiry = box.get('/now')!.expiry;
    expect(expiry.isUtc).toBe(false);
    expect(expiry.epochMicros - before).toBeGreaterThanOrEqual(CACHE_LIFETIME_MICROS);
    expect(expiry.epochMicros - Date.now() * 1000).toBeLessThanOrEqual(CACHE_LIFETIME_MICROS);
  });

  // An entry is stale only when the time is strictly past its expiry, so the exact instant still
  // counts as fresh. A stale entry is still served for that one call; only its removal differs.
  it.each([
    ['1 µs before expiry the entry is served and kept', 15 * MINUTE - 1, true],
    ['exactly at expiry the entry is served and kept', 15 * MINUTE, true],
    ['1 µs after expiry the entry is served once and removed', 15 * MINUTE + 1, false],
  ])('%s', async (_name, elapsed, kept) => {
    answer({ body: '"first"' });
    const api = makeApi();
    await api.sendRequest(KEY, 'GET');
    clock = START + elapsed;
    await expect(api.sendRequest(KEY, 'GET')).resolves.toBe('first');
    expect(http.requests).toHaveLength(1);
    expect(box.containsKey(KEY)).toBe(kept);
  });

  it('16 minutes on, serves the old body once and removes it; the third GET refetches', async () => {
    answer({ body: '"old"' });
    const api = makeApi();
    await api.sendRequest(KEY, 'GET');
    answer({ body: '"new"' });

    clock = START + 16 * MINUTE;
    await expect(api.sendRequest(KEY, 'GET')).resolves.toBe('old');
    expect(log).toHaveBeenLastCalledWith(`fetching from cache -> ${KEY}`);
    expect(box.containsKey(KEY)).toBe(false);
    expect(http.requests).toHaveLength(1);

    await expect(api.sendRequest(KEY, 'GET')).resolves.toBe('new');
    expect(http.requests).toHaveLength(2);
    // The refetch happens at minute 16, so its new expiry is 16 + 15 = 31 minutes after START.
    expect(box.get(KEY)!.expiry.epochMicros).toBe(START + 31 * MINUTE);
  });

  it('does not wait for the deletion of a stale entry', async () => {
    const stuck = new MemoryBox<CacheDataEntity>('cache');
    await stuck.put(KEY, new CacheDataEntity('"stale"', DateTime.fromEpochMicros(START - 1)));
    // This deletion never settles, so awaiting it inside sendRequest would hang the test until it
    // timed out.
    stuck.delete = () => new Promise<void>(() => undefined);
    await expect(makeApi({ cache: stuck }).sendRequest(KEY, 'GET')).resolves.toBe('stale');
  });

  // A rejected promise and a synchronous throw take different routes through the caller, and
  // neither may spoil the stale answer being returned.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk gone'))],
    [
      'throws',
      () => {
        throw new Error('disk gone');
      },
    ],
  ])('a stale-entry deletion that %s is only logged', async (_name, failingDelete) => {
    const broken = new MemoryBox<CacheDataEntity>('cache');
    await broken.put(KEY, new CacheDataEntity('"stale"', DateTime.fromEpochMicros(START - 1)));
    broken.delete = failingDelete as () => Promise<void>;
    await expect(makeApi({ cache: broken }).sendRequest(KEY, 'GET')).resolves.toBe('stale');
    // The deletion is not awaited by the request, so the test yields one turn of the event loop
    // for its rejection to be handled and logged.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  it('skipCache neither reads nor writes the cache', async () => {
    const api = makeApi();
    answer({ body: '"network"' });
    await api.sendRequest('/fresh', 'GET', { skipCache: true });
    expect(box.length).toBe(0);

    // This entry is valid for another minute, so only skipCache can explain a network answer. The
    // later toBe check shows the stored object was not replaced.
    const cached = new CacheDataEntity('"cached"', DateTime.fromEpochMicros(START + MINUTE));
    await box.put(KEY, cached);
    await expect(api.sendRequest(KEY, 'GET', { skipCache: true })).resolves.toBe('network');
    expect(box.get(KEY)).toBe(cached);
    expect(http.requests).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  // Caching depends on the exact spelling "GET". Upper-casing applies to what is sent, so `get`
  // reaches the server as GET but bypasses the box in both directions.
  it('a lower-case "get" goes to the network as GET every time, uncached', async () => {
    const api = makeApi();
    await api.sendRequest(KEY, 'get');
    await api.sendRequest(KEY, 'get');
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(box.length).toBe(0);
  });

  // Keys are compared as text with no sorting of parameters, so callers must build a query in a
  // fixed order to get cache hits.
  it('paths that differ only in query order are different keys', async () => {
    const api = makeApi();
    await api.sendRequest('/api/v1/content?type=music&limit=20', 'GET');
    await api.sendRequest('/api/v1/content?limit=20&type=music', 'GET');
    expect(http.requests).toHaveLength(2);
    expect(box.keys().sort()).toEqual(['/api/v1/content?limit=20&type=music', '/api/v1/content?type=music&limit=20']);
  });

  // The columns are base, path, requested URL and cache key. A trailing slash on the base is not
  // doubled, a path prefix in the base becomes part of the key, and a fragment stays in the URL
  // but is left out of the key: `/x?a=1#top` is stored under `/x?a=1`.
  it.each([
    [BASE, '/api/v1/categories', `${BASE}/api/v1/categories`, '/api/v1/categories'],
    [BASE, KEY, `${BASE}${KEY}`, KEY],
    ['http://127.0.0.1:8080/', '/x', 'http://127.0.0.1:8080/x', '/x'],
    [BASE, '/x?', `${BASE}/x?`, '/x?'],
    [BASE, '/x?a=1#top', `${BASE}/x?a=1#top`, '/x?a=1'],
    ['https://api.test/prefix', '/x?a=1', 'https://api.test/prefix/x?a=1', '/prefix/x?a=1'],
  ])('base %s + path %s is requested as %s and cached under %s', async (base, path, url, key) => {
    await makeApi({ base }).sendRequest(path, 'GET');
    expect(http.requests[0].url).toBe(url);
    expect(box.keys()).toEqual([key]);
  });

  // Both APIs share one box, so the second host is answered with the first host's entry. A box
  // must therefore not be shared between servers whose answers differ.
  it('leaves the base address out of the key', async () => {
    answer({ body: '"from a"' });
    await makeApi({ base: 'https://a.test' }).sendRequest(KEY, 'GET');
    await expect(makeApi({ base: 'https://b.test' }).sendRequest(KEY, 'GET')).resolves.toBe('from a');
    expect(http.requests).toHaveLength(1);
  });

  // Writes do not invalidate anything: the two requests are the first GET and the write, and the
  // last GET still reads the old body from the box.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('%s to a cached path leaves the cached answer in place', async (method) => {
    answer({ body: '"cached"' });
    const api = makeApi();
    await api.sendRequest('/api/v1/users/1', 'GET');
    answer({ body: '"changed"' });
    await api.sendRequest('/api/v1/users/1', method, { body: '{}' });
    await expect(api.sendRequest('/api/v1/users/1', 'GET')).resolves.toBe('cached');
    expect(http.requests).toHaveLength(2);
  });

  // The body is stored before it is parsed as JSON, so the second GET fails from the cache without
  // a new request. The page exceeds 5,000 characters while the message stays under 600, so only an
  // excerpt is quoted.
  it('caches a 2xx answer that is not JSON and fails every read with a readable FormatException', async () => {
    const page = `<!DOCTYPE html><html><head><title>Login to the Wi-Fi</title></head><body>${'x'.repeat(5000)}</body></html>`;
    answer({ headers: { 'Content-Type': 'text/html' }, body: page });
    const api = makeApi();
    const first = await failure(api.sendRequest('/api/v1/categories', 'GET'));
    expect(first).toBeInstanceOf(FormatException);
    expect(first.message).toContain('GET https://api.test/api/v1/categories');
    expect(first.message).toContain('<!DOCTYPE html><html><head><title>Login to the Wi-Fi');
    expect(first.message.length).toBeLessThan(600);
    expect(box.get('/api/v1/categories')?.value).toBe(page);

    const second = await failure(api.sendRequest('/api/v1/categories', 'GET'));
    expect(second.message).toBe(first.message);
    expect(http.requests).toHaveLength(1);
  });

  // Unlike the removal of a stale entry, the write is awaited, and its error replaces an answer
  // that had already arrived.
  it('fails the GET when the cache entry cannot be written', async () => {
    const full = new MemoryBox<CacheDataEntity>('cache');
    const diskFull = new Error('disk full');
    full.put = () => Promise.reject(diskFull);
    await expect(makeApi({ cache: full }).sendRequest(KEY, 'GET')).rejects.toBe(diskFull);
    expect(http.requests).toHaveLength(1);
  });

  // BaseApi does not merge identical requests in flight. The resolvers are collected in request
  // order and released in reverse, so the older request finishes last and its body overwrites the
  // newer one.
  it('two concurrent misses both fetch, and the answer that arrives last is kept', async () => {
    const release: ((a: FakeAnswer) => void)[] = [];
    http.respondWith(() => new Promise<FakeAnswer>((resolve) => release.push(resolve)));
    const api = makeApi();
    const first = api.sendRequest(KEY, 'GET');
    const second = api.sendRequest(KEY, 'GET');
    // Both calls do asynchronous work before reaching the client, so this turn of the event loop
    // lets both resolvers be collected before they are used.
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requests.map((r: HttpRequest) => r.url)).toEqual([`${BASE}${KEY}`, `${BASE}${KEY}`]);
    release[1]({ body: '"second"' });
    await expect(second).resolves.toBe('second');
    release[0]({ body: '"first"' });
    await expect(first).resolves.toBe('first');
    expect(box.get(KEY)!.value).toBe('"first"');
  });
});
