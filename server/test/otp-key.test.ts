/*
 * Covers where the key behind the one-time codes comes from: a setting, a file kept beside the
 * database during development, or the memory of the process. Some tests start whole servers on a
 * temporary folder, closing one before the next opens the same folder, and look at what is left on
 * disk. Others call resolveOtpKey alone, where no server is needed.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DEVELOPMENT_KEY_FILE, resolveOtpKey } from '../src/auth/otp-key.ts';
import { SettingsError } from '../src/settings.ts';
import { startServer } from '../src/start.ts';
import { getJson, postJson, startTestServer, testSettings, testDirsRemovedAfter } from './helpers.ts';

const newDir = testDirsRemovedAfter();

/**
 * Overrides that switch a test server to production; no test here asks for a code under them, so
 * the SMS address is not contacted.
 */
const PRODUCTION = {
  production: true,
  testOutbox: false,
  smsSender: 'http' as const,
  smsHttpUrl: 'https://127.0.0.1:9/never-called',
  smsHttpApiKey: 'k',
  seedIfEmpty: false,
};

describe('the development code key', () => {
  test('a code sent before a restart verifies after it, on the same data folder', async () => {
    const dir = newDir();
    const phone = '+919855500001';
    const first = await startTestServer({}, { dir });
    let reqId: string;
    let code: string;
    try {
      // A successful send carries the request id in its message field, and the verify call needs
      // it together with the code.
      reqId = (await getJson(`${first.url}/sms/api/otp/sendOtp/${phone}`)).body.message;
      code = first.server.outbox!.latest(phone)!.code;
    } finally {
      // Closed before the second start, so the second server has to take the key from the folder
      // and cannot share it in memory.
      await first.close();
    }
    const second = await startTestServer({}, { dir });
    try {
      const verified = await postJson(`${second.url}/sms/api/otp/verifyOtp`, { reqId, otp: code });
      assert.equal(verified.body.type, 'success', verified.body.message);
    } finally {
      await second.close();
    }
  });

  test('is kept only for the server\'s user, reused on later starts and never logged', async () => {
    const dir = newDir();
    const keyFile = join(dir, DEVELOPMENT_KEY_FILE);
    const first = await startTestServer({}, { dir });
    await first.close();
    const key = readFileSync(keyFile, 'utf8').trim();
    // The mask drops the file-type bits of the mode, leaving the permissions: 0o600 is read and
    // write for the owner alone.
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
    assert.ok(!first.logs().includes(key));

    // Opens the file to reading by group and others; the next start must narrow the rights again
    // and keep the same key.
    chmodSync(keyFile, 0o644);
    const second = await startTestServer({}, { dir });
    await second.close();
    assert.equal(readFileSync(keyFile, 'utf8').trim(), key);
    assert.equal(statSync(keyFile).mode & 0o777, 0o600, 'looser rights are taken back');
    assert.ok(!second.logs().includes(key));
  });

  test('a damaged key file stops the start with a sentence saying what to do', async () => {
    const dir = newDir();
    writeFileSync(join(dir, DEVELOPMENT_KEY_FILE), 'not a key\n');
    await assert.rejects(startServer(testSettings(dir)), (error: unknown) => error instanceof SettingsError && /delete it/.test(error.message));
  });

  test('OTP_SECRET, when set, is used and no file is made', () => {
    const dir = newDir();
    const key = resolveOtpKey({ production: false, otpSecret: 'a-long-enough-secret-value', sqlitePath: join(dir, 'x.db') });
    assert.deepEqual(key, { secret: 'a-long-enough-secret-value', source: 'setting' });
    // An empty folder shows that resolving the key created neither a key file nor the database.
    assert.deepEqual(readdirSync(dir), []);
  });

  test('an in-memory database gets a key of the process alone', () => {
    const a = resolveOtpKey({ production: false, otpSecret: undefined, sqlitePath: ':memory:' });
    const b = resolveOtpKey({ production: false, otpSecret: undefined, sqlitePath: ':memory:' });
    assert.equal(a.source, 'memory');
    assert.notEqual(a.secret, b.secret);
    // The name is relative, so this looks in the working directory, which is where the folder part
    // of ':memory:' would point if it were treated as a path.
    assert.ok(!existsSync(DEVELOPMENT_KEY_FILE));
  });
});

describe('the code key in production', () => {
  test('without OTP_SECRET the server refuses to start and writes nothing', async () => {
    const dir = newDir();
    await assert.rejects(
      startServer(testSettings(dir, { ...PRODUCTION, otpSecret: undefined })),
      (error: unknown) => error instanceof SettingsError && /OTP_SECRET/.test(error.message),
    );
    // The refusal has to come before the database file is created, or the folder would not be
    // empty.
    assert.deepEqual(readdirSync(dir), []);
  });

  test('with OTP_SECRET a key file in the folder is neither read nor written', async () => {
    const dir = newDir();
    // Reading this file would stop the start: it holds no usable key.
    writeFileSync(join(dir, DEVELOPMENT_KEY_FILE), 'left over from development\n');
    const t = await startTestServer({ ...PRODUCTION, otpSecret: 'a-long-enough-secret-value' }, { dir });
    await t.close();
    // The unchanged text shows that the file was not replaced by a fresh key either.
    assert.equal(readFileSync(join(dir, DEVELOPMENT_KEY_FILE), 'utf8'), 'left over from development\n');
  });
});
