/*
 * Uses the lyric, status and wallpaper viewers as a person would: open an item from its tab, work
 * the controls and read the result off the page. Playback, font size and colours are polled from
 * the live elements, because they change some time after a click. Sharing a video and setting a
 * wallpaper cannot work in this browser, so those steps expect a readable message in the snack
 * bar, placed clear of the buttons. Two generated tests hold back the video file itself, then let
 * it through and retry.
 */
import { expect, test, SHOTS, scrollTo, shown, signIn } from './support';
import type { Locator, Route } from '@playwright/test';
import { join } from 'node:path';

test('a lyric opens from the lyrics tab: its text size, reading language and copy', async ({ page }) => {
  await signIn(page, '+919811122301');
  await page.getByTestId('tab-lyrics').click();
  await shown(page, 'lyrics-card-0').click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader/);
  const verse = shown(page, 'verse-0-original');
  await expect(verse).toBeVisible({ timeout: 10_000 });
  // The computed size is a string such as "20px"; parseFloat drops the unit so the steps can be
  // compared as numbers.
  const size = () => verse.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const before = await size();
  await shown(page, 'text-size-increase').click();
  await shown(page, 'text-size-increase').click();
  // Each tap changes the size by 2 px: from 20, two taps up give 24, and the one down below gives
  // 22.
  await expect.poll(size).toBe(before + 4);
  await page.screenshot({ path: join(SHOTS, 'lyrics-reading-view.png') });
  await shown(page, 'text-size-decrease').click();
  await expect.poll(size).toBe(before + 2);

  // The language buttons read the verse in another text; share copies what is being read.
  const devanagari = await verse.innerText();
  await shown(page, 'reading-language-english').click();
  await expect(verse).not.toHaveText(devanagari);
  await expect(shown(page, 'verse-0-meaning')).toHaveCount(0);
  await shown(page, 'reading-language-trans').click();
  // The transliteration must be plain ASCII apart from the curly apostrophe, which is listed
  // because it lies outside that range. A single Devanagari letter left in the verse fails the
  // match.
  await expect(verse).toHaveText(/^[\x00-\x7F\s’'-]+$/);
  // The grant comes before the share tap because the test itself reads the clipboard back, which
  // the browser otherwise holds behind a permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await shown(page, 'lyrics-share').click();
  await expect(page.getByText('Lyrics copied to clipboard!')).toBeVisible();
  // The verse is read again here, so the copy is compared with the transliteration now on screen
  // and not with the text the page opened with.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(await verse.innerText());
});

test('the status reel plays, swipes on, likes and shares', async ({ page }) => {
  await signIn(page, '+919811122302');
  await page.getByTestId('tab-status').click();
  await shown(page, 'status-video-card').first().click();
  await expect(page).toHaveURL(/\/status\/status-reel/);

  const playing = (index: number) =>
    page
      .getByTestId(`status-reel-page-${index}`)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0);
  await expect.poll(() => playing(0), { timeout: 15_000 }).toBe(true);
  await expect(page.getByTestId('status-play-0')).toHaveCount(0);
  // The video covers the whole page.
  const box = await page.getByTestId('status-reel-page-0').locator('video').boundingBox();
  expect(box?.width).toBe(390);
  await page.screenshot({ path: join(SHOTS, 'status-reel.png') });

  // Two swipes up: the wheel scrolls the pager one page at a time.
  const reel = page.getByTestId('status-reel');
  for (const index of [1, 2]) {
    await reel.hover();
    await page.mouse.wheel(0, 844);
    await expect.poll(() => playing(index), { timeout: 15_000 }).toBe(true);
    // The page swiped away must stop, or two videos would sound at once. The loop ends on page 2,
    // which is why the controls used below carry that index.
    await expect.poll(() => playing(index - 1)).toBe(false);
  }

  // A like adds one to a count shown compactly (34.1K stays 34.1K), so the heart's colour tells.
  const like = page.getByTestId('status-like-2');
  // Reads the colour of the first div inside the button, the heart glyph. Browsers report computed
  // colours in rgb() form, so the expected values must be written that way and not as hex.
  const heartColour = () =>
    like
      .locator('div')
      .first()
      .evaluate((glyph) => getComputedStyle(glyph).color);
  const count = page.getByTestId('status-like-count-2');
  const before = await count.innerText();
  await like.click();
  await expect.poll(heartColour).toBe('rgb(255, 59, 92)');
  await page.screenshot({ path: join(SHOTS, 'status-reel-liked.png') });
  await like.click();
  await expect.poll(heartColour).toBe('rgb(255, 255, 255)');
  // Taking the like back must restore the very text read before it, whatever rounding the compact
  // count uses.
  await expect(count).toHaveText(before);
  // A tap on a button is not a tap on the video: it keeps playing.
  await expect.poll(() => playing(2)).toBe(true);

  // Headless Chromium cannot share files: the reason reaches the user as a sentence.
  await page.getByTestId('status-share-2').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Could not share video: Sharing video files works in the Android app.', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('status-share-overlay')).toBeHidden();
  // Above the whole column of buttons, the tab bar below the reel notwithstanding.
  await expectAbove(page.getByTestId('snack-bar'), page.getByTestId('status-like-2'));
  await page.screenshot({ path: join(SHOTS, 'status-reel-share.png') });
});

