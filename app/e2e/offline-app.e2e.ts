import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ownServer } from './own-server';
import { expect, shown, signIn, SHOTS, test } from './support';

// The server is stopped part-way, so this file has one of its own beside the suite's.
const server = ownServer({ port: Number(process.env.E2E_PORT ?? 8091) + 60 });
const APP_DIR = join(__dirname, '..');
const PRECACHE = /^workbox-precache/;
const MEDIA_IMAGES = 'anvira-media-images';

test.use({ baseURL: server.url });
test.beforeEach(() => server.start());
test.afterEach(() => server.stop());
test.afterAll(() => server.close());

/** Resolves once a worker has taken over the page (it claims open pages as it activates). */
async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
}

/** The addresses the worker keeps, in its caches whose names match `cacheName`. */
function keptUrls(page: Page, cacheName: RegExp | string): Promise<string[]> {
  return page.evaluate(async (source) => {
    const pattern = new RegExp(source);
    const urls: string[] = [];
    for (const name of (await caches.keys()).filter((key) => pattern.test(key))) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  }, typeof cacheName === 'string' ? `^${cacheName}$` : cacheName.source);
}

/** The server's pictures the page shows (drawn) and those it failed to draw. */
function mediaPictures(page: Page): Promise<{ shown: string[]; broken: string[] }> {
  return page.evaluate(() => {
    const media = [...document.images].filter((image) => new URL(image.currentSrc || image.src, location.href).pathname.startsWith('/media/'));
    const done = media.filter((image) => image.complete);
    return {
      shown: done.filter((image) => image.naturalWidth > 0).map((image) => image.currentSrc || image.src),
      broken: done.filter((image) => image.naturalWidth === 0).map((image) => image.currentSrc || image.src),
    };
  });
}

/** Empties the browser's HTTP cache, so what opens offline comes from the worker alone. */
async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** What a reload shows: the app's own page, or the browser's error page with the server gone. */
async function reloadShowsApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
}

test('with the server stopped a reload opens the app, and the pictures seen before still show', async ({ page }) => {
  await signIn(page, '+919811122971');
  await controlled(page);
  // The first load came before the worker; this one goes through it, so its pictures are kept.
  await reloadShowsApp(page);
  await expect(shown(page, 'home-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const seen = await mediaPictures(page);
  expect(seen.shown.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const kept = await keptUrls(page, MEDIA_IMAGES);
      return seen.shown.filter((url) => !kept.includes(url));
    })
    .toEqual([]);
  const picture = seen.shown[0];

  await server.stop();
  await clearHttpCache(page);
  await reloadShowsApp(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page, 'home-app-name')).toBeVisible();
  await expect(shown(page, 'quick-access-panel')).toBeVisible();
  // The faces and the icon font came from the worker too: none failed, some are in use.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    return { loaded: faces.filter((f) => f.status === 'loaded').length, failed: faces.filter((f) => f.status === 'error').map((f) => f.family) };
  });
  expect(fonts.failed).toEqual([]);
  expect(fonts.loaded).toBeGreaterThan(1);
  // The pictures on screen before are on screen again, none broken.
  await expect.poll(async () => (await mediaPictures(page)).shown.filter((url) => seen.shown.includes(url)).length).toBeGreaterThan(0);
  expect((await mediaPictures(page)).broken).toEqual([]);
  await page.screenshot({ path: join(SHOTS, 'offline-app-reload.png') });

  const offline = await page.evaluate(async (url) => {
    const ask = (address: string) => fetch(address, { cache: 'no-store' }).then((r) => `${r.status} ${r.headers.get('content-type')}`, () => 'failed');
    return { picture: await ask(url), api: await ask('/api/v1/categories'), audio: await ask('/media/audio/none.wav') };
  }, picture);
  // Pictures from the worker; answers and sound never: the app keeps its own answers.
  expect(offline).toEqual({ picture: expect.stringMatching(/^200 image\//), api: 'failed', audio: 'failed' });
  const kept = await keptUrls(page, /./);
  expect(kept.filter((url) => /\/api\/|\.(?:wav|mp3|mp4|map|br|gz)(?:\?|$)|\/sw\.js/.test(url))).toEqual([]);
});

/** A copy of the build as the next release: a script of its own in the page, its worker rewritten. */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'anvira-next-build-'));
  cpSync(join(APP_DIR, 'dist'), dir, { recursive: true });
  writeFileSync(join(dir, 'next-build.js'), 'document.documentElement.dataset.build = "next";\n');
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<script src="/next-build.js" defer></script></head>'));
  for (const step of ['service-worker.mjs', 'precompress.mjs']) {
    execFileSync(process.execPath, [join(APP_DIR, 'scripts', step), dir], { stdio: 'ignore' });
  }
  return dir;
}

test("a new build's worker replaces the old one, which leaves nothing behind, and opens the new build offline", async ({
  page,
}) => {
  const next = nextBuild();
  try {
    await signIn(page, '+919811122972');
    await controlled(page);
    const oldIndex = (await keptUrls(page, PRECACHE)).filter((url) => url.includes('/index.html'));
    expect(oldIndex).toHaveLength(1);

    await server.stop();
    await server.start({ webDir: next });
    // Online the page comes from the server, new at once; its worker follows in the background.
    await reloadShowsApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-build', 'next');
    await expect
      .poll(async () => (await keptUrls(page, PRECACHE)).filter((url) => /\/(index\.html|next-build\.js)/.test(url)).sort(), { timeout: 20_000 })
      .toEqual([expect.stringContaining('/index.html?'), expect.stringContaining('/next-build.js?')]);
    expect(await keptUrls(page, PRECACHE)).not.toContain(oldIndex[0]);
    // Nothing waits for the old pages to close: the new worker is the one in charge.
    const workers = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, active: registration?.active?.state, controlled: navigator.serviceWorker.controller !== null };
    });
    expect(workers).toEqual({ waiting: null, active: 'activated', controlled: true });

    await server.stop();
    await clearHttpCache(page);
    await reloadShowsApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-build', 'next');
    await expect(shown(page, 'quick-access-panel')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'offline-app-next-build.png') });
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
});
