/*
 * Starts real HTTP servers and checks from outside which answer each kind of URL gets: the web
 * app's page, a static file, a JSON 404, a legal page or an API reply. The first suite shares one
 * server, started in a before hook over a small fake build, and its path tables become one test
 * per entry. Tests needing other options or no build start their own server and close it in a
 * finally block, so a failed assertion doesn't leave it running.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { getJson, rawGet, startTestServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><html><body><div id="root">app shell</div></body></html>';
const BUNDLE = 'console.log("bundle")';
const WORKER = 'self.addEventListener("fetch", () => {})';

describe('with the web build present', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({}, {}, (dir) => {
      // The recursive mkdir also creates web itself, so it has to run before the writes;
      // writeFileSync fails when the parent directory is missing.
      mkdirSync(join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
      writeFileSync(join(dir, 'web', 'index.html'), INDEX);
      writeFileSync(join(dir, 'web', '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
      writeFileSync(join(dir, 'web', 'sw.js'), WORKER);
      // Only the worker gets a compressed sibling, which lets the encoding tests below compare
      // both forms of one file.
      writeFileSync(join(dir, 'web', 'sw.js.br'), brotliCompressSync(WORKER));
    });
  });
  after(async () => {
    // If startup rejects, t is still undefined; the optional call keeps a second error from hiding
    // the first.
    await t?.close();
  });

  const appRoutes = ['/', '/home', '/auth/otp', '/lyrics', '/status', '/wallpapers?x=1'];
  // Tests are registered before the hook runs, so t may be read only inside the test callbacks.
  for (const path of appRoutes) {
    test(`${path} answers the app's index.html`, async () => {
      const answer = await rawGet(t.url, path, { accept: 'text/html' });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.toString(), INDEX);
      assert.match(String(answer.headers['content-type']), /text\/html/);
      // With no-cache a browser may store the page but must revalidate it before reuse, so a new
      // build's index.html is picked up.
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });
  }

  test('bundles are served as files with a long cache life', async () => {
    const answer = await rawGet(t.url, '/_expo/static/js/entry-abc123.js');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.toString(), BUNDLE);
    // An immutable answer isn't revalidated while fresh, which suits only a URL whose content
    // never changes.
    assert.match(String(answer.headers['cache-control']), /immutable/);
  });

  // The browser must see a new build's worker at its next check, in either encoding.
  for (const encoding of ['identity', 'br']) {
    test(`the service worker is a script re-read at every check (${encoding})`, async () => {
      const answer = await rawGet(t.url, '/sw.js', { 'accept-encoding': encoding });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.equal(answer.headers['content-encoding'], encoding === 'br' ? 'br' : undefined);
      // The body is decompressed here, so rawGet must hand back the bytes as sent. For identity,
      // the header must be absent and the body is compared directly.
      const body = encoding === 'br' ? brotliDecompressSync(answer.body) : answer.body;
      assert.equal(body.toString(), WORKER);
    });
  }

  // Near misses of the app routes: GET /home gives the page but POST /home must not, and a missing
  // .js file must not come back as HTML.
  const notApp: [string, string][] = [
    ['/api/v1/unknown', 'GET'],
    ['/api', 'GET'],
    ['/sms/api/otp/unknown', 'GET'],
    ['/media/none.png', 'GET'],
    ['/missing-file.js', 'GET'],
    ['/home', 'POST'],
  ];
  for (const [path, method] of notApp) {
    test(`${method} ${path} is a JSON 404, not the app`, async () => {
      const answer = await getJson(`${t.url}${path}`, { method });
      assert.equal(answer.status, 404);
      assert.equal(answer.body.statusCode, 404);
    });
  }

  const legal: [string, RegExp][] = [
    ['/terms-and-conditions', /Terms &amp; Conditions/],
    ['/privacy-policy', /Privacy Policy/],
  ];
  for (const [path, heading] of legal) {
    test(`${path} is a readable page of its own`, async () => {
      const response = await fetch(`${t.url}${path}`);
      const html = await response.text();
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
      // The pattern's source is reused inside the h1 tags, so the ampersand has to be written as
      // it appears in escaped HTML.
      assert.match(html, new RegExp(`<h1>${heading.source}</h1>`));
      assert.match(html, /<meta name="viewport"/);
      // match gives null when nothing is found; the empty array turns that into a count of 0 and a
      // plain assertion failure.
      assert.ok((html.match(/<h2>/g) ?? []).length >= 4, 'several sections');
      assert.ok(!html.includes('app shell'));
    });
  }

  test('the test outbox is not there unless the server was started for tests', async () => {
    const plain = await startTestServer({ testOutbox: false, smsSender: 'console' });
    try {
      assert.equal((await getJson(`${plain.url}/__test/outbox/+919876543210`)).status, 404);
      assert.equal(plain.server.outbox, undefined);
    } finally {
      await plain.close();
    }
  });
});

describe('without a web build', () => {
  test('"/" explains how to build it and API paths still work', async () => {
    const t = await startTestServer();
    try {
      const page = await rawGet(t.url, '/');
      assert.equal(page.status, 200);
      assert.match(page.body.toString(), /build:web/);
      // The same path answers 200 in the suite with a build; here only "/" has a page to show.
      assert.equal((await getJson(`${t.url}/home`)).status, 404);
      assert.equal((await getJson(`${t.url}/api/v1/categories`)).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('cross-origin access for a web app served elsewhere', () => {
  test('listed origins get CORS headers and preflights; others get none', async () => {
    const t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      // Node's fetch does not enforce CORS or send preflights itself, so the test builds one by
      // hand and inspects the headers.
      const preflight = await fetch(`${t.url}/api/v1/users/1`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
      const listed = await fetch(`${t.url}/api/v1/categories`, { headers: { origin: 'http://localhost:8081' } });
      assert.equal(listed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Browser scripts can read Content-Range across origins only when it is exposed by name.
      assert.match(listed.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
      const other = await fetch(`${t.url}/api/v1/categories`, { headers: { origin: 'http://evil.example' } });
      assert.equal(other.headers.get('access-control-allow-origin'), null);
    } finally {
      await t.close();
    }
  });
});
