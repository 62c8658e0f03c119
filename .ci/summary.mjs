// Sums the pass/fail counts that each test runner left in the report folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;

const jest = join(dir, 'jest.json');
if (existsSync(jest)) {
  const counts = JSON.parse(readFileSync(jest, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
}

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const { stats } = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}

// One TAP file per server run (SQLite, PostgreSQL, …).
for (const name of existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.tap')) : []) {
  const text = readFileSync(join(dir, name), 'utf8');
  passed += Number(/^# pass (\d+)$/m.exec(text)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)$/m.exec(text)?.[1] ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
