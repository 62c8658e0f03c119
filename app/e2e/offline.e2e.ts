import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, scrollTo, shown, signIn, SHOTS, test } from './support';

const NOTICE = 'You are offline. Showing what was saved.';

/** Every answer of the content server fails as if the connection were gone; the page itself stays. */
async function loseServer(page: Page) {
  await page.route(/\/(api\/|readyz)/, (route) => route.abort('internetdisconnected'));
}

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
