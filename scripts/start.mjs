// `npm start`: builds the web app when needed, then runs the content server, which serves the
// app, its API and the sample content on http://127.0.0.1:8080. With --cluster (`npm run
// start:cluster`) several server processes run behind nginx instead, on PostgreSQL.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');

if (!existsSync(join(dist, 'index.html')) || process.env.REBUILD === '1') {
  console.log('Building the web app…');
  execSync('npm run build:web -w app', { cwd: root, stdio: 'inherit' });
}

process.env.WEB_DIR ??= dist;
// Lines a person reads in the terminal; production keeps JSON lines for the log collector.
if (process.env.NODE_ENV !== 'production') process.env.LOG_FORMAT ??= 'pretty';
// The server is TypeScript; tsx runs it in this process, so signals reach it directly.
const { register } = await import('tsx/esm/api');
register();
await import(process.argv.includes('--cluster') ? '../server/cluster/start-cluster.ts' : '../server/src/main.ts');
