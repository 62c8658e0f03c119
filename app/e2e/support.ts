import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every test runs under the server's Content-Security-Policy and fails on any violation the
 * browser reports, so the policy and the build are checked against each other.
 */
export const test = base.extend<{ withinPolicy: void }>({
  withinPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const SHOTS = join(__dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** The code the server would have sent by SMS, from its test outbox. */
export async function sentCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/__test/outbox/${encodeURIComponent(phone)}`);
  expect(answer.ok()).toBe(true);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  expect(messages.length).toBeGreaterThan(0);
  return messages[messages.length - 1].code;
}

/** From the login page through the code page to the home tab, with the code from the outbox. */
export async function signInFromLogin(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
  await page.getByTestId('login-phone').fill(phone.slice(3));
  await page.getByTestId('login-continue').click();
  await expect(page).toHaveURL(/\/auth\/otp/);
  await page.getByTestId('otp-box-0').fill(await sentCode(page, phone));
  await page.getByTestId('otp-verify').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
}

/** A returning user (onboarding done) signs in; the app starts at "/". */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await page.goto('/');
  await signInFromLogin(page, phone);
}

/** Wheels the page down until `target` is on screen: long pages draw only what is near view. */
export async function scrollTo(page: Page, target: Locator, { x = 195, y = 420 } = {}): Promise<void> {
  await page.mouse.move(x, y);
  for (let step = 0; step < 60 && !(await target.isVisible()); step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();
}

/** The shown one of a testID: tabs and pages under the top stay mounted, hidden. */
export const shown = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
