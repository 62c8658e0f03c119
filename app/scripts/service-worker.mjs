// Writes the web build's service worker (sw.js, with Workbox): it keeps the app shell and the
// pictures seen lately, so the app opens without the server. Run after `expo export` and before
// precompress.mjs, so the worker gets its .br and .gz copies too.
//
//   node scripts/service-worker.mjs [folder]      (default: dist, next to this script's app)
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
export const MEDIA_IMAGE_CACHE = 'anvira-media-images';
// Enough for a few days of browsing (the seed's pictures are about 80 KB each).
export const MEDIA_IMAGE_MAX_ENTRIES = 200;
export const MEDIA_IMAGE_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;
// The icon font and the main chunks are well under this; a bigger file fails the build instead
// of silently opening offline without it.
const MAX_PRECACHED_BYTES = 4 * 1024 * 1024;

/**
 * The files the worker keeps, as Workbox globs over the build folder: the page, the chunks, the
 * styles, the fonts and the app's images. Never the source maps, the .br/.gz copies (the server
 * picks those by Accept-Encoding for the plain name) or the worker itself.
 */
export function precacheOptions(buildDir) {
  return {
    globDirectory: buildDir,
    globPatterns: ['index.html', 'favicon.ico', '**/*.{js,css,woff2,woff,ttf,otf,png,webp,jpg,jpeg,gif,svg}'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', WORKER_FILE, 'workbox-*.js'],
    // Metro's hashed names change with their content; they need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
  };
}

/**
 * A page load of one of the app's own routes (all client-side). The server's own paths stay its
 * own. Runs inside the worker: it may use nothing from this module.
 */
export function isAppNavigation({ request, url }) {
  return request.mode === 'navigate' && !/^\/(?:api|media|sms|__test)(?:\/|$)/.test(url.pathname);
}

/**
 * A picture from this server's media folder. Sound and video are left alone (ranges), and so is
 * any ranged request. Runs inside the worker: it may use nothing from this module.
 */
export function isMediaImage({ request, url, sameOrigin }) {
  return (
    sameOrigin &&
    url.pathname.startsWith('/media/') &&
    !request.headers.has('range') &&
    /\.(?:png|jpe?g|webp|gif|avif|svg)$/i.test(url.pathname)
  );
}

/** The whole of generateSW's settings for the build in `buildDir`. */
export function workerOptions(buildDir) {
  return {
    ...precacheOptions(buildDir),
    swDest: join(buildDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file: the server gives every unhashed name no-cache, so the browser sees each release.
    inlineWorkboxRuntime: true,
    // A new build's worker takes over as soon as it has the new files, and the old precache goes:
    // pages load from the network while online, so the page and its worker are of one build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is a navigation like any other (network first), not the precached index.html.
    directoryIndex: '',
    runtimeCaching: [
      {
        // Online the page comes from the server; offline, the precached one (routes are client-side).
        urlPattern: isAppNavigation,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Shown at once from the cache and refreshed behind it; the browser's own cache (a day)
        // keeps the refresh off the network.
        urlPattern: isMediaImage,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: MEDIA_IMAGE_CACHE,
          expiration: {
            maxEntries: MEDIA_IMAGE_MAX_ENTRIES,
            maxAgeSeconds: MEDIA_IMAGE_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Writes the worker into `buildDir`; Workbox's warnings (a file left out) fail the build. */
export async function writeServiceWorker(buildDir) {
  const { count, size, warnings } = await generateSW(workerOptions(buildDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const buildDir = resolve(process.argv[2] ?? join(appDir, 'dist'));
  writeServiceWorker(buildDir).then(
    ({ count, size }) => console.log(`service worker: ${WORKER_FILE} keeps ${count} files, ${(size / 1024).toFixed(0)} KB`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
