import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { makePrivateDir, PRIVATE_FILE_MODE } from '../db/private-files.ts';
import { SettingsError } from '../settings.ts';

export const DEVELOPMENT_KEY_FILE = 'otp-secret.key';
// 32 random bytes as hex; a shorter file was not written by this server.
const KEY_PATTERN = /^[0-9a-f]{64}$/;

export type OtpKey = { secret: string; source: 'setting' | 'memory' } | { secret: string; source: 'file'; path: string };

/** Where the development key lives: next to the SQLite file, which is the server's data folder. */
export function developmentKeyPath(sqlitePath: string): string {
  return join(dirname(sqlitePath), DEVELOPMENT_KEY_FILE);
}

function readKey(path: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const key = text.trim();
  if (!KEY_PATTERN.test(key)) {
    throw new SettingsError(`${path} does not hold a usable code key; delete it and a new one is made at start`);
  }
  // The file may have been copied around with looser rights; only the server's user may read it.
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, PRIVATE_FILE_MODE);
  return key;
}

/**
 * The key codes are hashed with. Production always takes OTP_SECRET. In development the key is made
 * once and kept in the data folder, so codes sent before a restart still verify after it.
 */
export function resolveOtpKey(settings: {
  production: boolean;
  otpSecret: string | undefined;
  sqlitePath: string;
}): OtpKey {
  if (settings.otpSecret) return { secret: settings.otpSecret, source: 'setting' };
  if (settings.production) throw new SettingsError('OTP_SECRET must be set in production');
  // An in-memory database forgets its codes at exit anyway.
  if (settings.sqlitePath === ':memory:') return { secret: randomBytes(32).toString('hex'), source: 'memory' };

  const path = developmentKeyPath(settings.sqlitePath);
  const existing = readKey(path);
  if (existing) return { secret: existing, source: 'file', path };
  makePrivateDir(dirname(path));
  const made = randomBytes(32).toString('hex');
  // Written whole under a private name, then linked into place: a process starting at the same
  // time never sees a half-written key, and the one that loses the race takes the winner's.
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${made}\n`, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const winner = readKey(path);
    if (!winner) throw error;
    return { secret: winner, source: 'file', path };
  } finally {
    rmSync(draft, { force: true });
  }
  return { secret: made, source: 'file', path };
}
