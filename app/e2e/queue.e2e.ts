import { expect, test, scrollTo, shown, signIn, SHOTS } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

async function openBhajans(page: Page) {
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
}

test('a song tapped in a list plays with the rest of the list after it: Next plays the one below', async ({ page }) => {
  await signIn(page, '+919811122921');
  await openBhajans(page);
  const second = shown(page, 'bhajans-list-1');
  await scrollTo(page, second);
  const secondTitle = await shown(page, 'bhajans-list-1-title').innerText();
  const thirdTitle = await shown(page, 'bhajans-list-2-title').innerText();
  await second.click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await expect(page.getByTestId('player-title')).toHaveText(secondTitle);
  // The list's next songs wait under "Up next".
  await expect(page.getByTestId('player-up-next-2')).toContainText(thirdTitle);
  await page.getByTestId('player-up-next').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(SHOTS, 'player-up-next.png') });

  await page.getByTestId('player-next').click();
  await expect(page.getByTestId('player-title')).toHaveText(thirdTitle);
  await page.getByTestId('player-previous').click();
  await expect(page.getByTestId('player-title')).toHaveText(secondTitle);
});

test('"Listen Now" plays the featured bhajan from the server', async ({ page }) => {
  await signIn(page, '+919811122922');
  await openBhajans(page);
  await shown(page, 'bhajans-featured-listen').click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await expect(page.getByTestId('player-title')).toHaveText('Shri Ram Jai Ram');
  await expect(page.getByTestId('player-up-next')).toBeVisible();
});
