/*
 * Tests the play queue that a tap on a song in the bhajans list builds, as the player shows it
 * under "Up next". Each test signs in, opens the list and starts playback; two compare the player
 * with titles read from the list beforehand. The number in an "Up next" id is a place in the
 * queue, not a fixed song, so after a reorder or removal the same id shows another title.
 */
import { expect, test, scrollTo, shown, signIn, SHOTS } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

async function openBhajans(page: Page) {
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
}

// Ids count from 0: the tap is on row 1, so row 2 comes next and is found in the queue under the
// same number.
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
  // The title is fixed, so this test depends on the served content featuring exactly this bhajan.
  await expect(page.getByTestId('player-title')).toHaveText('Shri Ram Jai Ram');
  await expect(page.getByTestId('player-up-next')).toBeVisible();
});

test('Up next reorders by dragging a handle and drops a swiped row; the sleep timer says when it pauses', async ({ page }) => {
  await signIn(page, '+919811122923');
  await openBhajans(page);
  await scrollTo(page, shown(page, 'bhajans-list-3'));
  // The names count differently from the list: row 1 is the song tapped, "second" is the title of
  // row 2 and "third" that of row 3.
  const [second, third] = await Promise.all([2, 3].map((i) => shown(page, `bhajans-list-${i}-title`).innerText()));
  await shown(page, 'bhajans-list-1').click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  // The mouse works in viewport coordinates and does not scroll by itself, so the rows must be in
  // view before their boxes are measured.
  await page.getByTestId('player-up-next').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('player-up-next-2')).toContainText(second);
  await expect(page.getByTestId('player-up-next-3')).toContainText(third);

  // The second coming track's handle, dragged one row up.
  const handle = (await page.getByTestId('player-up-next-3-handle').boundingBox())!;
  const rowHeight = (await page.getByTestId('player-up-next-3-row').boundingBox())!.height;
  const [hx, hy] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  await page.mouse.move(hx, hy);
  await page.mouse.down();
  // Moves up by one row height in five equal parts, so the drag sees movement and not one jump.
  // With a row 60 pixels high the offsets are 12, 24, 36, 48 and 60.
  for (let step = 1; step <= 5; step++) await page.mouse.move(hx, hy - (rowHeight * step) / 5);
  await page.mouse.up();
  await expect(page.getByTestId('player-up-next-2')).toContainText(third);
  await expect(page.getByTestId('player-up-next-3')).toContainText(second);

  // A row swiped away leaves the queue.
  const row = (await page.getByTestId('player-up-next-2-row').boundingBox())!;
  // Place 2 holds "third" since the drag, so that is the song swiped away. Its box is measured
  // only after the new order has shown.
  const [rx, ry] = [row.x + row.width / 2, row.y + row.height / 2];
  await page.mouse.move(rx, ry);
  await page.mouse.down();
  // Eight moves of 30 pixels take the row 240 pixels to the left before the release.
  for (let step = 1; step <= 8; step++) await page.mouse.move(rx - step * 30, ry);
  await page.mouse.up();
  await expect(page.getByTestId('player-up-next-2')).toContainText(second);
  await expect(page.getByTestId('player-up-next')).not.toContainText(third);

  await page.getByTestId('player-more').click();
  await page.getByTestId('player-sleep-15').click();
  // The countdown may read 15:00 or already 14:59 when it is checked, so both minutes are
  // accepted.
  await expect(page.getByTestId('player-sleep-line')).toContainText(/Pauses in 1[45]:\d\d/);
  await page.screenshot({ path: join(SHOTS, 'player-sleep-timer.png') });
  // A tap on the countdown line brings the timer's choices back, with the one that turns it off.
  await page.getByTestId('player-sleep-line').click();
  await page.getByTestId('player-sleep-off').click();
  await expect(page.getByTestId('player-sleep-line')).toHaveCount(0);
});
