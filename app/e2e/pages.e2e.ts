/*
 * Drives the pages reached from the home page's cards in a real browser: songs, mantras,
 * wallpapers and ringtones. The tests sign in with different numbers, so no two of them here share
 * an account. Most then go through openFromHome, act on the list, and check both the address and
 * what the page shows; the reload test goes to its addresses directly instead. Texts needed for a
 * later comparison are read before the click that leaves the list. Screenshots go to SHOTS along
 * the way.
 */
import { expect, test, SHOTS, scrollTo, shown, signIn } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

/** Opens a page above the shell from the home page's quick-access card. */
async function openFromHome(page: Page, label: string, path: RegExp) {
  // The card is on the home page, so the tab is chosen first, whatever tab is open. This needs the
  // bottom bar in view: a page that covers it must be left before the helper is called again.
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel(`Open ${label}`).click();
  await expect(page).toHaveURL(path);
  // A hidden bottom bar tells a page laid over the shell from one shown inside a tab.
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
}

test('bhajans: a song plays in the full player, and back shows it in the mini player', async ({ page }) => {
  await signIn(page, '+919811122501');
  await openFromHome(page, 'Bhajans', /\/bhajans$/);
  const song = page.getByTestId('bhajans-list-0');
  await scrollTo(page, song);
  await page.screenshot({ path: join(SHOTS, 'bhajans.png') });
  const title = await song.innerText();
  await song.click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  // This check has to come before the comparison below: every string contains the empty one, so a
  // title not yet filled in would pass there. It also waits, while innerText reads just once.
  await expect(page.getByTestId('player-title')).not.toHaveText('');
  // The row's text may hold more than the title, so the row must contain the player's title rather
  // than equal it.
  expect(title).toContain(await page.getByTestId('player-title').innerText());
  await page.getByTestId('player-back').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  // The page's own mini player (the shell's is covered by the page).
  await expect(shown(page, 'mini-player-title')).not.toHaveText('');
  expect(title).toContain(await shown(page, 'mini-player-title').innerText());
});

test('mantras: a category chip selects and loads its mantras', async ({ page }) => {
  await signIn(page, '+919811122502');
  await openFromHome(page, 'Mantras', /\/mantras$/);
  // nth counts from 0, so this is the second chip.
  const chip = page.locator('[data-testid^="mantras-chip-"]').nth(1);
  await expect(chip).toBeVisible({ timeout: 10_000 });
  const chipName = await chip.innerText();
  await chip.click();
  // An empty category is a valid result too, so either the first card or the empty state ends the
  // wait.
  await expect(page.getByTestId('mantras-card-0').or(page.getByTestId('mantras-list-empty'))).toBeVisible({ timeout: 10_000 });
  // Every card shown belongs to the chosen category.
  const categories = await page.locator('[data-testid^="mantras-card-"][data-testid$="-category"]').allInnerTexts();
  // Case and outer spaces are ignored, so a chip reading "SHIVA" would match a card's "Shiva".
  // With the empty state there are no names and the loop does nothing.
  for (const name of categories) expect(name.toLowerCase()).toContain(chipName.trim().toLowerCase());
  await page.screenshot({ path: join(SHOTS, 'mantras.png') });
  await page.getByTestId('mantras-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('mantras: "Chant" reads a text mantra and plays an audio one under the chant counter', async ({ page }) => {
  await signIn(page, '+919811122506');
  await openFromHome(page, 'Mantras', /\/mantras$/);
  const card = (title: string) => page.locator('[data-testid^="mantras-card-"][data-testid$="-title"]', { hasText: title });
  const chantOf = async (title: string) => {
    // The card's position is not known beforehand, so the button's id is made from the id of the
    // title found: "mantras-card-3-title" gives "mantras-card-3-chant". The attribute can't be
    // null here, since the locator matched on it.
    const id = (await card(title).first().getAttribute('data-testid'))!.replace(/-title$/, '-chant');
    await page.getByTestId(id).click();
  };
  await expect(card('Om Gan Ganapataye Namah').first()).toBeVisible({ timeout: 10_000 });
  await chantOf('Om Gan Ganapataye Namah');
  await expect(page).toHaveURL(/lyric-reader/);
  await expect(shown(page, 'verse-0-original')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'mantra-reading-view.png') });
  // Reading leaves the list, and the second mantra's button is on the list, so the test goes back
  // before it looks for that card.
  await page.goBack();
  await expect(page).toHaveURL(/\/mantras$/);
  await chantOf('Vakratunda Mahakaya');
  await expect(page).toHaveURL(/\/chant$/, { timeout: 10_000 });
  await expect(shown(page, 'top-bar').getByRole('heading')).toHaveText('Vakratunda Mahakaya');
});