/** The snack bar's lowest edge is above the button's top: it covers none of it. */
async function expectAbove(bar: Locator, button: Locator): Promise<void> {
  await expect(bar).toBeVisible();
  // The bar slides in: measure once it has come to rest.
  await bar.page().waitForTimeout(400);
  // Both boxes are measured after the wait. y grows downwards, so the bar's bottom edge must not
  // exceed the button's top: a bar at y 600 with height 50 ends at 650, which clears a button at
  // 660 but not one at 640.
  const [barBox, buttonBox] = [await bar.boundingBox(), await button.boundingBox()];
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(buttonBox!.y);
}

test.describe('a status video whose file does not come', () => {
  // Aborting makes the request fail at once. The second handler neither answers nor continues the
  // route, so the request stays pending, and its wait of 25 s has to outlast the reel's own 15 s
  // limit.
  for (const { how, block, wait } of [
    { how: 'fails', block: (route: Route) => route.abort(), wait: 10_000 },
    // A request left unanswered: the reel gives up on it after 15 s.
    { how: 'stalls', block: () => undefined, wait: 25_000 },
  ]) {
    test(`says so when it ${how}, and plays once retried`, async ({ page }) => {
      // Signing in, up to 25 s for the message and up to 15 s for playback after the retry have to
      // fit in one test.
      test.setTimeout(60_000);
      // Set before signing in, so that a status video requested early, by another page on the way
      // to the reel, is blocked too and cannot be served from the cache later.
      await page.route('**/video/status-*.mp4', block);
      await signIn(page, '+919811122304');
      await page.getByTestId('tab-status').click();
      await shown(page, 'status-video-card').first().click();
      await expect(page).toHaveURL(/\/status\/status-reel/);
      await expect(page.getByText('This video could not be loaded.')).toBeVisible({ timeout: wait });
      await expect(page.getByTestId('status-spinner-0')).toHaveCount(0);
      await page.screenshot({ path: join(SHOTS, `status-video-${how}.png`) });

      // From here requests reach the server again, so the retry can succeed. `ignoreErrors`
      // swallows anything thrown by a handler still running as it is removed.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.getByTestId('status-retry-0').click();
      await expect(page.getByText('This video could not be loaded.')).toHaveCount(0);
      await expect
        .poll(() => page.getByTestId('status-reel-page-0').locator('video').evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0), {
          timeout: 15_000,
        })
        .toBe(true);
    });
  }
});

test('a wallpaper opens and setting it says this device cannot', async ({ page }) => {
  await signIn(page, '+919811122303');
  await page.getByTestId('tab-explore').click();
  const wallpaper = page.locator('[data-testid^="explore-wallpaper-"]:visible').first();
  await scrollTo(page, wallpaper);
  await wallpaper.click();
  await expect(page).toHaveURL(/\/explore\/wallpaper-view/);
  await expect(page.getByTestId('wallpaper-category')).not.toHaveText('', { timeout: 10_000 });
  // The testID may be on a wrapper around the image or on the img element itself; the selector
  // accepts either.
  await expect(page.locator('[data-testid="wallpaper-image"] img, img[data-testid="wallpaper-image"]').first()).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: join(SHOTS, 'wallpaper-view.png') });

  await page.getByTestId('wallpaper-set').click();
  // The first tap opens the choice of screens; nothing is attempted until one is picked, here
  // both.
  await page.getByTestId('wallpaper-set-both').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Failed to set wallpaper: Setting a wallpaper works in the Android app.', {
    timeout: 15_000,
  });
  // A failed attempt must leave the page usable: the progress display is gone and the button can
  // be pressed again.
  await expect(page.getByTestId('wallpaper-applying')).toBeHidden();
  await expect(page.getByTestId('wallpaper-set')).toBeEnabled();
  await expectAbove(page.getByTestId('snack-bar'), page.getByTestId('wallpaper-set'));
  await page.screenshot({ path: join(SHOTS, 'wallpaper-set-failed.png') });
});
