import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, sessionTtlMs, type Settings, SettingsError } from '../src/settings.ts';

const HTTP_SMS = { SMS_SENDER: 'http', SMS_HTTP_URL: 'https://sms.example.org/send', SMS_HTTP_API_KEY: 'k' };
/**
 * A complete production environment, shown to be accepted by a test below. A row that spreads it
 * and then overrides one key is therefore refused because of that key.
 */
const PRODUCTION = { NODE_ENV: 'production', OTP_SECRET: 'a-long-enough-secret-value', ...HTTP_SMS };

describe('settings', () => {
  test('development defaults: loopback on 8080, console SMS, SQLite, seeding on', () => {
    const s = loadSettings({});
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.port, 8080);
    assert.equal(s.smsSender, 'console');
    assert.equal(s.databaseUrl, undefined);
    // Only the end of the path is matched, since what comes before depends on where the project is
    // checked out.
    assert.match(s.sqlitePath, /server\/data\/anvira\.db$/);
    assert.equal(s.seedIfEmpty, true);
    assert.equal(s.testOutbox, false);
  });

  test('test mode selects the outbox sender', () => {
    const s = loadSettings({ ANVIRA_TEST_OUTBOX: '1' });
    assert.equal(s.testOutbox, true);
    assert.equal(s.smsSender, 'outbox');
  });

  test('production with a complete SMS provider starts, without seeding', () => {
    const s = loadSettings(PRODUCTION);
    assert.equal(s.production, true);
    assert.equal(s.smsSender, 'http');
    assert.equal(s.seedIfEmpty, false);
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['production with the console sender', { ...PRODUCTION, SMS_SENDER: 'console' }, /console/],
    ['production without any SMS setting', { NODE_ENV: 'production', OTP_SECRET: 'a-long-enough-secret-value' }, /SMS_HTTP_URL/],
    ['production with the test outbox', { ...PRODUCTION, ANVIRA_TEST_OUTBOX: '1' }, /outbox/],
    ['production without a code key', { NODE_ENV: 'production', ...HTTP_SMS }, /OTP_SECRET/],
    ['the HTTP sender without its key', { SMS_SENDER: 'http', SMS_HTTP_URL: 'https://sms.example.org' }, /SMS_HTTP_API_KEY/],
    ['the HTTP sender with a non-web address', { ...HTTP_SMS, SMS_HTTP_URL: 'ftp://x' }, /SMS_HTTP_URL/],
    ['a template without the code', { ...HTTP_SMS, SMS_TEMPLATE: 'hello' }, /\{code\}/],
    ['an unknown sender', { SMS_SENDER: 'pigeon' }, /SMS_SENDER/],
    ['the outbox sender outside test mode', { SMS_SENDER: 'outbox' }, /ANVIRA_TEST_OUTBOX/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a port that is not a number', { PORT: '80a' }, /PORT/],
    ['a database address that is not PostgreSQL', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['a short code key', { OTP_SECRET: 'short' }, /OTP_SECRET/],
    ['a flag that is neither 1 nor 0', { SEED_IF_EMPTY: 'maybe' }, /SEED_IF_EMPTY/],
    ['a public address without a scheme', { PUBLIC_BASE_URL: 'example.org' }, /PUBLIC_BASE_URL/],
    ['a session lifetime of zero seconds', { SESSION_TTL_SECONDS: '0' }, /SESSION_TTL_SECONDS/],
    ['a negative session lifetime', { SESSION_TTL_SECONDS: '-5' }, /SESSION_TTL_SECONDS/],
    ['a fractional session lifetime', { SESSION_TTL_SECONDS: '1.5' }, /SESSION_TTL_SECONDS/],
    ['a session lifetime in words', { SESSION_TTL_SECONDS: '1h' }, /SESSION_TTL_SECONDS/],
    ['a daily cap of zero codes', { OTP_SENDS_PER_DAY: '0' }, /OTP_SENDS_PER_DAY/],
    ['an hourly budget of zero codes', { OTP_SENDS_PER_HOUR: '0' }, /OTP_SENDS_PER_HOUR/],
  ];
  for (const [label, env, message] of refused) {
    test(`refuses ${label}`, () => {
      // A predicate lets one assertion check both the class and the message; returning false makes
      // assert.throws fail.
      assert.throws(() => loadSettings(env), (error: unknown) => error instanceof SettingsError && message.test(error.message));
    });
  }

  describe('the SMS provider address in production', () => {
    const HTTPS = /^SMS_HTTP_URL must be an https:\/\/ address in production, .*: change http:\/\/ to https:\/\/\.$/;
    const CREDENTIALS = /^SMS_HTTP_URL must not carry a user name or password \(user:pass@\) in production: .*SMS_HTTP_API_KEY\.$/;
    const cases: [url: string, production: RegExp | 'starts', development: 'starts'][] = [
      ['https://sms.example.org/send', 'starts', 'starts'],
      ['https://sms.example.org:8443/v1/send?route=otp', 'starts', 'starts'],
      ['HTTPS://SMS.EXAMPLE.ORG/send', 'starts', 'starts'],
      ['https://sms.example.org/send?next=a@b', 'starts', 'starts'],
      ['http://sms.example.org/send', HTTPS, 'starts'],
      ['HTTP://sms.example.org/send', HTTPS, 'starts'],
      ['http://user:pw-secret-9@sms.example.org/send', HTTPS, 'starts'],
      ['https://user:pw-secret-9@sms.example.org/send', CREDENTIALS, 'starts'],
      ['https://user@sms.example.org/send', CREDENTIALS, 'starts'],
      ['https://:pw-secret-9@sms.example.org/send', CREDENTIALS, 'starts'],
    ];
    for (const [url, production, development] of cases) {
      test(`${url}: ${production === 'starts' ? 'starts' : 'refused'} in production, ${development} in development`, () => {
        const env = { ...PRODUCTION, SMS_HTTP_URL: url };
        if (production === 'starts') {
          assert.equal(loadSettings(env).smsHttpUrl, url);
        } else {
          assert.throws(
            () => loadSettings(env),
            (error: unknown) =>
              error instanceof SettingsError && production.test(error.message) && !error.message.includes('pw-secret-9'),
          );
        }
        assert.equal(loadSettings({ ...HTTP_SMS, SMS_HTTP_URL: url }).smsHttpUrl, url);
      });
    }
  });

  // Expected values are in milliseconds. Two days would be 172,800,000, but one second set beside
  // them wins and gives 1000. A blank seconds value counts as unset and falls back to 30 days,
  // whereas '0' is refused above.
  const lifetimes: [string, Record<string, string>, number][] = [
    ['the default', {}, 30 * 24 * 60 * 60 * 1000],
    ['days alone', { SESSION_TTL_DAYS: '2' }, 2 * 24 * 60 * 60 * 1000],
    ['seconds over days', { SESSION_TTL_DAYS: '2', SESSION_TTL_SECONDS: '1' }, 1000],
    ['an empty seconds setting', { SESSION_TTL_SECONDS: ' ' }, 30 * 24 * 60 * 60 * 1000],
  ];
  for (const [label, env, ms] of lifetimes) {
    test(`session lifetime: ${label}`, () => {
      assert.equal(sessionTtlMs(loadSettings(env)), ms);
    });
  }

  const sendLimits: [string, Record<string, string>, Partial<Settings>][] = [
    ['the defaults', {}, { otpSendsPerDay: 10, otpSendWaitsSeconds: [0, 0, 300, 900, 1800, 3600], otpSendsPerHour: 1000 }],
    ['set', { OTP_SENDS_PER_DAY: '4', OTP_SEND_WAITS_SECONDS: ' 30, 60 ,60', OTP_SENDS_PER_HOUR: '50' }, { otpSendsPerDay: 4, otpSendWaitsSeconds: [30, 60, 60], otpSendsPerHour: 50 }],
  ];
  for (const [label, env, expected] of sendLimits) {
    test(`code-send limits: ${label}`, () => {
      const s = loadSettings(env);
      assert.deepEqual({ otpSendsPerDay: s.otpSendsPerDay, otpSendWaitsSeconds: s.otpSendWaitsSeconds, otpSendsPerHour: s.otpSendsPerHour }, expected);
    });
  }
  for (const waits of ['60,30', '30,,60', '30;60', '-5', '1.5', '86401', 'soon']) {
    test(`refuses OTP_SEND_WAITS_SECONDS="${waits}"`, () => {
      assert.throws(() => loadSettings({ OTP_SEND_WAITS_SECONDS: waits }), (error: unknown) => error instanceof SettingsError && /^OTP_SEND_WAITS_SECONDS must be/.test(error.message));
    });
  }

  test('a public address loses its trailing slash', () => {
    assert.equal(loadSettings({ PUBLIC_BASE_URL: 'https://content.example.org/' }).publicBaseUrl, 'https://content.example.org');
  });
});
