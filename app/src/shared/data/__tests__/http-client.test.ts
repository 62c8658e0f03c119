/*
 * Checks the header lookup and the fetch-based client on their own, with a fake fetch function in
 * place of a network. The client passes a request to fetch, reads the whole body and returns
 * status, headers and bytes; a failure at either stage must come out as one error type. Fake
 * timers let the full time-out pass without real waiting.
 */
import { SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '../api-exception';
import { FetchHttpClient, HeaderMap, REQUEST_TIMEOUT_MS, type FetchFunction } from '../http-client';

describe('HeaderMap', () => {
  it.each(['content-type', 'Content-Type', 'CONTENT-TYPE'])('finds a header as %s', (name) => {
    expect(new HeaderMap({ 'Content-Type': 'application/json' }).get(name)).toBe('application/json');
  });

  // The names differ in case and still count as one header; the values are joined with a comma and
  // a space in the order given.
  it('joins a repeated header and misses an absent one', () => {
    const headers = new HeaderMap([
      ['Vary', 'Accept'],
      ['vary', 'Origin'],
    ]);
    expect([headers.get('VARY'), headers.get('etag')]).toEqual(['Accept, Origin', undefined]);
  });
});

describe('FetchHttpClient', () => {
  it('hands method, headers and body to fetch and returns status, headers and bytes', async () => {
    const calls: Parameters<FetchFunction>[] = [];
    const fetchFunction: FetchFunction = async (url, init) => {
      calls.push([url, init]);
      // Only the parts of a response that the client reads: status, an iterable of headers and the
      // body buffer.
      return {
        status: 201,
        headers: new Map([['x-answer', 'yes']]),
        arrayBuffer: async () => Uint8Array.from([0x7b, 0x7d]).buffer,
      };
    };
    const client = new FetchHttpClient({ fetch: fetchFunction });
    const response = await client.send({ method: 'POST', url: 'https://api.test/x', headers: { Accept: 'application/json' }, body: '{}' });
    // The signal is made by the client for its time-out, so only its type can be expected.
    expect(calls).toEqual([
      ['https://api.test/x', { method: 'POST', headers: { Accept: 'application/json' }, body: '{}', signal: expect.any(AbortSignal) }],
    ]);
    expect(response.status).toBe(201);
    expect(response.headers.get('X-Answer')).toBe('yes');
    expect(Array.from(response.body)).toEqual([0x7b, 0x7d]);

    await client.send({ method: 'GET', url: 'https://api.test/y', headers: {} });
    // A request without a body must leave the key out, not pass it as undefined.
    expect('body' in calls[1][1]).toBe(false);
  });

  describe('a connection that fails', () => {
    const request = { method: 'GET', url: 'https://api.test/x', headers: {} };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Neither fake ever settles or reacts to the signal, so the client has to end the wait itself.
    // The second case shows that the time-out also covers reading the body, not just the wait for
    // headers.
    it.each([
      ['no response', (): ReturnType<FetchFunction> => new Promise(() => {})],
      [
        'a body that never ends',
        async (): ReturnType<FetchFunction> => ({ status: 200, headers: new Map(), arrayBuffer: () => new Promise(() => {}) }),
      ],
    ])(`with %s fails after ${REQUEST_TIMEOUT_MS} ms, even where fetch ignores the abort`, async (_case, pending) => {
      const signals: AbortSignal[] = [];
      const client = new FetchHttpClient({
        fetch: (_url, init) => {
          signals.push(init.signal!);
          return pending();
        },
      });
      // The handler is attached before the clock moves; otherwise the rejection would occur during
      // the advance with nobody to catch it.
      const outcome = client.send(request).catch((error: unknown) => error);
      // One millisecond short of the limit nothing is aborted yet; the next one triggers both the
      // error and the abort.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(signals[0].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(ServerUnreachableException);
      expect(signals[0].aborted).toBe(true);
    });

    // The message is the same fixed text in both cases, so `cause` is where the original TypeError
    // can still be found.
    it.each([
      ['the connection is refused', () => Promise.reject(new TypeError('Network request failed'))],
      [
        'the connection breaks in the body',
        async () => ({ status: 200, headers: new Map(), arrayBuffer: () => Promise.reject(new TypeError('terminated')) }),
      ],
    ])('fails as unreachable when %s, keeping the cause', async (_case, fetch: FetchFunction) => {
      const failure = await new FetchHttpClient({ fetch }).send(request).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServerUnreachableException);
      expect((failure as Error).message).toBe(SERVER_UNREACHABLE_MESSAGE);
      expect((failure as Error).cause).toBeInstanceOf(TypeError);
    });
  });
});
