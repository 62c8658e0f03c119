import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http-errors.ts';

/** Paths that belong to the server itself; they never fall back to the web app. */
export const SERVER_PREFIXES = ['/api/', '/sms/', '/media/', '/__test/'];

function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Anvira Plus</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;color:#2C160B}</style>
</head><body><h1>Anvira Plus content server</h1>
<p>The web app has not been built yet. Run <code>npm run build:web -w app</code> (or the root <code>npm start</code>) and reload.</p>
</body></html>`;

/**
 * Serves the app's web build at "/" and answers every other unknown GET that is not a server
 * path or a file name with index.html, so the app's own routes survive a reload.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(res, path) {
        // Bundles carry content hashes in their names; the page itself must be re-read.
        const hashed = path.includes(`${join('_expo', 'static')}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const appRoute =
      built && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(path) && !lastSegment.includes('.');
    if (!appRoute) return sendError(reply, 404, `Route ${request.method}:${path} not found`);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  });
}
