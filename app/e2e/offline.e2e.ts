import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { ownServer } from './own-server';
import { expect, scrollTo, shown, signIn, SHOTS, test } from './support';

const NOTICE = 'You are offline. Showing what was saved.';

/** Every answer of the content server fails as if the connection were gone; the page itself stays. */
async function loseServer(page: Page) {
  await page.route(/\/(api\/|readyz)/, (route) => route.abort('internetdisconnected'));
}

/** The size of the saved answers' box in the browser's storage (0 until a write has landed). */
const savedAnswersBytes = (page: Page) =>
  page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['anvira-plus', 'documents']) dir = await dir.getDirectoryHandle(part, { create: true });
    return (await (await dir.getFileHandle('saved_answers.box', { create: true })).getFile()).size;
  });

const firstBhajan = (page: Page) => page.locator('[data-testid="bhajans-list-0-title"]:visible');

test('with the server out of reach the app says so and shows what was saved; it loads again by itself once the server answers', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, '+919811122981');
  await expect(shown(page, 'home-feed-summary')).not.toBeEmpty();
  // The bhajans list's first page is kept once it has been seen.
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  await scrollTo(page, firstBhajan(page));
  const title = await firstBhajan(page).innerText();

  await loseServer(page);
  // A start empties the response cache: only the saved answers are left to show.
  await page.goto('/home');
  await expect(page.getByTestId('offline-notice')).toHaveText(NOTICE, { timeout: 10_000 });
  await expect(shown(page, 'home-feed-summary')).not.toBeEmpty();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await scrollTo(page, firstBhajan(page));
  await expect(firstBhajan(page)).toHaveText(title);
  await page.screenshot({ path: join(SHOTS, 'offline-saved-bhajans.png') });

  // The server answers again: the notice goes and the page asks it for its list anew.
  const reloaded = page.waitForResponse((r) => /\/api\/v1\/content\?/.test(r.url()) && r.ok(), { timeout: 20_000 });
  await page.unroute(/\/(api\/|readyz)/);
  await expect(page.getByTestId('offline-notice')).toBeHidden({ timeout: 15_000 });
  await reloaded;
  await expect(firstBhajan(page)).toHaveText(title);
});

test.describe('with the server stopped and started again', () => {
  // The server goes away part-way, so these tests have one of their own beside the suite's.
  const server = ownServer({ port: Number(process.env.E2E_PORT ?? 8091) + 61 });
  test.use({ baseURL: server.url });
  test.beforeEach(() => server.start());
  test.afterAll(() => server.close());

  test('a list never seen before fails with a way on, and loads by itself once the server is back', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, '+919811122982');
    // The worker has the app by now, so the page opens with the server gone; the home feed it
    // showed is on the device, so only the list never seen has nothing to show.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => savedAnswersBytes(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await server.stop();

    await page.goto('/ringtones');
    await expect(page.getByTestId('offline-notice')).toHaveText(NOTICE, { timeout: 15_000 });
    const failed = shown(page, 'ringtones-tones-failed');
    await expect(failed.getByText('This page could not be loaded')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'offline-list-failed.png') });

    await server.start();
    await expect(shown(page, 'ringtone-tile-0')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('offline-notice')).toBeHidden();
    await expect(page.locator('[data-testid="load-failed-state"]:visible')).toHaveCount(0);
  });
});
