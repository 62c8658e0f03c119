// Starts the whole system for the end-to-end tests: the content server over a fresh database,
// serving the exported web build, with sent codes readable from its test outbox.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'anvira-e2e-'));

Object.assign(process.env, {
  HOST: '127.0.0.1',
  PORT: process.env.E2E_PORT ?? '8091',
  SQLITE_PATH: join(scratch, 'anvira.db'),
  WEB_DIR: join(appDir, 'dist'),
  ANVIRA_TEST_OUTBOX: '1',
  LOG_LEVEL: 'warn',
});

const { register } = await import('tsx/esm/api');
register();
await import('../../server/src/main.ts');
