import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, scrollTo, shown, signIn, SHOTS, test } from './support';

const LISTS = /\/api\/v1\/content(\?|$)/;
const FEED = /\/api\/v1\/app\/content(\?|$)/;

/**
 * Brings `target` into view. While the rest of the server answers, the page retries its list by
 * itself now and then, so the panel may be drawn anew under the scroll.
 */
async function bringIntoView(page: Page, target: Locator) {
  await scrollTo(page, target);
  await expect(async () => target.scrollIntoViewIfNeeded({ timeout: 1_000 })).toPass({ timeout: 10_000 });
}

const blockLists = (page: Page) => page.route(LISTS, (route) => route.abort('internetdisconnected'));

// Each page, the panel that stands in for its list, and the first item of the list once loaded.
const PAGES = [
  { path: '/bhajans', panel: 'bhajans-list-failed', first: 'bhajans-list-0' },
  { path: '/mantras', panel: 'mantras-list-failed', first: 'mantras-card-0' },
  { path: '/lyrics', panel: 'lyrics-explore-failed', first: 'lyrics-card-0' },
  { path: '/ringtones', panel: 'ringtones-tones-failed', first: 'ringtone-tile-0' },
  { path: '/wallpapers', panel: 'wallpapers-trending-failed', first: 'wallpapers-card-0' },
] as const;

test('a list page whose list cannot be loaded says so, and its Refresh loads the list', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, '+919811122611');
  for (const { path, panel, first } of PAGES) {
    const name = path.slice(1);
    await blockLists(page);
    await page.goto(path);
    const failed = shown(page, panel);
    await bringIntoView(page, failed);
    await expect(failed.getByText('This page could not be loaded')).toBeVisible();
    await expect(failed.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
    await expect(page.locator('[data-testid="load-failed-state"]:visible')).toHaveCount(1);
    await page.screenshot({ path: join(SHOTS, `list-failed-${name}.png`) });

    await page.unroute(LISTS);
    await failed.getByTestId('empty-content-refresh').click();
    const item = shown(page, first);
    await bringIntoView(page, item);
    await expect(page.locator('[data-testid="load-failed-state"]:visible')).toHaveCount(0);
    await page.screenshot({ path: join(SHOTS, `list-refreshed-${name}.png`) });
  }
});

test('the home page tells a failed feed once, and its Refresh brings the sections', async ({ page }) => {
  // Before the first feed: a feed once seen is kept and shown offline.
  await page.route(FEED, (route) => route.abort('internetdisconnected'));
  await signIn(page, '+919811122612');
  const failed = shown(page, 'home-feed-failed');
  await bringIntoView(page, failed);
  await expect(page.locator('[data-testid="load-failed-state"]:visible')).toHaveCount(1);
  await expect(shown(page, 'featured-deities-placeholder')).toHaveCount(0);
  await page.screenshot({ path: join(SHOTS, 'home-feed-failed.png') });

  await page.unroute(FEED);
  await failed.getByTestId('empty-content-refresh').click();
  await scrollTo(page, shown(page, 'trending-section'));
  await expect(shown(page, 'home-feed-summary')).not.toHaveText(/The mind is everything/);
  await page.screenshot({ path: join(SHOTS, 'home-feed-refreshed.png') });
});
