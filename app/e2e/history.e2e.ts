import { expect, test, scrollTo, shown, signIn, SHOTS } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

// The one full-length sample song (3:20); the others are 16 s samples.
const LONG_SONG = 'Narayan Dhun';

const positionSeconds = async (page: Page) => {
  const [minutes, seconds] = (await page.getByTestId('player-position').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
};

/** Waits for the library change that carries this text to reach the server. */
const libraryPut = (page: Page, carries: RegExp) =>
  page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/library$/.test(new URL(r.url()).pathname) && carries.test(r.request().postData() ?? ''),
    { timeout: 20_000 },
  );

async function playLongSong(page: Page) {
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  const tile = page.locator('[data-testid^="bhajans-list-"][data-testid$="-title"]:visible', { hasText: LONG_SONG });
  await scrollTo(page, tile);
  await tile.click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await expect(page.getByTestId('player-title')).toHaveText(LONG_SONG);
  await expect(page.getByTestId('player-duration')).toHaveText('3:20', { timeout: 10_000 });
}

test('a long song played half-way plays on from there after a reload', async ({ page }) => {
  // Ten seconds of listening before it is kept.
  test.setTimeout(90_000);
  await signIn(page, '+919811122911');
  await playLongSong(page);

  // Half-way along the slider: about 1:40 of 3:20.
  const slider = page.getByTestId('player-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(() => positionSeconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(95);
  const kept = libraryPut(page, /"position_ms":\d{5,}/);
  await expect.poll(() => positionSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(111);
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  const stoppedAt = await positionSeconds(page);
  expect((await kept).status()).toBe(204);

  // A reload ends playback; the song starts again where it was left.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await playLongSong(page);
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(stoppedAt - 1);
  expect(await positionSeconds(page)).toBeLessThan(stoppedAt + 10);
  await page.screenshot({ path: join(SHOTS, 'player-resumed.png') });
});

test('a lyric read to verse 5 is the continue card after a reload, and opens there again', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, '+919811122912');
  await page.getByTestId('tab-lyrics').click();
  const card = shown(page, 'lyrics-card-0');
  const title = await card.getByTestId('lyrics-card-0-title').innerText();
  await card.click();
  await expect(shown(page, 'lyrics-view')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'verse-4')).toBeVisible();

  // Bring verse 5 to where the eyes rest, a third down the page, as reading down to it would.
  const reading = libraryPut(page, /"verse":4\b/);
  const area = (await shown(page, 'lyrics-scroll').boundingBox())!;
  const pageHeight = area.height;
  // From the top of the scrolling page.
  const verseTop = async () => (await shown(page, 'verse-4').evaluate((el) => el.getBoundingClientRect().top)) - area.y;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let i = 0; i < 100 && (await verseTop()) > pageHeight * 0.3; i++) await page.mouse.wheel(0, 40);
  expect((await reading).status()).toBe(204);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByTestId('tab-lyrics').click();
  // Once the list is in, the continue card is below it.
  await expect(shown(page, 'lyrics-card-0-title')).toHaveText(title);
  // The tab's continue card names it, with its verse and how far that is (its bar).
  const continueCard = shown(page, 'lyrics-continue-card');
  await scrollTo(page, continueCard);
  await expect(shown(page, 'lyrics-continue-title')).toHaveText(title);
  await expect(shown(page, 'lyrics-continue-line')).toHaveText('Last read at Verse 5');
  await expect(shown(page, 'lyrics-continue-progress')).toBeVisible({ timeout: 10_000 });
  await continueCard.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(SHOTS, 'lyrics-continue.png') });
  await continueCard.click();
  await expect(shown(page, 'verse-4')).toBeVisible({ timeout: 10_000 });
  // Opened with verse 5 at the reading line, not at the top of the lyric.
  await expect.poll(verseTop, { timeout: 5_000 }).toBeLessThan(pageHeight * 0.45);
  expect(await verseTop()).toBeGreaterThan(0);
  await page.screenshot({ path: join(SHOTS, 'lyric-reopened.png') });
});
