/*
 * Checks how two tabs of one browser context affect each other when the signed-in user changes.
 * Both tabs are pages of the journey's context, so they share its storage, and a login or logout
 * in one must show in the other without any action there. The tests sign in through the login form
 * with the seeded demo accounts, and the order in which the tabs are opened decides which screen
 * each starts on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../backoffice/seed.ts';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { pagePreferences } from './session.ts';

// Two tabs of one browser share the saved entries; each keeps the user it signed in with.
const client = DEMO_ACCOUNTS.find((account) => account.role === 'client')!;
/**
 * The `!` only quiets the compiler: with no staff account in the seed this is undefined, and
 * reading its login fails inside the test.
 */
const staff = DEMO_ACCOUNTS.find((account) => account.role === 'staff')!;

/**
 * Signs in through the form and returns once the home screen shows, so callers can go on at once.
 * The page must already be on its way to the login screen. For staff, five taps on the logo bring
 * up the mode switcher whose Staff button is then pressed.
 */
async function logIn(page: Page, login: string, password: string, asStaff = false) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  if (asStaff) {
    const logo = page.getByLabel('Velora', { exact: true });
    for (let tap = 0; tap < 5; tap += 1) await logo.click();
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
  }
  await page.getByLabel('User ID', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // The exact match keeps the 'Client Login' or 'Staff Login' heading from being taken for the
  // button.
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

describe('two tabs of one browser', () => {
  const harness = useHarness();

  test("a staff login in the second tab sends the first tab's client to the login screen, not to the dashboards", async () => {
    await journey(harness, 'two-tabs-staff-login', async (first, context) => {
      // Opened before the first tab signs in, so it starts on the login screen; a tab opened after
      // a login goes straight to the home screen.
      const second = await context.newPage();
      await second.goto(harness.backoffice.url);
      await first.clock.install();
      await first.goto(harness.backoffice.url);
      await logIn(first, client.login, client.password);
      await first.getByTestId('tab-Orders').click();
      await expect(first.getByText('Mes Retraits')).toBeVisible();

      await logIn(second, staff.login, staff.password, true);
      await expect(second.getByText('Les Retraits')).toBeVisible();

      await expect(first.getByTestId('login-screen')).toBeVisible();
      // Well past the orders tab's refresh: nothing of the staff member's shows in the first tab.
      await first.clock.runFor(31_000);
      // 'Les Retraits' is the staff heading and 'Mes Retraits' the client's, so this text in the
      // first tab would mean it had taken on the staff role.
      await expect(first.getByText('Les Retraits')).toHaveCount(0);
      await expect(first.getByTestId('home-screen')).toHaveCount(0);
      // The second tab's login stands.
      assert.deepEqual(await pagePreferences(first).getStringList('roles'), ['staff']);
      await expect(second.getByText('Les Retraits')).toBeVisible();
    });
  });

  test('a logout in one tab sends the other to the login screen', async () => {
    await journey(harness, 'two-tabs-logout', async (first, context) => {
      await first.goto(harness.backoffice.url);
      await logIn(first, client.login, client.password);
      const second = await context.newPage();
      await second.goto(harness.backoffice.url);
      // No login here: the new tab gets its user from the entries the first one saved.
      await expect(second.getByTestId('home-screen')).toBeVisible();

      await second.getByLabel('Logout', { exact: true }).click();
      await second.getByRole('button', { name: 'Disconnect' }).click();
      await expect(second.getByTestId('login-screen')).toBeVisible();
      await expect(first.getByTestId('login-screen')).toBeVisible();
      await expect(first.getByTestId('home-screen')).toHaveCount(0);
    });
  });
});
