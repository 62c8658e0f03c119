/*
 * Checks that a downloaded song still plays once its server is gone. The test downloads a bhajan
 * from its tile while online, opens the player once, finds the song on the Downloads page, then
 * stops the server and plays it from there. The helpers share one child process handle: it is
 * started before the test and stopped either inside it or by the hook afterwards. The stop must
 * come after the online visit to the player, as that visit loads the page needed later.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, scrollTo, shown, signIn, SHOTS, test } from './support';

/**
 * Turns the player's minutes:seconds label into seconds, so 1:05 splits into 1 and 5 and gives 65.
 */
const positionSeconds = async (page: Page) => {
  const [minutes, seconds] = (await page.getByTestId('player-position').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
};

// This test stops its server part-way, so it has one of its own beside the suite's.
const OWN_PORT = Number(process.env.E2E_PORT ?? 8091) + 50;
/**
 * The running server, set by startServer and cleared by stopServer; undefined means there is
 * nothing to stop.
 */
let server: ChildProcess | undefined;

async function startServer(): Promise<void> {
  server = spawn(process.execPath, [join(__dirname, 'serve-system.mjs')], {
    env: { ...process.env, E2E_PORT: String(OWN_PORT) },
    stdio: 'inherit',
  });
  // Asks up to 300 times with 200 ms between tries, so the wait is about a minute plus the time
  // the requests take. A refused connection counts as not up yet instead of ending the loop.
  for (let tries = 0; tries < 300; tries++) {
    const up = await fetch(`http://127.0.0.1:${OWN_PORT}/`).then((r) => r.ok, () => false);
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The downloads test server did not start.');
}

/**
 * Resolves only when the process has exited, so the port is no longer served by it. It runs twice
 * in a passing test, once in the body and once in the hook; the second call finds the handle
 * cleared and returns at once.
 */
async function stopServer(): Promise<void> {
  const running = server;
  server = undefined;
  if (!running || running.exitCode !== null) return;
  await new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    running.once('exit', resolve);
    running.kill('SIGTERM');
  });
}

// Relative addresses in this file go to its own server, not the suite's.
test.use({ baseURL: `http://127.0.0.1:${OWN_PORT}` });
test.beforeEach(startServer);
test.afterEach(stopServer);

test('a bhajan downloaded from its tile is listed with its size and plays from the Downloads page with the server stopped', async ({
  page,
}) => {
  await signIn(page, '+919811122961');
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  const tile = shown(page, 'bhajans-list-0');
  await scrollTo(page, tile);
  const title = await shown(page, 'bhajans-list-0-title').innerText();

  // The sample files come over loopback in a moment: held back a little, the ring is seen.
  await page.route('**/media/audio/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  // The same button carries the whole state in its accessible name: download, then cancel while
  // the ring runs, then downloaded.
  const control = shown(page, 'bhajans-list-0-download');
  await expect(control).toHaveAccessibleName(`Download ${title} for offline listening`);
  await control.click();
  await expect(shown(page, 'bhajans-list-0-download-ring')).toBeVisible();
  await expect(control).toHaveAccessibleName(`Downloading ${title}: tap to cancel`);
  await page.screenshot({ path: join(SHOTS, 'downloads-ring.png') });
  await expect(shown(page, 'bhajans-list-0-download-done')).toBeVisible({ timeout: 15_000 });
  await expect(control).toHaveAccessibleName(`${title} is downloaded`);
  await expect(page.getByText(`"${title}" is saved`)).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'downloads-done.png') });
  await page.unroute('**/media/audio/**');

  // Listened to once while online: the full player's page is loaded with it (the app does not
  // load it ahead, to keep the first load small).
  await shown(page, 'bhajans-list-0').click();
  await expect(page).toHaveURL(/\/player$/, { timeout: 10_000 });
  await page.getByTestId('player-back').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  await shown(page, 'mini-player-close').click();

  await shown(page, 'top-bar-back').click();
  await page.getByTestId('tab-profile').click();
  await shown(page, 'profile-downloads').click();
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(shown(page, 'downloads-item-0-title')).toHaveText(title);
  // Accepts a whole number or one decimal, such as 512 KB or 1.4 MB.
  await expect(shown(page, 'downloads-item-0-size')).toHaveText(/^\d+(\.\d)? (KB|MB)$/);
  await expect(shown(page, 'downloads-total')).toContainText('1 download');
  await page.screenshot({ path: join(SHOTS, 'downloads-page.png') });

  // The server stopped: the file on the device plays all the same.
  await stopServer();
  // Any answer, even an error status, counts as up; only a failed connection proves the server is
  // gone before play is pressed.
  await expect.poll(() => fetch(`http://127.0.0.1:${OWN_PORT}/`).then(() => 'up', () => 'down')).toBe('down');
  await shown(page, 'downloads-item-0-play').click();
  await expect(shown(page, 'mini-player-title')).toHaveText(title);
  await expect(shown(page, 'mini-player-toggle')).toHaveAccessibleName('Pause', { timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'downloads-offline-playing.png') });
  await shown(page, 'mini-player-open').click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(page.getByTestId('player-title')).toHaveText(title);
  // A position past one second shows that sound is really advancing, which the Pause label alone
  // would not.
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await page.screenshot({ path: join(SHOTS, 'downloads-offline-player.png') });
});
