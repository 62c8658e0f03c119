// Starts the whole system for the end-to-end tests: the content server over a fresh database,
// serving the exported web build, with sent codes readable from its test outbox. The server runs
// as its own process, as it does in production. E2E_SCRATCH (a folder kept between starts) and
// E2E_WEB_DIR (another build) are for tests that run a server of their own (own-server.ts).
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverMain = join(appDir, '..', 'server', 'src', 'main.ts');
const scratch = process.env.E2E_SCRATCH ?? mkdtempSync(join(tmpdir(), 'anvira-e2e-'));

const server = spawn(process.execPath, ['--import', 'tsx', serverMain], {
  cwd: join(appDir, '..', 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT ?? '8091',
    SQLITE_PATH: join(scratch, 'anvira.db'),
    WEB_DIR: process.env.E2E_WEB_DIR ?? join(appDir, 'dist'),
    ANVIRA_TEST_OUTBOX: '1',
    // Every test signs in from this one address, more often than a person would.
    OTP_SENDS_PER_IP: '1000',
    LOG_LEVEL: 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
