import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SHOTS = join(__dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

const TABS = [
  ['home', 'Home'],
  ['explore', 'Explore'],
  ['status', 'Status'],
  ['lyrics', 'Lyrics'],
  ['profile', 'Profile'],
] as const;

/** The page of the tab that is shown (hidden tabs stay mounted). */
const visiblePage = (page: Page) => page.getByTestId('placeholder-page').filter({ visible: true });

test('"/" starts at the splash screen, which leads a first run to onboarding', async ({ page }) => {
  // The splash counts the second the launch logo has shown already, so on a slow start it passes
  // at once: the pages visited are read from the history, not caught on the way.
  await page.addInitScript(() => {
    const visited: string[] = [];
    (window as unknown as { visited: string[] }).visited = visited;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method];
      history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        visited.push(location.pathname);
      };
    }
  });
  await page.goto('/');
  await page.screenshot({ path: join(SHOTS, 'splash.png') });
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const visited = await page.evaluate(() => (window as unknown as { visited: string[] }).visited);
  expect(visited).toContain('/splash_screen');
  expect(visited.indexOf('/splash_screen')).toBeLessThan(visited.indexOf('/onboarding'));
  await expect(page).toHaveTitle('Anvira Plus');
});

test('the five tabs switch, keep their stacks and reset on a second tap', async ({ page }) => {
  await page.goto('/home');
  for (const [key, label] of TABS) {
    await page.getByTestId(`tab-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`/${key}$`));
    await expect(visiblePage(page).getByRole('heading')).toHaveText(label);
    await expect(page.getByTestId(`tab-${key}`)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: join(SHOTS, `tab-${key}.png`) });
  }

  await page.getByTestId('tab-lyrics').click();
  await page.getByTestId('link-reading-view').click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader$/);
  await expect(visiblePage(page).getByRole('heading')).toHaveText('Lyrics');
  await expect(visiblePage(page).getByTestId('top-bar-back')).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'lyrics-pushed.png') });

  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('tab-lyrics').click();
  await expect(page).toHaveURL(/\/lyrics\/lyric-reader$/);
  await expect(visiblePage(page).getByTestId('top-bar-back')).toBeVisible();

  await page.getByTestId('tab-lyrics').click();
  await expect(page).toHaveURL(/\/lyrics$/);
  await expect(visiblePage(page).getByTestId('link-reading-view')).toBeVisible();
});

test('a page above the shell hides the bottom bar', async ({ page }) => {
  await page.goto('/home');
  await visiblePage(page).getByTestId('link-bhajans').click();
  await expect(page).toHaveURL(/\/bhajans$/);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await visiblePage(page).getByTestId('top-bar-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('an unknown path shows the error page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByTestId('error-message')).toContainText('/no/such/page');
  await expect(page.getByRole('heading')).toHaveText('Error');
  await page.screenshot({ path: join(SHOTS, 'error.png') });
  await page.getByTestId('error-go-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('a page above the shell opened directly has a way back to the home tab', async ({ page }) => {
  for (const path of ['/settings', '/bhajans']) {
    await page.goto(path);
    await visiblePage(page).getByTestId('top-bar-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  }
});
