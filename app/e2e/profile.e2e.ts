/*
 * Covers the account side of the app: editing the profile, the settings page with feedback, legal
 * pages and logout, and the links on the login page. The first two tests sign in with numbers of
 * their own, and the last stays signed out. Changes are checked twice, once in the running app and
 * again after a reload, which drops what was only in memory. Waits for a new tab or a request are
 * set up before the click that causes them and awaited afterwards.
 */
import { expect, test, SHOTS, shown, signIn } from './support';
import { join } from 'node:path';

import { USER_LOGOUT_PATH, USERS_PATH } from '@anvira/contract';

// Needs an account whose name was never changed: the first checks expect the name a new account
// gets, here the last eight digits of the number signed in with.
test('profile: a new name shows on the profile tab and stays after a reload', async ({ page }) => {
  await signIn(page, '+919811122601');
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  // A new account is named after its number.
  await expect(shown(page, 'profile-name')).toHaveText('11122601');
  // The cards keep the page's side margins (a theme margin once pinned them to the edges).
  const card = await shown(page, 'profile-journey').boundingBox();
  // The numbers count on a page 390 pixels wide with margins of 16: the card may start at 16 at
  // the earliest and end at 390 - 16 = 374 at the latest. boundingBox gives null for an element
  // that is not visible, and the test then fails here.
  expect(card!.x).toBeGreaterThanOrEqual(16);
  expect(card!.x + card!.width).toBeLessThanOrEqual(390 - 16);

  await shown(page, 'profile-edit').click();
  await expect(page).toHaveURL(/\/profile\/edit-profile$/);
  const name = shown(page, 'edit-profile-name');
  await expect(name).toHaveValue('11122601');
  await name.fill('  Asha Devi  ');
  await shown(page, 'edit-profile-deity-shiva').click();
  await shown(page, 'edit-profile-language-english').click();
  await page.screenshot({ path: join(SHOTS, 'edit-profile.png') });
  // Brings the lower part of the form into view, so the second picture shows what the first cuts
  // off.
  await shown(page, 'edit-profile-divider').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(SHOTS, 'edit-profile-end.png') });
  await shown(page, 'edit-profile-save-changes').click();
  await expect(shown(page, 'edit-profile-save')).toBeVisible({ timeout: 10_000 });
  // The page stays open after a save.
  await expect(page).toHaveURL(/\/profile\/edit-profile$/);

  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/profile$/);
  // The profile tab was opened before the edit, so this shows that it takes up the new name
  // without a reload.
  await expect(shown(page, 'profile-name')).toHaveText('Asha Devi');

  // After the reload the name can't come from the page's memory; it has to be read from where the
  // save put it.
  await page.reload();
  await expect(page).toHaveURL(/\/profile$/, { timeout: 10_000 });
  await expect(shown(page, 'profile-name')).toHaveText('Asha Devi', { timeout: 10_000 });
});

test('settings: feedback, a legal page in the browser, and logout that holds after a reload', async ({ page, context }) => {
  await signIn(page, '+919811122602');
  await page.getByTestId('tab-profile').click();
  await shown(page, 'profile-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await expect(shown(page, 'settings-row-logout')).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'settings.png') });

  // Feedback: only spaces are refused and kept; a real text is thanked for and cleared.
  await shown(page, 'settings-row-feedback').click();
  await expect(page).toHaveURL(/\/page\/feedback$/);
  const field = shown(page, 'feedback-field');
  await field.fill('   ');
  await shown(page, 'feedback-submit').click();
  await expect(page.getByText('Please write your feedback first.')).toBeVisible();
  // A refused text stays in the field, so the user does not lose what was typed; the accepted one
  // below must leave it empty.
  await expect(field).toHaveValue('   ');
  await field.fill('Please add more aartis.');
  await shown(page, 'feedback-submit').click();
  await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
  await expect(field).toHaveValue('');
  await page.screenshot({ path: join(SHOTS, 'feedback.png') });
  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/settings$/);

  // The policy opens at once, without a tap, in a browser tab of its own on the web site.
  const browserTab = context.waitForEvent('page');
  // The wait for the new tab is already running at this point. Begun after the click, it could
  // miss a tab that opens at once.
  await shown(page, 'settings-row-privacy').click();
  await expect(page).toHaveURL(/\/page\/privacy-policy$/);
  const policy = await browserTab;
  await policy.waitForLoadState();
  // Only the path is compared, so the test does not depend on the host the site is served from.
  expect(new URL(policy.url()).pathname).toBe('/privacy-policy');
  await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await policy.close();
  // The app's own page stays open behind the tab, with the address and a button to open it again.
  await expect(shown(page, 'web-legal-url')).toHaveText(/\/privacy-policy$/);
  await expect(shown(page, 'web-legal-open')).toBeEnabled();
  await page.screenshot({ path: join(SHOTS, 'privacy-policy.png') });
  // "Open in Browser" opens it again.
  const again = context.waitForEvent('page');
  await shown(page, 'web-legal-open').click();
  expect(new URL((await again).url()).pathname).toBe('/privacy-policy');
  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/settings$/);

  // Logout: "Cancel" changes nothing; "Logout" ends on the login page, and a reload stays there.
  await shown(page, 'settings-row-logout').click();
  await expect(page.getByText('Logout?')).toBeVisible();
  // The dialog fades in.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(SHOTS, 'logout-dialog.png') });
  // Cancel is tried first, while there is still a session to keep; the dialog is then opened a
  // second time for the real logout.
  await page.getByTestId('logout-cancel').click();
  await expect(page.getByText('Logout?')).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);
  await shown(page, 'settings-row-logout').click();
  // Catches the logout request to get at the token it carries, which is needed once the app itself
  // has signed out.
  const logoutCall = page.waitForRequest((r) => new URL(r.url()).pathname === USER_LOGOUT_PATH);
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
  // The server ended the session: its token opens no user route any more.
  const authorization = (await logoutCall).headers()['authorization'];
  // Without this check the 401 below would prove little: a request with no token could be refused
  // as well.
  expect(authorization).toMatch(/^Bearer /);
  // Sends the old token again, outside the app's own code. A 401 shows that the server refuses it,
  // not just that the app has forgotten it.
  const afterLogout = await page.request.post(USERS_PATH, { headers: { authorization }, data: {} });
  expect(afterLogout.status()).toBe(401);
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // A fresh start must not find a session left in the browser's storage.
  await page.reload();
  await expect(page.getByTestId('login-phone')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/auth$/);
  // Back does not lead into the signed-in pages either.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings$/);
});

test('sign-in links: the terms open from the login page, and "Contact Support" the feedback page', async ({ page, context }) => {
  // The script runs before the page's own scripts on each load, so the flag is there when the app
  // first reads it. It must be added before goto, or the first load would start without it.
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/, { timeout: 10_000 });
  const browserTab = context.waitForEvent('page');
  await page.getByTestId('login-link-terms-of-service').click();
  await expect(page).toHaveURL(/\/page\/terms-and-conditions$/);
  expect(new URL((await browserTab).url()).pathname).toBe('/terms-and-conditions');
  await shown(page, 'top-bar-back').click();
  await expect(page).toHaveURL(/\/auth$/);
  // Nobody is signed in during this test, so the feedback page has to open without an account.
  await page.getByTestId('login-link-contact-support').click();
  await expect(page).toHaveURL(/\/page\/feedback$/);
  await expect(shown(page, 'feedback-field')).toBeVisible();
});
