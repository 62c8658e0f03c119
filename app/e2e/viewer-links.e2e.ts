/*
 * Checks that a viewer's address alone is enough to show its item. Three generated tests sign in
 * within a new browser context, load a viewer with an id taken from the content API and compare
 * the title shown. The remaining two cover an id that names nothing, and a viewer reached by
 * clicks and then reloaded.
 */
import { join } from 'node:path';

import { expect, test, SHOTS, shown, signIn } from './support';

// [viewer, catalogue type, its address, what shows the item's title]
const VIEWERS: [string, string, string, string][] = [
  ['lyric-reader', 'lyrics', '/lyrics/lyric-reader', 'lyrics-title'],
  ['status-reel', 'status', '/explore/status-reel', 'status-title-0'],
  ['wallpaper-view', 'wallpaper', '/home/wallpaper-view', 'wallpaper-title'],
];

test.describe('each viewer opened by its address in a fresh browser', () => {
  for (const [name, type, address, titleId] of VIEWERS) {
    test(`${name} loads its item by id and shows it`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      // The viewer's place in the list becomes the last digit, giving numbers ending in 2800, 2801
      // and 2802. The accounts stay apart from each other and from the two tests below, which use
      // 2809 and 2808; a fourth to eighth viewer would still fit.
      await signIn(page, `+91981112280${VIEWERS.findIndex(([n]) => n === name)}`);
      // The second item, so a viewer that fell back to a list's first would show the wrong one.
      const [, item] = (await (await page.request.get(`/api/v1/content?type=${type}&limit=2`)).json()) as { id: number; title: string }[];
      await page.goto(`${address}?id=${item.id}`);
      await expect(page).toHaveURL(new RegExp(`${address}\\?id=${item.id}$`));
      await expect(shown(page, titleId)).toHaveText(item.title, { timeout: 15_000 });
      await page.screenshot({ path: join(SHOTS, `viewer-link-${name}.png`) });
      await context.close();
    });
  }

  test('an id that names no item says so in a sentence, and back goes home', async ({ page }) => {
    await signIn(page, '+919811122809');
    await page.goto('/lyrics/lyric-reader?id=999999');
    await expect(shown(page, 'lyrics-failed')).toHaveText('This lyric could not be found.', { timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'viewer-link-not-found.png') });
    await shown(page, 'top-bar-back').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('opened in the app, the viewer’s address carries the item’s id, and a reload shows it again', async ({ page }) => {
    await signIn(page, '+919811122808');
    await page.getByTestId('tab-lyrics').click();
    await shown(page, 'lyrics-card-0').click();
    await expect(page).toHaveURL(/\/lyrics\/lyric-reader\?id=\d+$/);
    const title = await shown(page, 'lyrics-title').innerText();
    // The reload drops the item the app held in memory, so the title can return only if the viewer
    // finds it again from the id in the address.
    await page.reload();
    await expect(shown(page, 'lyrics-title')).toHaveText(title, { timeout: 15_000 });
  });
});
