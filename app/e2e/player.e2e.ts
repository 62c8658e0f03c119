import { expect, test, SHOTS, scrollTo, shown, signIn } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

/** Plays the first trending song from the home page (a tap, as a browser wants), then back home. */
async function playFirstSong(page: Page) {
  const play = shown(page, 'home-screen').locator('[data-testid^="trending-card-"][data-testid$="-play"]').first();
  await scrollTo(page, play);
  await play.click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await page.getByTestId('player-back').click();
  await expect(page).toHaveURL(/\/home$/);
}

const positionSeconds = async (page: Page) => {
  const [minutes, seconds] = (await page.getByTestId('player-position').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
};

test('a song plays in the mini player and the full-screen player: position, pause, seek, close', async ({ page }) => {
  await signIn(page, '+919811122233');
  await playFirstSong(page);

  const mini = page.getByTestId('mini-player');
  await expect(mini).toBeVisible();
  const title = await page.getByTestId('mini-player-title').innerText();
  expect(title.length).toBeGreaterThan(0);
  await expect(page.getByTestId('mini-player-toggle')).toHaveAccessibleName('Pause', { timeout: 10_000 });

  await page.getByTestId('mini-player-open').click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await expect(page.getByTestId('player-title')).toHaveText(title);
  // The sample songs are 16 s long: the 30.725 s a content track starts with gives way to that.
  await expect(page.getByTestId('player-duration')).toHaveText('0:16', { timeout: 10_000 });

  // Playing: the position moves on.
  const before = await positionSeconds(page);
  await expect.poll(() => positionSeconds(page), { timeout: 8_000 }).toBeGreaterThan(before);
  await expect(page.getByTestId('player-play-pause')).toHaveAccessibleName('Pause');
  await page.waitForTimeout(300); // the icon's crossfade, before the picture
  await page.screenshot({ path: join(SHOTS, 'player.png') });

  // Paused: it stays put.
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  const paused = await positionSeconds(page);
  await page.waitForTimeout(1_500);
  expect(await positionSeconds(page)).toBe(paused);

  // A tap three quarters along the slider seeks to about 12 s of the 16.
  const slider = page.getByTestId('player-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => positionSeconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(10);
  expect(await positionSeconds(page)).toBeLessThanOrEqual(13);
  await page.screenshot({ path: join(SHOTS, 'player-paused.png') });

  // Back to the tab: the mini player shows the song, and its close button ends playback.
  await page.getByTestId('player-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('mini-player-title')).toHaveText(title);
  await expect(page.getByTestId('mini-player-close')).toHaveAccessibleName('Close player');
  await page.getByTestId('mini-player-close').click();
  await expect(mini).toBeHidden();

  await page.goto('/player');
  await expect(page.getByText('No track playing')).toBeVisible();
});

test('the mini player can be swiped away sideways', async ({ page }) => {
  await signIn(page, '+919811122244');
  await playFirstSong(page);
  const row = page.getByTestId('mini-player-row');
  await expect(row).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'mini-player.png') });

  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.6 - step * 0.06), y);
  await page.mouse.up();

  await expect(page.getByTestId('mini-player')).toBeHidden();
  // The release of the drag is no tap: the full player did not open.
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('mini-player')).toBeHidden();
});
