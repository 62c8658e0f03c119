import { expect, test, shown, signIn, SHOTS } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

const PHONE = '+919811122901';

// A mark shows as the filled icon; its glyph is the button's text.
// The reel's buttons are on the page once; the list pages' may be twice, one hidden.
const glyph = (page: Page, testId: string) =>
  (testId.startsWith('status-') ? page.getByTestId(testId) : shown(page, testId)).innerText({ timeout: 10_000 });

async function openBhajans(page: Page) {
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
}

async function openFirstStatus(page: Page) {
  // The bhajans page hides the tab bar: back to home first.
  if (/\/bhajans$/.test(page.url())) await shown(page, 'top-bar-back').click();
  await page.getByTestId('tab-status').click();
  await shown(page, 'status-video-card').first().click();
  await expect(page).toHaveURL(/\/status\/status-reel/);
}

test('a liked bhajan and a saved status stay marked after a reload, on another browser, and in the profile', async ({
  page,
  browser,
  baseURL,
}) => {
  // Two sign-ins and a reload.
  test.setTimeout(120_000);
  await signIn(page, PHONE);
  await openBhajans(page);
  const heart = 'bhajans-list-0-heart';
  const unliked = await glyph(page, heart);
  await shown(page, heart).click();
  await expect.poll(() => glyph(page, heart)).not.toBe(unliked);
  const liked = await glyph(page, heart);
  const marked = (on: Page, testId: string, filled: string) => expect.poll(() => glyph(on, testId)).toBe(filled);
  const song = await shown(page, 'bhajans-list-0-title').innerText();

  await openFirstStatus(page);
  // The save reaches the server (the like went before it or goes with it).
  const saveSent = page.waitForResponse(
    (r) =>
      r.request().method() === 'PUT' &&
      /\/library$/.test(new URL(r.url()).pathname) &&
      /"mark":"save"/.test(r.request().postData() ?? ''),
  );
  const unsaved = await glyph(page, 'status-save-0');
  await page.getByTestId('status-save-0').click();
  await expect.poll(() => glyph(page, 'status-save-0')).not.toBe(unsaved);
  const saved = await glyph(page, 'status-save-0');
  const status = await page.getByTestId('status-title-0').innerText();
  expect((await saveSent).status()).toBe(204);

  // A reload keeps both marks.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openBhajans(page);
  await expect(shown(page, 'bhajans-list-0-title')).toHaveText(song);
  await marked(page, heart, liked);
  await openFirstStatus(page);
  await marked(page, 'status-save-0', saved);

  // Another browser signed in with the same number gets them from the server.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() ?? undefined });
  const second = await other.newPage();
  try {
    await signIn(second, PHONE);
    await openBhajans(second);
    await expect(shown(second, 'bhajans-list-0-title')).toHaveText(song);
    await marked(second, heart, liked);
    await shown(second, 'top-bar-back').click();
    await second.getByTestId('tab-profile').click();
    await shown(second, 'profile-saved-chip-status').click();
    await expect(shown(second, 'profile-saved-item-0')).toContainText(status, { timeout: 10_000 });
    await second.screenshot({ path: join(SHOTS, 'profile-saved-status.png') });
  } finally {
    await other.close();
  }
});
