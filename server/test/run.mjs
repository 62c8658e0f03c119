// Runs the server tests with node's runner; with TEST_REPORT_DIR set, a TAP copy goes there
// for CI's totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = readdirSync(join(serverDir, 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('test', f));
const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
const reportDir = process.env.TEST_REPORT_DIR;
if (reportDir) {
  mkdirSync(reportDir, { recursive: true });
  reporters.push('--test-reporter=tap', `--test-reporter-destination=${join(reportDir, 'server.tap')}`);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...files], {
  cwd: serverDir,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
