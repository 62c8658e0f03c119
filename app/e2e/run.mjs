// Builds the web app, then runs the Playwright tests against it in the system Chromium.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) =>
  spawnSync(cmd, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } }).status ?? 1;

if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = run('npm', ['run', 'build:web']);
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]));
