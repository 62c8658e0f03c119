/** Every answer carries the browser's protections: the web build, the API, refusals, legal pages. */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { webAppPolicy } from '../src/web/security-headers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('security headers', () => {
  let t: TestServer;
  before(async () => {
    // The callback puts a small index.html into the server's folder, giving the '/' case below a
    // page to answer with 200.
    t = await startTestServer({}, {}, (dir) => {
      mkdirSync(join(dir, 'web'), { recursive: true });
      writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><html><body>app</body></html>');
    });
  });
  // If startTestServer throws, t is still undefined, and the optional call keeps that first error
  // from being joined by a second.
  after(() => t?.close());

  // Patterns without anchors look for one directive anywhere in the policy. The legal page's is
  // anchored at both ends, so one extra directive there fails the test.
  const cases: { what: string; path: string; status: number; policy: RegExp }[] = [
    { what: 'the web build', path: '/', status: 200, policy: /^default-src 'self'; script-src 'self';/ },
    { what: 'an API answer', path: '/api/v1/categories', status: 200, policy: /frame-ancestors 'none'/ },
    { what: 'an unknown API path', path: '/api/v1/nothing-here', status: 404, policy: /object-src 'none'/ },
    { what: "the router's own refusal of a malformed path", path: '/api/v1/content/%E0%A4%A', status: 400, policy: /frame-ancestors 'none'/ },
    { what: 'a legal page, with its own stricter policy', path: '/privacy-policy', status: 200, policy: /^default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'$/ },
  ];
  // The tests are registered before the before hook has run, so t.url may be read only inside each
  // test body.
  for (const { what, path, status, policy } of cases) {
    test(`${what} (${path})`, async () => {
      const answer = await fetch(t.url + path);
      assert.equal(answer.status, status);
      // An absent header becomes '', which none of the patterns match, so it fails as a mismatch.
      assert.match(answer.headers.get('content-security-policy') ?? '', policy);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  test("the web build may start its own service worker and no other", () => {
    // Browsers take a worker's rule from the first of these the policy has.
    const directives = new Map(webAppPolicy('https://cdn.example.org/media').split('; ').map((d) => [d.split(' ')[0], d] as const));
    // Tries the names in fallback order and takes the first directive present: without worker-src
    // and child-src, script-src decides.
    const governing = ['worker-src', 'child-src', 'script-src', 'default-src'].map((name) => directives.get(name)).find(Boolean);
    // 'self' must be the last source: "script-src 'self'" passes, while a media host added after
    // it would fail.
    assert.match(governing ?? '', / 'self'$/);
  });

  test('the web build may reach the media host for pictures, sound, video and downloads', () => {
    const policy = webAppPolicy('https://cdn.example.org/anvira/media');
    for (const directive of ['img-src', 'media-src', 'connect-src']) {
      // [^;]* keeps the match inside one directive, and the host must end it, so the /anvira/media
      // path may not appear in the policy.
      assert.match(policy, new RegExp(`${directive} [^;]*https://cdn\\.example\\.org(;|$)`));
    }
    // With no media host, the policy names no http or https origin at all.
    assert.doesNotMatch(webAppPolicy(undefined), /https?:/);
  });
});
