// Serves the exported web build for the end-to-end tests.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from '../../scripts/serve-web.mjs';

/**
 * Paths start from this script's folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.E2E_PORT ?? 8091);
const server = await serveWeb({ root: join(here, '..', 'dist'), port });
console.log(`e2e web build on http://127.0.0.1:${port}`);
// Exits from close's callback, once the server has shut down.
process.on('SIGTERM', () => server.close(() => process.exit(0)));
