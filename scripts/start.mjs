// `npm start`: builds the web app when needed and serves it on http://127.0.0.1:8080.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

if (!existsSync(join(dist, 'index.html')) || process.env.REBUILD === '1') {
  console.log('Building the web app…');
  execSync('npm run build:web -w app', { cwd: root, stdio: 'inherit' });
}

const server = await serveWeb({ root: dist, host, port });
console.log(`Anvira Plus is running at http://${host}:${port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
