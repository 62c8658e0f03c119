/*
 * Opens the main tabs as a signed-in user and checks that they fill with server data and lead to
 * the right viewer or player. Items are picked by position or by the start of a button's name, so
 * the tests do not hang on particular titles. Lists are long and drawn in part, so targets are
 * scrolled to before use. The full-page pictures come from a helper that stretches the window for
 * a moment and then puts it back for the steps that follow.
 */
import { expect, test, SHOTS, scrollTo, shown, signIn } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

/** The whole height of a page's scrolling list, for a full-page screenshot of it. */
async function fullPageShot(page: Page, name: string, listTestId: string) {
  const list = shown(page, listTestId);
  const height = await list.evaluate((el) => {
    // The testID may sit on a wrapper, so the element itself and then its descendants are searched
    // in document order for the first whose content is taller than its box. The extra pixel
    // absorbs rounding. If nothing overflows, the element's own height is used.
    const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1) ?? el;
    return scroller.scrollHeight;
  });
  // Adds 140 px to the list's height and keeps the result between 844 and 12,000: a list of 2,000
  // gives 2,140, one of 300 gives 844, one of 20,000 gives 12,000 and is cut off there.
  await page.setViewportSize({ width: 390, height: Math.min(Math.max(height + 140, 844), 12_000) });
  // The taller window brings more rows into view, and they need a moment to be drawn before the
  // picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}-full.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
}

test('the home page fills every section from the seed and plays the first status in view', async ({ page }) => {
  await signIn(page, '+919811122401');
  const home = shown(page, 'home-screen');
  // The continue section is the user's own history, not the seed's: a fresh account has none.
  for (const section of ['daily-reading-banner', 'quick-access-panel', 'trending-section', 'daily-thought']) {
    await expect(home.getByTestId(section)).toBeVisible({ timeout: 10_000 });
  }
  await expect(home.getByTestId('home-feed-summary')).not.toContainText('The mind is everything');
  await expect(home.locator('[data-testid^="trending-card-"][data-testid$="-category"]').first()).not.toHaveText('MUSIC');
  await page.screenshot({ path: join(SHOTS, 'home-top.png') });

  // The video plays once most of its card is on screen.
  const firstStatus = home.locator('[data-testid^="trending-status-card-"] video').first();
  await scrollTo(page, firstStatus);
  // Scrolls on until 70% of the video's height is above the 844 px bottom edge. A 600 px video at
  // y 500 reaches 920, so the page moves by 150; at y 350 it reaches 770 and the loop stops. With
  // no box yet it scrolls too, ten times at most.
  for (let step = 0; step < 10; step++) {
    const box = await firstStatus.boundingBox();
    if (box && box.y + box.height * 0.7 <= 844) break;
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(150);
  }
  // Not being paused is not enough, since that holds as soon as playback is requested; a time
  // above zero shows that frames are really advancing.
  await expect
    .poll(() => firstStatus.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0), { timeout: 15_000 })
    .toBe(true);
  await expect(home.getByTestId('wallpaper-section')).toBeAttached();
  await scrollTo(page, home.getByTestId('featured-deities-row'));
  await page.screenshot({ path: join(SHOTS, 'home-bottom.png') });

  // Another tab covers the home page: its video must not play on behind it.
  await page.getByTestId('tab-lyrics').click();
  await expect.poll(() => firstStatus.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  await page.getByTestId('tab-home').click();
  await fullPageShot(page, 'home', 'home-scroll');
});

test('explore opens a text mantra in the reading view and an audio one in the player', async ({ page }) => {
  await signIn(page, '+919811122402');
  await page.getByTestId('tab-explore').click();
  const explore = shown(page, 'explore-page');
  await expect(explore.getByTestId('explore-chips')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'explore-top.png') });

  const read = explore.getByRole('button', { name: /^Read / }).first();
  await scrollTo(page, read);
  await read.click();
  await expect(page).toHaveURL(/\/explore\/lyric-reader/);
  await expect(shown(page, 'lyrics-view')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'lyrics-back').click();
  await expect(page).toHaveURL(/\/explore$/);

  const play = shown(page, 'explore-page')
    .getByRole('button', { name: /^Play / })
    .first();
  await scrollTo(page, play);
  await play.click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await expect(page.getByTestId('player-title')).not.toHaveText('', { timeout: 10_000 });
  // Leaving the player must not end the song: the mini player has to be there on the explore page
  // afterwards.
  await page.goBack();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByTestId('mini-player')).toBeVisible();
  await fullPageShot(page, 'explore', 'explore-list');
});

test('the status tab opens the reel and the lyrics tab the reading view', async ({ page }) => {
  await signIn(page, '+919811122403');
  await page.getByTestId('tab-status').click();
  await expect(shown(page, 'status-tab-page')).toBeVisible();
  const card = shown(page, 'status-video-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page).toHaveURL(/\/status\/status-reel/);
  await expect(page.getByTestId('status-reel')).toBeVisible();
  await page.getByTestId('status-back').first().click();
  await expect(page).toHaveURL(/\/status$/);
  await fullPageShot(page, 'status', 'status-tab-list');

  await page.getByTestId('tab-lyrics').click();
  const lyric = shown(page, 'lyrics-card-0');
  await expect(lyric).toBeVisible({ timeout: 10_000 });
  await fullPageShot(page, 'lyrics', 'lyrics-list');
  await lyric.click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader/);
  await expect(shown(page, 'verse-0-original')).toBeVisible({ timeout: 10_000 });
});
