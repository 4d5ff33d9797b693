import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../backoffice/seed.ts';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import type { Harness } from './harness.ts';
import { seedUser, signIn, signInAsClient } from './session.ts';

// Dialogs, menus and screens worked from the keyboard alone: where the focus goes as each
// opens and closes, that Tab stays inside a dialog, and what Escape closes.

type Focus = { name: string; dialog: string | null; screen: string | null };

/** The focused element's name, and the dialog (by its title) and screen (by its route) it sits in. */
function focused(page: Page): Promise<Focus> {
  // The function runs inside the browser and its result is serialized, so it returns plain strings
  // and nulls, not elements.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const dialog = element?.closest('[role="dialog"]');
    const labelledBy = dialog?.getAttribute('aria-labelledby');
    // Icons are glyphs of a private-use font, inside the text.
    const text = (node: HTMLElement | null | undefined) => node?.innerText.replace(/[\uE000-\uF8FF]/g, '').trim() ?? '';
    // An aria-label wins over the visible text. The dialog is null outside any dialog and '?' in
    // one without aria-labelledby, so an untitled dialog can't pass for none. A test id of
    // "screen-Home" gives the screen "Home".
    return {
      name: element?.getAttribute('aria-label') ?? text(element),
      dialog: dialog ? (labelledBy ? text(document.getElementById(labelledBy)) : '?') : null,
      screen: element?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid')?.replace('screen-', '') ?? null,
    };
  });
}

async function focusIs(page: Page, expected: Partial<Focus>): Promise<void> {
  // Only the keys given are compared: { name: 'Logout', dialog: null } demands that no dialog
  // holds the focus but accepts any screen. Polling is needed because the focus may move a moment
  // after the element appears.
  await poll(`focus on ${JSON.stringify(expected)}`, () => focused(page), (now) => Object.entries(expected).every(([key, value]) => now[key as keyof Focus] === value));
}

/** The names focused by pressing `key` `times` times. */
async function walk(page: Page, key: string, times: number): Promise<Focus[]> {
  const seen: Focus[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    // Read right after the press, without waiting, so callers first settle the starting point with
    // focusIs.
    seen.push(await focused(page));
  }
  return seen;
}

async function pressOn(page: Page, name: string, key = 'Enter'): Promise<void> {
  // Puts the focus straight on the button, so the test does not depend on how many Tab stops come
  // before it. Names match by substring here, hence the first match.
  await page.getByRole('button', { name }).first().focus();
  await page.keyboard.press(key);
}

const STAFF = 2;
const ADMIN = { id: 1, code_user: 'ADM-001', name: 'Omar Tazi', phone: '0522000001', role: 'admin', email: 'admin@velora.test', avatar: '', isValidated: 1 };