test('a reload of a page that shows the home feed brings the feed itself', async ({ page }) => {
  await signIn(page, '+919811122507');
  for (const [path, testId] of [
    ['/bhajans', 'bhajans-trending-0'],
    ['/explore', 'explore-list'],
    ['/wallpapers', 'wallpapers-chips'],
  ] as const) {
    // goto loads the document afresh, so nothing an earlier page held in memory helps the next
    // one: each has to get the feed by itself.
    await page.goto(path);
    await expect(shown(page, testId)).toBeVisible({ timeout: 10_000 });
  }
  // Relies on /wallpapers being the last path of the loop. The row of chips can be there without a
  // chip in it; a visible chip shows that the content came too.
  await expect(page.locator('[data-testid^="wallpapers-chip-"]:visible').first()).toBeVisible();
});

test('wallpapers: a category chip loads its wallpapers and a card opens the view', async ({ page }) => {
  await signIn(page, '+919811122503');
  await openFromHome(page, 'Wallpapers', /\/wallpapers$/);
  await expect(page.getByTestId('wallpapers-card-0')).toBeVisible({ timeout: 10_000 });
  const chip = page.locator('[data-testid^="wallpapers-chip-"]').first();
  await chip.click();
  await expect(page.getByTestId('wallpapers-card-0').or(page.getByTestId('wallpapers-trending-empty'))).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: join(SHOTS, 'wallpapers.png') });
  const card = page.getByTestId('wallpapers-card-0');
  // isVisible answers at once without waiting, which works because the wait above has already seen
  // a card or the empty state. With no wallpapers in the category, the view is not opened.
  if (await card.isVisible()) {
    await card.click();
    await expect(page).toHaveURL(/\/page\/wallpaper-view/);
    await expect(page.getByTestId('wallpaper-title')).not.toHaveText('');
    await page.getByTestId('wallpaper-back').click();
    await expect(page).toHaveURL(/\/wallpapers$/);
  }
});

test('ringtones: a tap previews the tone and stays on the list', async ({ page }) => {
  await signIn(page, '+919811122504');
  await openFromHome(page, 'Ringtones', /\/ringtones$/);
  const tile = page.getByTestId('ringtone-tile-0');
  await scrollTo(page, tile);
  await tile.click();
  await expect(page.getByTestId('ringtone-playing-icon')).toBeVisible();
  await expect(shown(page, 'mini-player')).toBeVisible({ timeout: 10_000 });
  // The button is named after what a tap would do, so "Pause" means the tone is playing.
  await expect(shown(page, 'mini-player-toggle')).toHaveAccessibleName('Pause', { timeout: 10_000 });
  // Checked only after playback has begun, so that a move to the full player on the tap would have
  // had time to show.
  await expect(page).toHaveURL(/\/ringtones$/);
  await page.screenshot({ path: join(SHOTS, 'ringtones.png') });
});

test('ringtones: setting one in the browser says where it can be set', async ({ page }) => {
  await signIn(page, '+919811122505');
  await openFromHome(page, 'Ringtones', /\/ringtones$/);
  const set = page.getByTestId('ringtone-set-0');
  await scrollTo(page, set);
  await set.click();
  await page.getByTestId('set-tone-option-device').click();
  await page.getByTestId('set-tone-save').click();
  // The message is the expected outcome in a browser: choosing the device option and saving must
  // end in this text.
  await expect(page.getByTestId('set-tone-error')).toHaveText('Setting a ringtone works in the Android app.', { timeout: 15_000 });
  await page.screenshot({ path: join(SHOTS, 'ringtone-set-web.png') });
});
