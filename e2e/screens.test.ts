/*
 * Walks through the app's screens signed out, as client, as staff and as administrator, at both
 * widths, handing each state to an accessibility walk under its own name. A test creates the walk
 * for its width, runs a journey that waits for a screen's content before calling walk.screen, and
 * calls walk.done once the journey has passed. A separate test works the login and registration by
 * keyboard alone. The order of steps within a journey matters, since most screens are reached from
 * the one before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { accessibilityWalk } from './accessibility.ts';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import type { Harness } from './harness.ts';
import { signIn, signInAsClient } from './session.ts';

// Every screen as a client, staff and the administrator see it, on a phone and at a desk: each is
// checked for accessibility and kept as a screenshot of that width.
const STAFF = { id: 2, code_user: 'STF-002', name: 'Nadia Amrani', phone: '0522000002', role: 'staff', email: 'staff@velora.test', isValidated: 1 };
/**
 * Written out here and passed to signIn with a matching role list, so the session does not depend
 * on the login form.
 */
const ADMIN = { id: 1, code_user: 'ADM-001', name: 'Omar Tazi', phone: '0522000001', role: 'admin', email: 'admin@velora.test', avatar: '', isValidated: 1 };

const WIDTHS = [412, 1280];

/**
 * Loads the app afresh, which also leaves any form, menu or page opened over the home screen. The
 * journeys use it as a way back between screens; the session survives it.
 */
async function home(harness: Harness, page: Page): Promise<void> {
  await page.goto(harness.backoffice.url);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

// What the keyboard focuses, one Tab at a time: each control's name as a screen reader reads it.
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  // Each press moves on from wherever the focus is, so the result depends on the starting point:
  // call it on a freshly loaded page to get the order from the top.
  const names: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    // Runs inside the browser and can use nothing from the test's scope. The aria-label wins over
    // the visible text, and an empty label is kept as it is, because ?? passes over null and
    // undefined only.
    names.push(await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      return focused?.getAttribute('aria-label') ?? focused?.innerText.trim() ?? '';
    }));
  }
  return names;
}

