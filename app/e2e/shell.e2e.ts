/*
 * Walks the app's frame: where "/" leads, how the tabs keep and drop their page stacks, when the
 * bottom bar is hidden, and what unknown or directly opened addresses do. Only the tab test signs
 * in; the others run without an account. After signing in, that test moves by clicks alone,
 * because a page load would start the app again instead of showing what a tab kept.
 */
import { expect, test, SHOTS, signIn } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

// Each tab and the testID of its root page.
const TABS = [
  ['home', 'home-screen'],
  ['explore', 'explore-page'],
  ['status', 'status-tab-page'],
  ['lyrics', 'lyrics-screen'],
  ['profile', 'profile-screen'],
] as const;

/** The page of a stack that is shown (hidden tabs and pages under the top stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('"/" starts at the splash screen, which leads a first run to onboarding', async ({ page }) => {
  // The splash counts the second the launch logo has shown already, so on a slow start it passes
  // at once: the pages visited are read from the history, not caught on the way.
  await page.addInitScript(() => {
    // The same array is held here and on `window`, so later pushes show up when the test reads it.
    // The script runs again on each document load, so the list covers one load: the whole
    // splash-to-onboarding path must happen without a reload.
    const visited: string[] = [];
    (window as unknown as { visited: string[] }).visited = visited;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method];
      history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
        // The real method runs first, so `location` already holds the new address. Recorded before
        // it, each entry would be the page being left.
        original.apply(this, args);
        visited.push(location.pathname);
      };
    }
  });
  await page.goto('/');
  await page.screenshot({ path: join(SHOTS, 'splash.png') });
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const visited = await page.evaluate(() => (window as unknown as { visited: string[] }).visited);
  // Needed before the order check: indexOf gives -1 for a missing path, and -1 is less than any
  // found index, so a skipped splash would pass there.
  expect(visited).toContain('/splash_screen');
  expect(visited.indexOf('/splash_screen')).toBeLessThan(visited.indexOf('/onboarding'));
  await expect(page).toHaveTitle('Anvira Plus');
});

test('the five tabs switch, keep their stacks and reset on a second tap', async ({ page }) => {
  await signIn(page, '+919811122304');
  for (const [key, root] of TABS) {
    await page.getByTestId(`tab-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`/${key}$`));
    await expect(shown(page, root)).toBeVisible();
    await expect(page.getByTestId(`tab-${key}`)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: join(SHOTS, `tab-${key}.png`) });
  }

  // A page pushed on the lyrics tab stays there while another tab is shown.
  await page.getByTestId('tab-lyrics').click();
  await shown(page, 'lyrics-card-0').click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader/);
  await expect(shown(page, 'lyrics-view')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('tab-lyrics').click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader/);
  await expect(shown(page, 'lyrics-view')).toBeVisible();

  // The lyrics tab is already the active one, so this tap empties its stack back to the root page
  // instead of switching.
  await page.getByTestId('tab-lyrics').click();
  await expect(page).toHaveURL(/\/lyrics$/);
  await expect(shown(page, 'lyrics-screen')).toBeVisible();
});

test('a page above the shell hides the bottom bar', async ({ page }) => {
  await page.goto('/home');
  await shown(page, 'home-screen').getByLabel('Open Bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('an unknown path shows the error page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByTestId('error-message')).toHaveText('This page does not exist.');
  await expect(page.getByRole('heading')).toHaveText('Error');
  await page.screenshot({ path: join(SHOTS, 'error.png') });
  await page.getByTestId('error-go-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('a page above the shell opened directly has a way back to the home tab', async ({ page }) => {
  // Loading the address directly leaves no app page underneath, so the back button cannot simply
  // pop one and has to lead to the home tab.
  for (const path of ['/settings', '/bhajans']) {
    await page.goto(path);
    await shown(page, 'top-bar-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  }
});
