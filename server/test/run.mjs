// Runs the server tests with node's runner; with TEST_REPORT_DIR set, a TAP copy goes there
// for CI's totals, under its own name for the run on PostgreSQL (TEST_DATABASE_URL set).
// `--cluster` runs the tests of several processes behind nginx (test/cluster/) instead.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const cluster = process.argv.includes('--cluster');
const folder = cluster ? join('test', 'cluster') : 'test';
const files = readdirSync(join(serverDir, folder))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join(folder, f));
const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
const reportDir = process.env.TEST_REPORT_DIR;
if (reportDir) {
  mkdirSync(reportDir, { recursive: true });
  const tap = cluster ? 'server-cluster.tap' : process.env.TEST_DATABASE_URL?.trim() ? 'server-postgres.tap' : 'server.tap';
  reporters.push('--test-reporter=tap', `--test-reporter-destination=${join(reportDir, tap)}`);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...files], {
  cwd: serverDir,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
