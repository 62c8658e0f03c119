// npx tsx --test bench/service-worker.test.ts
// What the web build's service worker keeps and answers (app/scripts/service-worker.mjs).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { getManifest } from 'workbox-build';

import { isAppNavigation, isMediaImage, precacheOptions, WORKER_FILE, writeServiceWorker } from '../app/scripts/service-worker.mjs';

/**
 * The 32 hex digits in this name, and in STYLES, ICONS and LOGO, are what lets those files go
 * without a revision in the tests below. The "too big" test spells this name out again in its
 * pattern, so change both together.
 */
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const STYLES = '_expo/static/css/app-0123456789abcdef0123456789abcdef.css';
const ICONS = 'assets/_node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const LOGO = 'assets/assets/images/logo.b0ee954bdd032c2b49f08418adb5fb66.webp';
/**
 * The one font without a hash in its name. ICONS is a font as well but has one, so the pair shows
 * that the revision depends on the name and not on the kind of file.
 */
const FACE = 'fonts/NotoSerif_400Regular.woff2';

// A small build as `expo export` and precompress.mjs leave it, with an older worker still in it.
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><script src="/_expo/static/js/web/index.js"></script>',
  [ENTRY]: 'console.log("app")',
  [`${ENTRY}.map`]: '{}',
  [`${ENTRY}.br`]: 'br',
  [`${ENTRY}.gz`]: 'gz',
  'index.html.br': 'br',
  [STYLES]: 'body{}',
  [ICONS]: 'font',
  [FACE]: 'font',
  [LOGO]: 'image',
  'launch-logo.png': 'image',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [WORKER_FILE]: 'old worker',
  [`${WORKER_FILE}.br`]: 'old worker',
  'workbox-1a2b3c4d.js': 'old runtime',
};

/**
 * Made anew for each test, because some tests overwrite files of the build or write a worker into
 * it.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'anvira-sw-'));
  for (const [path, text] of Object.entries(BUILD)) {
    // The keys of BUILD are nested paths, so the parent folders must exist before the write;
    // `recursive` also accepts a folder that an earlier file already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the worker keeps the app shell', () => {
  test('the page, chunks, styles, fonts and images; no maps, encoded copies, worker or metadata', async () => {
    const { manifestEntries } = await getManifest(precacheOptions(dir));
    // Both sides are sorted, so the order in which the manifest lists the files does not matter
    // here.
    assert.deepEqual(
      manifestEntries.map((entry) => entry.url).sort(),
      ['index.html', ENTRY, STYLES, ICONS, FACE, LOGO, 'launch-logo.png', 'favicon.ico'].sort(),
    );
  });

  test('only names without a content hash carry a revision, so a new build refetches exactly those', async () => {
    const { manifestEntries } = await getManifest(precacheOptions(dir));
    // A null revision means the URL itself identifies the content: a hashed file that changes gets
    // another name, while `index.html` keeps its name and needs the revision to show a change.
    const revised = manifestEntries.filter((entry) => entry.revision !== null).map((entry) => entry.url);
    // Only the actual list is sorted, so a name added to the expected one must go in at its sorted
    // place; FACE stands second because it begins with `fonts/`.
    assert.deepEqual(revised.sort(), ['favicon.ico', FACE, 'index.html', 'launch-logo.png']);
  });

  test('a changed page gets a new revision in the written worker', async () => {
    // Reads the worker from disk at each call, so the same function serves before and after the
    // second write. The pattern depends on the exact form of the written entry, `url` first and no
    // spaces, and gives undefined when that form is not found.
    const revisionOfIndex = () => /\{url:"index\.html",revision:"([0-9a-f]{32})"\}/.exec(readFileSync(join(dir, WORKER_FILE), 'utf8'))?.[1];
    await writeServiceWorker(dir);
    const before = revisionOfIndex();
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>next build</title>');
    await writeServiceWorker(dir);
    // Without this check, a revision missing from just one of the two workers would also count as
    // "not equal" below.
    assert.ok(before !== undefined && revisionOfIndex() !== undefined, 'index.html is listed with a revision');
    assert.notEqual(revisionOfIndex(), before);
  });

  test('a file too big to keep fails the build rather than opening offline without it', async () => {
    // 5 * 1024 * 1024 is 5,242,880 bytes, put in place of the tiny entry chunk.
    writeFileSync(join(dir, ENTRY), Buffer.alloc(5 * 1024 * 1024));
    // Matching the file name makes sure the build fails because of this chunk, and that the error
    // tells which file it was.
    await assert.rejects(writeServiceWorker(dir), /index-0123456789abcdef0123456789abcdef\.js/);
  });
});

// The worker runs these from their source text, so they are tested that way.
const inWorker = <T extends (...args: never[]) => unknown>(fn: T): T => new Function(`return ${fn.toString()}`)() as T;

const ORIGIN = 'https://anvira.example';
/**
 * Builds the part of the worker's match options that these tests need. `sameOrigin` is worked out
 * from the `origin` argument, not from the finished URL, so give another host through `origin` and
 * not as an absolute `path`.
 */
