import { FetchHttpClient, HeaderMap, type FetchFunction } from '../http-client';

describe('HeaderMap', () => {
  it.each(['content-type', 'Content-Type', 'CONTENT-TYPE'])('finds a header as %s', (name) => {
    expect(new HeaderMap({ 'Content-Type': 'application/json' }).get(name)).toBe('application/json');
  });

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
      return {
        status: 201,
        headers: new Map([['x-answer', 'yes']]),
        arrayBuffer: async () => Uint8Array.from([0x7b, 0x7d]).buffer,
      };
    };
    const client = new FetchHttpClient(fetchFunction);
    const response = await client.send({ method: 'POST', url: 'https://api.test/x', headers: { Accept: 'application/json' }, body: '{}' });
    expect(calls).toEqual([['https://api.test/x', { method: 'POST', headers: { Accept: 'application/json' }, body: '{}' }]]);
    expect(response.status).toBe(201);
    expect(response.headers.get('X-Answer')).toBe('yes');
    expect(Array.from(response.body)).toEqual([0x7b, 0x7d]);

    await client.send({ method: 'GET', url: 'https://api.test/y', headers: {} });
    expect('body' in calls[1][1]).toBe(false);
  });

});
