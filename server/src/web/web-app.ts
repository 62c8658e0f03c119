import { existsSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { withVary } from '../http-encoding.ts';
import { sendError } from '../http-errors.ts';

/** Hashed file names change with their content, so a browser may keep them for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The files the build writes .br and .gz copies of; the server sends those where accepted. */
export const PRECOMPRESSED_TYPES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.xml', '.ttf', '.otf', '.ico', '.wasm', '.webmanifest']);

const ENCODED_COPY = /\.(?:br|gz)$/;
// Metro names assets "<name>.<md5>.<ext>" (with "@2x" and the like for scaled images).
const HASHED_NAME = /\.[0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file of the build (its path inside the build folder) may be cached for good. */
export function isHashedAsset(path: string): boolean {
  const normal = path.split(sep).join('/');
  return normal.startsWith('_expo/static/') || HASHED_NAME.test(basename(normal));
}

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
      // The .br and .gz copies written by the build, picked by Accept-Encoding; nothing is
      // compressed while a request waits.
      preCompressed: true,
      // The copies are sent in place of their file, never as files of their own.
      allowedPath: (pathname) => !ENCODED_COPY.test(pathname),
      setHeaders(res, path) {
        // `path` is the file sent, maybe the .br or .gz copy of the one asked for.
        const file = path.replace(ENCODED_COPY, '');
        // Bundles and assets carry content hashes in their names; the page itself must be re-read.
        res.setHeader('cache-control', isHashedAsset(relative(webDir, file)) ? IMMUTABLE : 'no-cache');
        if (PRECOMPRESSED_TYPES.has(extname(file).toLowerCase())) {
          res.setHeader('vary', withVary(res.getHeader('vary'), 'accept-encoding'));
        }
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
