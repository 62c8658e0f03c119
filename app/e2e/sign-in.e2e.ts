/*
 * Takes a new user through onboarding, phone number and code to the home tab, then checks the ways
 * round that path: going back, typing the addresses, a wrong code, and entering without an
 * account. Codes are read from the server's test outbox once the login page has asked for one.
 * Tests that begin past onboarding set its flag in localStorage before the app loads. Repeated
 * starts within a test load "/" again in the same browser context, so what the app stored earlier
 * decides where it lands.
 */
import { expect, test, SHOTS, sentCode, signInFromLogin } from './support';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

/**
 * The login field takes the ten digits without the country code, while the outbox and the code
 * page use the full number.
 */
const DIGITS = '9876543210';
const PHONE = `+91${DIGITS}`;

// The splash itself is the shell test's; on a slow start it passes at once.
async function startApp(page: Page) {
  await page.goto('/');
}

test('first start: onboarding, sign-in with the SMS code, then straight to home on the next start', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await page.waitForTimeout(1600); // let the entrance finish before the picture
  await page.screenshot({ path: join(SHOTS, 'onboarding.png') });

  // `force` skips Playwright's wait for the button to be steady and uncovered, so an animation on
  // the page cannot hold up the click.
  await page.getByTestId('onboarding-start').click({ force: true });
  await expect(page).toHaveURL(/\/auth$/);
  const number = page.getByTestId('login-phone');
  // Nine digits are one short, so the button must stay disabled; the full ten enable it.
  await number.fill(DIGITS.slice(0, 9));
  await expect(page.getByTestId('login-continue')).toBeDisabled();
  await number.fill(DIGITS);
  await expect(page.getByTestId('login-continue')).toBeEnabled();
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(SHOTS, 'login.png') });

  await page.getByTestId('login-continue').click();
  await expect(page).toHaveURL(/\/auth\/otp/);
  await expect(page.getByTestId('otp-phone')).toHaveText(PHONE);
  await expect(page.getByText('Resend code in')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(SHOTS, 'otp.png') });

  const code = await sentCode(page, PHONE);
  expect(code).toMatch(/^\d{6}$/);
  // The whole code goes into the first box, as a paste would. The loop then checks that the app
  // spread it, one digit to each of the six boxes.
  await page.getByTestId('otp-box-0').fill(code);
  for (let i = 0; i < 6; i++) await expect(page.getByTestId(`otp-box-${i}`)).toHaveValue(code[i]);
  await page.getByTestId('otp-verify').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  // The home tab's data comes from the content server.
  await expect(page.getByText('Trending Today').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-feed-summary').filter({ visible: true })).not.toContainText('The mind is everything');
  await page.screenshot({ path: join(SHOTS, 'home-signed-in.png') });

  await startApp(page);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('after sign-in the sign-in pages are behind the user: back never shows them, typing them leads home', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await startApp(page);
  await signInFromLogin(page, '+919800011122');

  await page.goBack();
  // The next check is a negative one and does not retry, so a redirect needs time to happen first;
  // checked at once, it could pass too early.
  await page.waitForTimeout(500);
  expect(page.url()).not.toContain('/auth');

  for (const path of ['/auth', '/auth/otp']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  }
});

test('the code page opened without a number goes to the login page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await page.goto('/auth/otp');
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
  await expect(page.getByTestId('login-phone')).toBeVisible();
});

test("a wrong code shows the server's answer and keeps the digits for another try", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await startApp(page);
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
  const phone = '+919812345678';
  await page.getByTestId('login-phone').fill(phone.slice(3));
  await page.getByTestId('login-continue').click();
  await expect(page).toHaveURL(/\/auth\/otp/);
  const code = await sentCode(page, phone);
  // Raises the first digit by one, with 9 wrapping to 0: 912345 becomes 012345. The result still
  // has six digits and can never equal the real code.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await page.getByTestId('otp-box-0').fill(wrong);
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('otp-screen').getByTestId('auth-error')).toBeVisible();
  await expect(page.getByTestId('otp-box-0')).toHaveValue(wrong[0]);
  await page.screenshot({ path: join(SHOTS, 'otp-wrong-code.png') });

  // The right code replaces the wrong one through the first box, with no new code requested: one
  // failed try must not use up the code that was sent.
  await page.getByTestId('otp-box-0').fill(code);
  await page.getByTestId('otp-verify').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('"Explore First" enters home without signing in; the next start asks to sign in', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await page.getByTestId('onboarding-explore').click({ force: true });
  await expect(page).toHaveURL(/\/home$/);
  // The second start skips onboarding but finds no account, so it stops at the login page rather
  // than going home.
  await startApp(page);
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
});
