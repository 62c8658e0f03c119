/** Media addresses from a base of their own (a CDN), the rest of the answers unchanged. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkSettings, loadSettings } from '../src/settings.ts';
import { getJson, startTestServer, type TestServer } from './helpers.ts';

describe('MEDIA_BASE_URL', () => {
  let t: TestServer;
  before(async () => {
    // The base has a path of its own, so the addresses below must keep /anvira in front of
    // /media/.
    t = await startTestServer({ mediaBaseUrl: 'https://cdn.example.org/anvira' });
  });
  after(async () => {
    await t?.close();
  });

  test('listings, categories and the home feed point media files at the media base, lyric documents at the API', async () => {
    // The three requests run at once, and the answers come back in the order of the paths.
    const [listing, categories, home] = await Promise.all(
      ['/api/v1/content?type=music&limit=3', '/api/v1/categories', '/api/v1/app/content'].map((path) => getJson(t.url + path)),
    );
    const addresses = [
      ...listing.body.flatMap((item: { file_url: string; thumbnail_url: string }) => [item.file_url, item.thumbnail_url]),
      ...categories.body.map((category: { icon_url: string }) => category.icon_url).filter((url: string) => url !== ''),
      ...home.body.app_contents.map((item: { thumbnail_url: string }) => item.thumbnail_url),
    ];
    const files: string[] = home.body.app_contents.map((item: { file_url: string }) => item.file_url);
    // Text mantras and lyrics point at documents the API serves.
    const documents = files.filter((url) => url.includes('/api/v1/lyrics/'));
    // Everything that isn't a lyric document must be a media file and joins the addresses to
    // check.
    addresses.push(...files.filter((url) => !documents.includes(url)));
    // Without this the loop below would also pass on an empty list; the count of documents is
    // checked for the same reason.
    assert.ok(addresses.length > 10);
    for (const address of addresses) assert.match(address, /^https:\/\/cdn\.example\.org\/anvira\/media\//);
    assert.ok(documents.length > 0);
    // Lyric documents are built by the API, so they must start with the server's own address and
    // not the media base.
    for (const url of documents) assert.ok(url.startsWith(`${t.url}/api/v1/lyrics/`), url);
    // One of them is fetched to show that such an address really opens.
    assert.equal((await getJson(documents[0])).status, 200);
  });

  test('is read without its trailing slash and refused unless http or https', () => {
    // With the slash dropped, adding /media/ to the base doesn't give a double slash.
    assert.equal(loadSettings({ MEDIA_BASE_URL: 'https://cdn.example.org/' }).mediaBaseUrl, 'https://cdn.example.org');
    assert.equal(loadSettings({}).mediaBaseUrl, undefined);
    // A bare host name has no scheme and is refused.
    assert.throws(() => checkSettings(loadSettings({ MEDIA_BASE_URL: 'cdn.example.org' })), /MEDIA_BASE_URL must be an http or https address/);
  });
});