function fetchOf(path: string, { mode = 'cors', headers = {} as Record<string, string>, origin = ORIGIN } = {}) {
  return { url: new URL(path, origin), request: { mode, headers: new Headers(headers) }, sameOrigin: origin === ORIGIN };
}

describe('what the worker answers at run time', () => {
  const navigations: [string, ReturnType<typeof fetchOf>, boolean][] = [
    ['a page of the app', fetchOf('/home', { mode: 'navigate' }), true],
    ['the start page', fetchOf('/', { mode: 'navigate' }), true],
    ['a deep page with a query', fetchOf('/bhajans/12?tab=lyrics', { mode: 'navigate' }), true],
    ['a legal page (offline the app stands in)', fetchOf('/privacy-policy', { mode: 'navigate' }), true],
    ['an API address opened as a page', fetchOf('/api/v1/categories', { mode: 'navigate' }), false],
    ['a media file opened as a page', fetchOf('/media/images/x.png', { mode: 'navigate' }), false],
    ['the SMS hook', fetchOf('/sms/api/otp', { mode: 'navigate' }), false],
    ['a fetch by the page, not a page load', fetchOf('/home'), false],
  ];
  // Runs while the suite is being set up, so each row becomes a test of its own and one failing
  // row does not hide the rest.
  for (const [what, options, expected] of navigations) {
    test(`falls back to the kept page: ${what} (${expected})`, () => {
      // The rebuilt function sees globals but nothing of its own module, so a matcher that came to
      // use an import or a constant outside its body would throw a ReferenceError here.
      assert.equal(inWorker(isAppNavigation)(options as never), expected);
    });
  }

  // The refused rows mostly break one condition at a time: range header, file type, host or
  // folder. The upper-case row pins that the extension is matched without regard to case.
  const pictures: [string, ReturnType<typeof fetchOf>, boolean][] = [
    ['a picture of this server', fetchOf('/media/images/category-ram.png'), true],
    ['a WebP picture, upper-case extension', fetchOf('/media/images/wall.WEBP'), true],
    ['a picture asked for in part', fetchOf('/media/images/x.jpg', { headers: { range: 'bytes=0-99' } }), false],
    ['a sound', fetchOf('/media/audio/mantra.wav'), false],
    ['a video', fetchOf('/media/video/status.mp4'), false],
    ['an API answer', fetchOf('/api/v1/content?kind=wallpaper'), false],
    ['a picture from another host', fetchOf('/media/images/x.png', { origin: 'https://cdn.example.org' }), false],
    ['a picture outside the media folder', fetchOf('/images/x.png'), false],
  ];
  for (const [what, options, expected] of pictures) {
    test(`keeps a seen picture: ${what} (${expected})`, () => {
      assert.equal(inWorker(isMediaImage)(options as never), expected);
    });
  }
});
