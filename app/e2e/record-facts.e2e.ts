import { join } from 'node:path';

import { CATEGORIES_PATH, CONTENT_PATH } from '@anvira/contract';

import { expect, test, SHOTS, shown, signIn } from './support';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// What the pages say of a song's length, a wallpaper's category and the account's start comes
// from the seeded server's records, not from fixed texts.
test('lists and the profile show the records’ own lengths, category names and start', async ({ page }) => {
  await signIn(page, '+919811122701');

  const songs = await (await page.request.get(`${CONTENT_PATH}?type=music&limit=1&page=0`)).json();
  const seconds = Math.trunc(songs[0].duration_ms / 1000);
  expect(seconds).toBeGreaterThan(0);
  await page.goto('/bhajans');
  const stats = shown(page, 'bhajans-list-0-stats');
  await expect(stats).toHaveText(new RegExp(`^${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}\\s+•`), {
    timeout: 10_000,
  });
  await page.screenshot({ path: join(SHOTS, 'bhajans-lengths.png') });

  const wallpapers = await (await page.request.get(`${CONTENT_PATH}?type=wallpaper&limit=1&page=0`)).json();
  const category = await (await page.request.get(`${CATEGORIES_PATH}/${wallpapers[0].category_id}`)).json();
  await page.goto('/wallpapers');
  await expect(shown(page, 'wallpapers-card-0-category')).toHaveText(category.name, { timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'wallpapers-categories.png') });

  // The account was made by this sign-in, so it started this month, by the browser's clock.
  const { month, year } = await page.evaluate(() => ({ month: new Date().getMonth(), year: new Date().getFullYear() }));
  await page.goto('/profile');
  await expect(shown(page, 'profile-since')).toHaveText(`Seeking peace since ${MONTHS[month]} ${year}`);
  await page.screenshot({ path: join(SHOTS, 'profile-since.png') });
});
