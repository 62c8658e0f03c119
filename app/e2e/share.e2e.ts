/*
 * Follows a shared link from its preview page into the web app. For each kind, the first test
 * takes an item from the content API, compares the preview page's heading and link metadata with
 * it, then presses through to the viewer, which must show the same title. The second asks for an
 * id that names no item and expects a 404 with a page a person can read. Titles are read at run
 * time, so no seed text is fixed here.
 */
import { join } from 'node:path';

import { expect, test, SHOTS, shown, signIn } from './support';

// [kind, the catalogue type, the viewer "Open in Anvira Plus" lands in, what shows the item's title]
const KINDS: [string, string, string, string][] = [
  ['status', 'status', '/status/status-reel', 'status-title-0'],
  ['wallpaper', 'wallpaper', '/home/wallpaper-view', 'wallpaper-title'],
  ['lyric', 'lyrics', '/lyrics/lyric-reader', 'lyrics-title'],
];

test('a shared item page previews the item and opens it in the web app', async ({ page, baseURL }) => {
  await signIn(page, '+919811122590');
  for (const [kind, type, viewer, titleId] of KINDS) {
    // The list must hold at least one item of the type: on an empty one `item` is undefined and
    // reading its id throws.
    const [item] = (await (await page.request.get(`/api/v1/content?type=${type}&limit=1`)).json()) as { id: number; title: string }[];
    const path = `/share/${kind}/${item.id}`;
    expect((await page.goto(path))?.status()).toBe(200);
    await expect(page.locator('h1')).toHaveText(item.title);
    await expect(page.locator('meta[property="og:url"]')).toHaveAttribute('content', `${baseURL}${path}`);
    const picture = await page.locator('meta[property="og:image"]').getAttribute('content');
    expect(picture).toMatch(/^https?:\/\//);
    // The preview's picture is one the server actually serves.
    expect((await page.request.get(picture!)).ok()).toBe(true);
    await page.screenshot({ path: join(SHOTS, `share-${kind}.png`), fullPage: true });
    await page.getByRole('link', { name: 'Open in Anvira Plus' }).click();
    // The `$` matters: without it, id 1 would also accept an address ending in id=12.
    await expect(page).toHaveURL(new RegExp(`${viewer}\\?id=${item.id}$`), { timeout: 10_000 });
    await expect(shown(page, titleId)).toHaveText(item.title, { timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, `share-${kind}-opened.png`) });
  }
});

test('an item that is not there answers a readable page, not the app', async ({ page }) => {
  const answer = await page.goto('/share/lyric/999999');
  expect(answer?.status()).toBe(404);
  await expect(page.locator('h1')).toHaveText('This item is not available');
  await page.screenshot({ path: join(SHOTS, 'share-not-found.png') });
});
