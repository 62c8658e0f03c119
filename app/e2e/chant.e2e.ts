/*
 * Drives the chant counter end to end: signs in, starts chanting from the mantras page, taps
 * through one full round of 108, then reads the result on the profile. The taps are the only
 * input, so the counter page and the profile's ring must agree on the same day's total. The
 * closing reload checks that this total outlives the page.
 */
import { expect, test, SHOTS, shown, signIn } from './support';
import { join } from 'node:path';

test('"Start Chanting" opens the counter over the mantra of the day; a full mala fills the profile’s daily ring', async ({ page }) => {
  await signIn(page, '+919811122931');
  await page.getByTestId('tab-home').click();
  await shown(page, 'home-screen').getByLabel('Open Mantras').click();
  await expect(page).toHaveURL(/\/mantras$/);
  await shown(page, 'mantras-hero-start').click();

  await expect(page).toHaveURL(/\/chant$/, { timeout: 10_000 });
  const title = shown(page, 'top-bar').getByRole('heading');
  // The taps wait until a mantra has replaced the placeholder title and the toggle offers Pause,
  // which means playback is on.
  await expect(title).not.toHaveText('No mantra playing', { timeout: 10_000 });
  await expect(shown(page, 'chant-toggle')).toHaveAccessibleName('Pause');

  const area = shown(page, 'chant-tap-area');
  // Stops one short of a round, so the count reads 107 / 108 with 107 beads lit. The next tap
  // wraps the count to 0, raises rounds to 1 and leaves today's total at 108.
  for (let i = 0; i < 107; i++) await area.click();
  await expect(shown(page, 'chant-round-count')).toHaveText('107 / 108');
  await expect(page.locator('[data-testid="chant-bead-lit"]:visible')).toHaveCount(107);
  await page.screenshot({ path: join(SHOTS, 'chant-counter.png') });
  await area.click();
  await expect(shown(page, 'chant-round-count')).toHaveText('0 / 108');
  await expect(shown(page, 'chant-rounds')).toHaveText('1');
  await expect(shown(page, 'chant-today')).toHaveText('108');

  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/mantras$/);
  await shown(page, 'mantras-back').click();
  await page.getByTestId('tab-profile').click();
  await expect(shown(page, 'profile-progress-ring-label')).toHaveText('100%');
  await expect(shown(page, 'profile-task-mantra-done')).toBeVisible();
  await expect(shown(page, 'profile-task-mantra')).toContainText('Daily Mantra: 108 Chants');
  await page.screenshot({ path: join(SHOTS, 'chant-profile-progress.png') });

  // Kept on the device: a new start of the app shows the same day.
  await page.reload();
  await expect(shown(page, 'profile-progress-ring-label')).toHaveText('100%', { timeout: 10_000 });
});
