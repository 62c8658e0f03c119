/** What stands between the code-send route and an SMS bill: pages of other sites. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CROSS_SITE_REFUSED } from '../src/auth/cross-site.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';

// Wide per-address limits: these tests send many codes from one address.
const WIDE = { otpSendsPerIp: 100_000, otpVerifiesPerIp: 100_000 };

let numberSeq = 0;
const nextPhone = () => `+9197700${String(10000 + (numberSeq += 1)).slice(-5)}`;

describe('requests from the pages of other sites', () => {
  const ALLOWED = 'http://localhost:8081';
  const PUBLIC = 'https://anvira.example';
  let t: TestServer;
  let own: string;
  before(async () => {
    t = await startTestServer({ ...WIDE, corsOrigins: [ALLOWED], publicBaseUrl: PUBLIC });
    own = new URL(t.url).origin;
  });
  after(async () => {
    await t?.close();
  });

  // [label, headers (OWN stands for the server's own origin), whether a code goes out]
  const cases: [string, Record<string, string>, boolean][] = [
    ['no browser headers at all (the native app)', {}, true],
    ['Sec-Fetch-Site: cross-site (an <img> on another site)', { 'sec-fetch-site': 'cross-site' }, false],
    ['Sec-Fetch-Site: same-origin', { 'sec-fetch-site': 'same-origin' }, true],
    ['Sec-Fetch-Site: same-site', { 'sec-fetch-site': 'same-site' }, true],
    ['Sec-Fetch-Site: none (the address typed in)', { 'sec-fetch-site': 'none' }, true],
    ['a foreign Origin', { origin: 'https://evil.example' }, false],
    ['a foreign Origin claiming same-origin', { origin: 'https://evil.example', 'sec-fetch-site': 'same-origin' }, false],
    ['the Origin "null" of a sandboxed page', { origin: 'null', 'sec-fetch-site': 'cross-site' }, false],
    ['the own host on another port', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }, false],
    ['the own Origin (the web app served here)', { origin: 'OWN', 'sec-fetch-site': 'same-origin' }, true],
    ['the own Origin without Sec-Fetch-Site', { origin: 'OWN' }, true],
    ['an Origin named by CORS_ORIGINS, from another site', { origin: ALLOWED, 'sec-fetch-site': 'cross-site' }, true],
    ['the public address (PUBLIC_BASE_URL)', { origin: PUBLIC, 'sec-fetch-site': 'cross-site' }, true],
  ];
  for (const [label, headers, sends] of cases) {
    test(`${label}: ${sends ? 'the code is sent' : 'refused, no SMS'}`, async () => {
      const phone = nextPhone();
      const given = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? own : v]));
      const answer = await rawGet(t.url, `/sms/api/otp/sendOtp/${encodeURIComponent(phone)}`, given);
      const body = JSON.parse(answer.body.toString());
      assert.equal(t.server.outbox!.messages(phone).length, sends ? 1 : 0);
      if (sends) {
        assert.equal(answer.status, 200);
        assert.equal(body.type, 'success');
      } else {
        assert.equal(answer.status, 403);
        assert.deepEqual(body, { statusCode: 403, error: 'Forbidden', message: CROSS_SITE_REFUSED, type: 'error' });
      }
    });
  }

  test('"*" in CORS_ORIGINS opens the API to any page, but not the sending of codes', async () => {
    const open = await startTestServer({ ...WIDE, corsOrigins: ['*'] });
    try {
      const phone = nextPhone();
      const answer = await rawGet(open.url, `/sms/api/otp/sendOtp/${encodeURIComponent(phone)}`, { origin: 'https://evil.example' });
      assert.equal(answer.status, 403);
      assert.equal(open.server.outbox!.messages(phone).length, 0);
      const listing = await rawGet(open.url, '/api/v1/categories', { origin: 'https://evil.example' });
      assert.equal(listing.headers['access-control-allow-origin'], 'https://evil.example');
    } finally {
      await open.close();
    }
  });
});