async function home(harness: Harness, page: Page): Promise<void> {
  // The context must already be signed in, otherwise the home screen never shows and the wait
  // below fails.
  await page.goto(harness.backoffice.url);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

describe('the keyboard alone', () => {
  const harness = useHarness();

  test('login moves the focus into the home screen; the exit dialog keeps Tab inside, and Escape closes it back to "Logout"', async () => {
    await journey(harness, 'keyboard-exit-dialog', async (page) => {
      // This journey signs in through the form, since the focus after a login is part of what it
      // checks; the others prepare the sign-in before loading the page.
      const client = DEMO_ACCOUNTS.find((account) => account.role === 'client');
      assert.ok(client);
      await page.goto(harness.backoffice.url);
      await page.getByLabel('User ID', { exact: true }).fill(client.login);
      await page.getByLabel('Password', { exact: true }).fill(client.password);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await focusIs(page, { screen: 'Home' });

      await pressOn(page, 'Logout');
      await expect(page.getByRole('dialog', { name: 'Disconnect' })).toBeVisible();
      assert.equal(await page.locator('[role="dialog"][aria-modal="true"]').count(), 1);
      await focusIs(page, { dialog: 'Disconnect', name: 'Cancel' });
      // Starting on "Cancel", three presses over two buttons give Disconnect, Cancel, Disconnect:
      // the focus wraps round instead of reaching the page behind.
      assert.deepEqual(
        (await walk(page, 'Tab', 3)).map((focus) => [focus.dialog, focus.name]),
        [['Disconnect', 'Disconnect'], ['Disconnect', 'Cancel'], ['Disconnect', 'Disconnect']],
      );
      // The walk ended on "Disconnect", so one step back must land on "Cancel".
      assert.deepEqual((await walk(page, 'Shift+Tab', 1)).map((focus) => focus.name), ['Cancel']);

      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The Enter below is pressed with no new focus call, so it reopens the dialog only because
      // the focus is back on "Logout".
      await focusIs(page, { name: 'Logout', dialog: null });
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // Enter on "Disconnect" signs out from the keyboard too.
      await page.keyboard.press('Enter');
      await focusIs(page, { dialog: 'Disconnect', name: 'Cancel' });
      // The dialog opens on "Cancel"; one Tab moves to "Disconnect", which the next Enter then
      // presses.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });
  });

  test('an outcome dialog takes the focus on "Fermer", stays on Escape, and gives the focus back when closed', async () => {
    await journey(harness, 'keyboard-outcome-dialog', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await home(harness, page);
      await page.getByTestId('tab-Retrait').click();
      // Waits until the form has its application before sending.
      await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
      await pressOn(page, 'Envoyer la demande');
      await expect(page.getByRole('dialog', { name: 'Erreur' })).toBeVisible();
      await focusIs(page, { dialog: 'Erreur', name: 'Fermer' });
      // With a single button, every Tab has to come back to it.
      assert.deepEqual((await walk(page, 'Tab', 2)).map((focus) => [focus.dialog, focus.name]), [['Erreur', 'Fermer'], ['Erreur', 'Fermer']]);
      // What became of a send is closed by its button only.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Erreur' })).toBeVisible();
      // Pressed without focusing again: it closes the dialog only if the ignored Escape left the
      // focus on "Fermer".
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await focusIs(page, { name: 'Envoyer la demande', dialog: null });
    });
  });

  test('opening the recharge form focuses its title; its alert without buttons closes on Escape or its hidden "Fermer"', async () => {
    await journey(harness, 'keyboard-buttonless-alert', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await home(harness, page);
      await pressOn(page, 'Jibi');
      await expect(page.getByTestId('recharge-form')).toBeVisible();
      // The button just pressed is called "Jibi" as well, so the screen is what tells the form's
      // title from it.
      await focusIs(page, { screen: 'RechargeForm', name: 'Jibi' });
      await expect(page.getByTestId('application-dropdown').getByText('1xBet')).toBeVisible();

      // This dialog's accessible name is the alert's message itself. The locator is looked up on
      // each use, so it serves for both openings below.
      const alert = page.getByRole('dialog', { name: 'Le code de recharge doit contenir au moins 14 chiffres.' });
      await pressOn(page, 'Envoyer la recharge');
      await expect(alert).toBeVisible();
      // No name is expected, only that the focus is somewhere inside the dialog, as it shows no
      // button at this point.
      await focusIs(page, { dialog: 'Le code de recharge doit contenir au moins 14 chiffres.' });
      await page.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
      await focusIs(page, { name: 'Envoyer la recharge', dialog: null });

      // Without Escape: Tab finds the way out, which shows once it has the focus.
      await page.keyboard.press('Enter');
      await expect(alert).toBeVisible();
      const close = alert.getByRole('button', { name: 'Fermer' });
      // Visible here means having a non-empty box, which even one pixel by one satisfies. The
      // button is tiny but still rendered, and so can be reached with Tab.
      assert.equal(await close.isVisible(), true);
      const hidden = await close.boundingBox();
      assert.ok(hidden && hidden.width <= 1 && hidden.height <= 1, `hidden "Fermer" drawn at ${JSON.stringify(hidden)}`);
      // The dialog takes the focus as it opens: a Tab pressed before that would start from the page.
      await focusIs(page, { dialog: 'Le code de recharge doit contenir au moins 14 chiffres.' });
      await page.keyboard.press('Tab');
      await focusIs(page, { name: 'Fermer', dialog: 'Le code de recharge doit contenir au moins 14 chiffres.' });
      // A missing box counts as width 0, so the wait goes on until the button is really drawn
      // wider than 20 pixels.
      await poll('"Fermer" to show once focused', () => close.boundingBox(), (box) => (box?.width ?? 0) > 20);
      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
      await expect(page.getByTestId('recharge-form')).toBeVisible();
    });
  });

  test('the staff order menu: Escape closes it back to its button; the deletion it asks for stays undone on Escape', async () => {
    await journey(harness, 'keyboard-order-menu', async (page, context) => {
      await signIn(context, seedUser(STAFF), ['staff']);
      await home(harness, page);
      await page.getByText('Orange Money', { exact: true }).first().click();
      const options = page.getByLabel('Options de la commande').first();
      await expect(options).toBeVisible();
      // Starts the request count anew, so the deletions looked up at the end can only come from
      // the steps below.
      await harness.control('faults/clear');

      await options.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menu')).toHaveCount(1);
      await focusIs(page, { name: 'Cacher' });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      // The next Enter reopens the menu from this button, so the focus must have returned to it.
      await focusIs(page, { name: 'Options de la commande' });

      await page.keyboard.press('Enter');
      await focusIs(page, { name: 'Cacher' });
      await page.keyboard.press('Tab');
      await focusIs(page, { name: 'Supprimer' });
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Confirmer la suppression' })).toBeVisible();
      // The confirmation opens on "Annuler", so a second Enter pressed in haste would cancel
      // rather than delete.
      await focusIs(page, { dialog: 'Confirmer la suppression', name: 'Annuler' });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The dialog was opened from a menu item that is gone by now, so the focus has to go back to
      // the menu's button instead.
      await focusIs(page, { name: 'Options de la commande', dialog: null });
      // Keys look like "METHOD /path". The pattern catches paths ending in "recharge/delete" or in
      // an id, such as "recharges/42", but not the plain list "recharges".
      const deletions = Object.keys(await harness.hits()).filter((request) => /recharges?\/(delete|\d+)$/.test(request));
      assert.deepEqual(deletions, []);
    });
  });

  test('the role menu closes on Escape, back to its field', async () => {
    await journey(harness, 'keyboard-role-menu', async (page, context) => {
      await signIn(context, ADMIN, ['admin']);
      await home(harness, page);
      await pressOn(page, 'User management');
      await expect(page.getByText('Nadia Amrani')).toBeVisible();
      await focusIs(page, { screen: 'ManageUsers' });

      const role = page.getByRole('combobox', { name: 'Role', exact: true });
      await role.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem', { name: 'client' })).toBeVisible();
      await focusIs(page, { name: 'admin' });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // Closing the menu must not drop the focus to the page's start, where a keyboard user would
      // have to tab back to the field.
      await focusIs(page, { name: 'Role' });
    });
  });
});
