/*
 * Checks the Android app link from both ends: how the signing settings are read from environment
 * values, and what the server then answers at the well-known address. The settings tests call the
 * loader directly with small environments. The endpoint tests each start a server of their own and
 * close it in a finally block, so a failed assertion does not leave one running.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings.ts';
import { ASSET_LINKS_PATH } from '../src/web/asset-links.ts';
import { rawGet, startTestServer } from './helpers.ts';

/**
 * 32 distinct bytes counting up in sevens: 00, 07, 0E and so on to D9 (31 × 7 = 217), so each fits
 * two hex digits. The letters among them make a change of case visible.
 */
const KEY_A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
const KEY_B = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the Android signing settings', () => {
  test('default to the app\'s package and no fingerprint', () => {
    const settings = loadSettings({});
    assert.equal(settings.androidPackageId, 'com.pellwick.anviraplus');
    assert.deepEqual(settings.androidCertFingerprints, []);
  });

  test('take several fingerprints, in capitals, spaces around the commas dropped', () => {
    const settings = loadSettings({ ANDROID_CERT_SHA256: ` ${KEY_A.toLowerCase()} , ${KEY_B}`, ANDROID_PACKAGE_ID: 'org.example.app_2' });
    assert.deepEqual(settings.androidCertFingerprints, [KEY_A, KEY_B]);
    assert.equal(settings.androidPackageId, 'org.example.app_2');
  });

  // Each row holds a test name, an environment and a pattern for the error message. Cutting the
  // key to 59 characters leaves 20 bytes (40 digits and 19 colons), the length of a SHA-1
  // fingerprint. The row with a good and a bad entry adds a 33rd byte to the second, and expects
  // the message to quote that entry.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['a fingerprint without colons', { ANDROID_CERT_SHA256: KEY_A.replace(/:/g, '') }, /ANDROID_CERT_SHA256 must be SHA-256/],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: KEY_A.slice(0, 59) }, /ANDROID_CERT_SHA256/],
    ['one good and one bad fingerprint', { ANDROID_CERT_SHA256: `${KEY_A},${KEY_B}:00` }, /got "[0-9A-F:]+:00"/],
    ['a package without a dot', { ANDROID_PACKAGE_ID: 'anviraplus' }, /ANDROID_PACKAGE_ID must be an Android package name/],
    ['a package with a dash', { ANDROID_PACKAGE_ID: 'com.pellwick.anvira-plus' }, /ANDROID_PACKAGE_ID/],
  ];
  for (const [name, env, message] of refused) {
    test(`refuse ${name} with a sentence naming the setting`, () => {
      // Checks the class as well as the text, so an unrelated error thrown on the way does not
      // pass.
      assert.throws(() => loadSettings(env), (error: unknown) => error instanceof SettingsError && message.test(error.message));
    });
  }
});

describe(ASSET_LINKS_PATH, () => {
  test('claims no link without a fingerprint', async () => {
    // Started without overrides, so this relies on the test server having no fingerprint by
    // default.
    const t = await startTestServer();
    try {
      const answer = await rawGet(t.url, ASSET_LINKS_PATH);
      assert.equal(answer.status, 404);
      assert.match(JSON.parse(answer.body.toString()).message, /No Android app/);
    } finally {
      await t.close();
    }
  });

  test('names the package and every fingerprint, as JSON', async () => {
    const t = await startTestServer({ androidPackageId: 'org.example.app', androidCertFingerprints: [KEY_A, KEY_B] });
    try {
      const answer = await rawGet(t.url, ASSET_LINKS_PATH);
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^application\/json\b/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      // Compared after parsing, so key order and spacing in the JSON do not matter, while the
      // order of the fingerprints does.
      assert.deepEqual(JSON.parse(answer.body.toString()), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'org.example.app', sha256_cert_fingerprints: [KEY_A, KEY_B] },
        },
      ]);
    } finally {
      await t.close();
    }
  });
});
