// Serves the app's web build on loopback, with index.html for every path that is not a file.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower-case with the dot, as `extname` returns them; `LOGO.PNG` misses the table and
 * goes out as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Resolves with the server once it listens, and rejects if listening fails, for example on a port
 * already taken.
 */
export function serveWeb({ root, host = '127.0.0.1', port = 8080 }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    let pathname;
    try {
      // The base only lets a bare path parse; the query is dropped. A malformed escape such as
      // `%zz` throws and is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Resolve inside the build folder only; anything else falls back to the app.
    const file = resolve(base, normalize(`.${pathname}`));
    // The separator matters: with base `/app/dist`, a plain prefix test would also accept
    // `/app/dist-old/a.js`.
    const inside = file === base || file.startsWith(base + sep);
    // A folder is not a file, so `/` gets `index.html` too.
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : index;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': target === index ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(target).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