describe('every screen', () => {
  const harness = useHarness();

  test('the keyboard reaches the login controls in screen order and works them, and a drop-down of the registration', async () => {
    await journey(harness, 'keyboard-login', async (page) => {
      await page.goto(harness.backoffice.url);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Eight presses for eight names: a control that is missing, added or out of place shifts the
      // list and fails the comparison.
      assert.deepEqual(await tabOrder(page, 8), ['Velora', 'User ID', 'Password', 'Show password', 'Remember me', 'Login', 'Register', 'Contact us on Whatsapp']);

      // The focus is placed directly, as the order is already checked; what counts from here is
      // that the key works the control. Space toggles the checkbox, Enter presses the buttons.
      await page.getByLabel('Remember me', { exact: true }).focus();
      await page.keyboard.press('Space');
      // The state is read from aria-checked, the value a screen reader announces, not from the
      // look of the box.
      await expect(page.locator('[aria-label="Remember me"][aria-checked="true"]')).toHaveCount(1);
      await page.getByLabel('Show password', { exact: true }).focus();
      await page.keyboard.press('Enter');
      // The button changes its name with its state, so finding "Hide password" proves that Enter
      // was taken.
      await expect(page.getByLabel('Hide password', { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Register', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('Rejoignez-nous')).toBeVisible();
      // A drop-down opens, and takes a choice, from the keyboard.
      const methods = page.getByRole('combobox', { name: 'Méthode de paiement', exact: true });
      await methods.focus();
      await page.keyboard.press('Enter');
      // The opened state has to be announced too, through aria-expanded on the control of the same
      // name.
      await expect(page.locator('[aria-expanded="true"][aria-label="Méthode de paiement"]')).toHaveCount(1);
      await page.getByRole('menuitem', { name: 'Orange Money', exact: true }).focus();
      await page.keyboard.press('Enter');
      // The choice must close the menu, and the next line checks that the field has kept it.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(methods.getByText('Orange Money', { exact: true })).toBeVisible();
    }, { viewport: { width: 1280, height: 860 } });
  });

  // Registers the tests below once per width. The width is part of both the test's and the
  // journey's name, which keeps the two runs and their results apart.
  for (const width of WIDTHS) {
    const viewport = { width, height: 860 };

    test(`before sign-in, at ${width} px`, async () => {
      // A new walk for each test, created outside the journey so that done can be called after it.
      // If the journey throws, done is not reached and the journey's own error is the one
      // reported.
      const walk = accessibilityWalk(width);
      await journey(harness, `screens-${width}-signed-out`, async (page) => {
        await page.goto(harness.backoffice.url);
        await expect(page.getByTestId('login-screen')).toBeVisible();
        await walk.screen(page, 'login');
        await page.getByText('Register', { exact: true }).click();
        await expect(page.getByText('Rejoignez-nous')).toBeVisible();
        await walk.screen(page, 'registration');
        await page.getByLabel('Méthode de paiement', { exact: true }).click();
        // Waiting for an entry of the menu makes sure it is open before the screen is examined.
        await expect(page.getByText('Orange Money', { exact: true })).toBeVisible();
        await walk.screen(page, 'registration-payment-menu');
      }, { viewport });
      walk.done();
    });

    test(`as a client, at ${width} px`, async () => {
      const walk = accessibilityWalk(width);
      await journey(harness, `screens-${width}-client`, async (page, context) => {
        // Granted before the page opens, and for the backoffice's origin alone.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.backoffice.url });
        await signInAsClient(harness.backoffice.url, context);
        await home(harness, page);
        await expect(page.getByRole('button', { name: 'Jibi' })).toBeVisible();
        await walk.screen(page, 'client-recharge-tab');

        await page.getByLabel('Logout', { exact: true }).click();
        await expect(page.getByText('Are you sure you want to disconnect from the application?')).toBeVisible();
        await walk.screen(page, 'client-logout-dialog');
        // Cancelled, not confirmed: the remaining screens need the client still signed in.
        await page.getByRole('button', { name: 'Cancel' }).click();

        await page.getByRole('button', { name: 'Jibi' }).click();
        await expect(page.getByTestId('recharge-form')).toBeVisible();
        await expect(page.getByTestId('application-dropdown').getByText('1xBet')).toBeVisible();
        await walk.screen(page, 'client-recharge-form');

        // The recharge form is left by reloading; the tab bar is then available for the next step.
        await home(harness, page);
        await page.getByTestId('tab-Retrait').click();
        // The tab is examined only once its application is filled in, not while it is still
        // loading. The recharge form above waits for its own in the same way.
        await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
        await walk.screen(page, 'client-withdrawal-tab');

        await page.getByRole('button', { name: 'Agents' }).click();
        await expect(page.getByTestId('agent-card')).toBeVisible();
        await walk.screen(page, 'client-agents');

        await home(harness, page);
        await page.getByTestId('tab-Orders').click();
        await expect(page.getByText('Mes Commandes')).toBeVisible();
        await walk.screen(page, 'client-orders-tab');

        await page.getByTestId('tab-Codes').click();
        await expect(page.getByText('Select a payment method')).toBeVisible();
        await walk.screen(page, 'client-codes');
        // The exact match matters: a loose one would also accept longer labels such as "Orange
        // Money".
        await page.getByText('Orange', { exact: true }).click();
        await expect(page.getByTestId('amount-tile')).toHaveCount(4);
        await walk.screen(page, 'client-codes-amounts');
        // nth counts from zero, so this is the second of the four tiles. Choosing it leads to the
        // issued code.
        await page.getByTestId('amount-tile').nth(1).click();
        await expect(page.getByText('Your Code')).toBeVisible();
        await walk.screen(page, 'client-codes-issued');

        await home(harness, page);
        await page.getByTestId('tab-Banks').click();
        await expect(page.getByTestId('tab-Banks')).toBeVisible();
        await walk.screen(page, 'client-banks');

        // The filter waits for a counter that already shows its points, since the test id alone
        // could match before the text has arrived.
        await page.getByTestId('points-counter').filter({ hasText: 'Pts' }).click();
        // The amount has to be loaded before the screen is examined; an empty counter would be a
        // different picture.
        await expect(page.getByTestId('count-Disponible')).toHaveText('500');
        await walk.screen(page, 'client-cashback');
        await page.getByTestId('application-chooser').click();
        await expect(page.getByText('1xBet', { exact: true })).toBeVisible();
        await walk.screen(page, 'client-cashback-chooser');
      }, { viewport });
      walk.done();
    });

    test(`as staff, at ${width} px`, async () => {
      const walk = accessibilityWalk(width);
      await journey(harness, `screens-${width}-staff`, async (page, context) => {
        await signIn(context, STAFF, ['staff']);
        await home(harness, page);
        await expect(page.getByText('Mes Commandes')).toBeVisible();
        await walk.screen(page, 'staff-dashboards');
        // The label may occur more than once on the dashboards, and a locator with several matches
        // makes click fail; first settles on one.
        await page.getByText('Orange Money', { exact: true }).first().click();
        // The pattern accepts whatever order comes first, so the test relies on no particular id.
        await expect(page.getByTestId(/^dashboard-order-/).first()).toBeVisible();
        await walk.screen(page, 'staff-recharge-orders');
        await page.getByLabel('Options de la commande').first().click();
        await expect(page.getByText('Supprimer', { exact: true })).toBeVisible();
        await walk.screen(page, 'staff-order-menu');

        await page.getByLabel('استرجاع النقاط').click();
        await expect(page.getByTestId('pending-card').first()).toBeVisible();
        await walk.screen(page, 'staff-cashback');

        // Reloading closes the cashback page and brings the tabs back.
        await home(harness, page);
        await page.getByTestId('tab-Banks').click();
        await walk.screen(page, 'staff-banks');
      }, { viewport });
      walk.done();
    });

    test(`as the administrator, at ${width} px`, async () => {
      const walk = accessibilityWalk(width);
      await journey(harness, `screens-${width}-admin`, async (page, context) => {
        await signIn(context, ADMIN, ['admin']);
        await home(harness, page);
        await page.getByLabel('User management').click();
        // The name of the staff account above, here as a row of the user list: once it shows, the
        // list has loaded.
        await expect(page.getByText('Nadia Amrani')).toBeVisible();
        await walk.screen(page, 'admin-user-management');
        await page.getByTestId('role-field').click();
        // One role from the opened menu is enough to know that it is showing.
        await expect(page.getByTestId('role-client')).toBeVisible();
        await walk.screen(page, 'admin-user-management-role-menu');
      }, { viewport });
      walk.done();
    });

    test(`the update-required screen, at ${width} px`, async () => {
      const walk = accessibilityWalk(width);
      // Published before the page opens, so the app finds the higher version at its first load.
      // Nobody signs in: the update screen shows without a session.
      await harness.control('publish-version', { version: '9.9.9', notes: 'Version 9.9.9 disponible', download_url: 'https://download.test/app.apk' });
      try {
        await journey(harness, `screens-${width}-update-required`, async (page) => {
          await page.goto(harness.backoffice.url);
          await expect(page.getByText('Download & Install')).toBeVisible();
          await walk.screen(page, 'update-required');
        }, { viewport });
      } finally {
        // Needed even after a failure: the tests for 1280 px run after this one at 412 px, and
        // would meet the update screen instead of the login.
        await harness.control('reset');
      }
      walk.done();
    });
  }
});
