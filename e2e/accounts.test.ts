/*
 * Drives the login, registration and remembered-login screens in a browser, then checks what the
 * page shows, what it saved in its storage and, in two tests, how many requests reached the back
 * office. Each test opens its own journey and loads the app first; small helpers then fill the
 * login form, reveal the mode switcher and confirm a finished login. The harness is shared, so the
 * tests that count requests send `faults/clear` before loading the page. Account details come from
 * the demo seed, apart from those of the client registered here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../backoffice/seed.ts';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { pagePreferences } from './session.ts';

/**
 * The `!` satisfies the type checker alone: with no seeded account of this role, the tests would
 * fail on reading its login.
 */
const client = DEMO_ACCOUNTS.find((account) => account.role === 'client')!;
const staff = DEMO_ACCOUNTS.find((account) => account.role === 'staff')!;
const admin = DEMO_ACCOUNTS.find((account) => account.role === 'admin')!;

/**
 * Spreading localStorage turns its entries into a plain object, so the one string holds key names
 * as well as values, and a caller can search it for either. Cookies and sessionStorage are not
 * covered.
 */
async function wholeStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

/**
 * Fills without submitting, so the caller decides how the form is sent. `fill` replaces what a
 * field holds, which lets a test call this again after a refusal without clearing anything.
 */
async function typeLogin(page: Page, login: string, password: string) {
  await page.getByLabel('User ID', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Signed in: the login screen is gone and the stored user is the one expected. */
async function expectSignedIn(page: Page, name: string) {
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The save is awaited on its own, since the login screen being gone does not prove that the user
  // is stored yet.
  const saved = await poll('the signed-in user to be saved', () => pagePreferences(page).getString('user'), (text) => text !== null);
  const user = JSON.parse(String(saved)) as Record<string, unknown>;
  assert.equal(user.name, name);
  // Tests for the key itself, so even an empty `mdp` in the stored user fails.
  assert.ok(!('mdp' in user));
}

/**
 * Needs the login screen to be showing. The taps are awaited one after another, and the closing
 * check makes sure the switcher is on before a caller looks for the toggle.
 */
async function showModeSwitcher(page: Page) {
  const logo = page.getByLabel('Velora', { exact: true });
  for (let tap = 0; tap < 5; tap += 1) await logo.click();
  await expect(page.getByText('Mode switcher enabled')).toBeVisible();
}

describe('accounts', () => {
  const harness = useHarness();

  test('a client signs in after a refused password', async () => {
    await journey(harness, 'accounts-client-login', async (page) => {
      await page.goto(harness.backoffice.url);
      await expect(page.getByText('Client Login')).toBeVisible();
      await typeLogin(page, client.login, 'not-the-password');
      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
      // The message alone would not prove that the form is still there for the second attempt.
      await expect(page.getByTestId('login-screen')).toBeVisible();

      await typeLogin(page, client.login, client.password);
      await page.getByText('Login', { exact: true }).click();
      await expectSignedIn(page, client.name);
      // A client login saves no role list at all, whereas the staff login below saves `['staff']`.
      assert.equal(await pagePreferences(page).getStringList('roles'), null);
      const storage = await wholeStorage(page);
      assert.ok(storage.includes('velora.secure.token'), 'the token is kept, sealed');
      assert.ok(!storage.includes(client.password), 'no password in the clear');
    });
  });

  test("the login's refusal stays on the login screen; both forms are forms a password manager fills", async () => {
    // Each visible field: its label, its autocomplete hint, and whether it sits in a form.
    const fields = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('input')]
          .filter((input) => input.offsetParent !== null && input.getAttribute('aria-label') !== null)
          .map((input) => [input.getAttribute('aria-label'), input.autocomplete, input.form !== null]),
      );
    // Sent before the page loads, ahead of the login count read at the end of this test.
    await harness.control('faults/clear');
    await journey(harness, 'accounts-forms', async (page) => {
      await page.goto(harness.backoffice.url);
      await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
      // The comparison is on the whole list, so an extra labelled field, a missing one or a
      // changed order fails too.
      assert.deepEqual(await fields(page), [
        ['User ID', 'username', true],
        ['Password', 'current-password', true],
      ]);
      // The password is filled in as well, so an Enter that did submit would send a complete login
      // and show up in the count below.
      await typeLogin(page, client.login, 'not-the-password');
      // Enter in the user id field sends nothing and leaves the page as it is.
      await page.getByLabel('User ID', { exact: true }).press('Enter');
      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();

      await page.getByText('Register', { exact: true }).click();
      await expect(page.getByText('Rejoignez-nous')).toBeVisible();
      // The refusal belongs to the login form and must not follow the user into registration.
      await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toHaveCount(0);
      assert.deepEqual(await fields(page), [
        ['Code Pin', 'off', true],
        ['Nom complet', 'name', true],
        ['ID Joueur', 'off', true],
        ['Numéro de téléphone', 'username', true],
        ['Mot de passe', 'new-password', true],
      ]);
      // One request, from the click on Login. Had Enter submitted the form too, this would read 2.
      assert.equal((await harness.hits())['POST /back_end/public/api/client/login'], 1);
    });
  });

  test('a staff member signs in through five logo taps and the toggle', async () => {
    await journey(harness, 'accounts-staff-login', async (page) => {
      await page.goto(harness.backoffice.url);
      // Before the taps the toggle must be missing for role lookups, otherwise finding it
      // afterwards would prove nothing.
      await expect(page.getByRole('button', { name: 'Staff', exact: true })).toHaveCount(0);
      await showModeSwitcher(page);
      await page.getByRole('button', { name: 'Staff', exact: true }).click();
      await expect(page.getByText('Staff Login')).toBeVisible();
      await typeLogin(page, staff.login, staff.password);
      await page.getByText('Login', { exact: true }).click();
      await expectSignedIn(page, staff.name);
      assert.deepEqual(await pagePreferences(page).getStringList('roles'), ['staff']);
    });
  });

  test('"Remember me" fills the form again after a reload, in staff mode with the toggle hidden', async () => {
    await journey(harness, 'accounts-remember-me', async (page) => {
      await page.goto(harness.backoffice.url);
      await showModeSwitcher(page);
      await page.getByText('Staff', { exact: true }).click();
      await typeLogin(page, admin.login, admin.password);
      await page.getByText('Remember me', { exact: true }).click();
      await page.getByText('Login', { exact: true }).click();
      await expectSignedIn(page, admin.name);
      // Read while still signed in, after the login that had "Remember me" ticked, so the
      // remembered copy is part of what is searched.
      assert.ok(!(await wholeStorage(page)).includes(admin.password), 'the remembered password is sealed');

      // Signing out (the home screen's button) removes "user" only.
      await pagePreferences(page).remove('user');
      // The reload drops whatever the page held in memory, so the mode and both fields can only
      // come back from what was saved.
      await page.reload();
      await expect(page.getByText('Staff Login')).toBeVisible();
      await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
      // `inputValue` reads once and does not wait for a particular value, so the form has to be
      // filled by the time the password field is visible.
      assert.equal(await page.getByLabel('User ID', { exact: true }).inputValue(), admin.login);
      assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), admin.password);
      // The collapsed toggle is transparent, takes no height and is out of the accessibility tree.
      await expect(page.getByRole('button', { name: 'Staff', exact: true })).toHaveCount(0);
    });
  });

  test('a new client registers, is refused a taken phone first, then signs in', async () => {
    // Must differ from every seeded phone number, or the second submission would be refused like
    // the first.
    const phone = '0677001122';
    const password = 'nouveau1';
    await journey(harness, 'accounts-register', async (page) => {
      await harness.control('faults/clear');
      await page.goto(harness.backoffice.url);
      await page.getByText('Register', { exact: true }).click();
      await expect(page.getByText('Rejoignez-nous')).toBeVisible();
      // The start-up login screen hands its settings over to the one under registration.
      assert.equal((await harness.hits())['GET /back_end/public/api/settings/1'], 1);
      // The phone number is deliberately the seeded client's login, which provokes the refusal;
      // the other values are meant to be accepted as they are.
      const fields: [string, string][] = [
        ['Code Pin', '2468'],
        ['Nom complet', 'Yassine Alaoui'],
        ['ID Joueur', '0655 443 322'],
        ['Numéro de téléphone', client.login],
        ['Mot de passe', password],
      ];
      for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
      // The seed's "1xBet" is preselected.
      await expect(page.getByText('1xBet', { exact: true })).toBeVisible();
      await page.getByLabel('Méthode de paiement', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Orange Money', exact: true }).click();
      await page.getByLabel('Agent', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Agent Rabat (Attijari - 007)', exact: true }).click();

      await page.getByText('Créer mon compte', { exact: true }).click();
      await expect(page.getByText('Ce numéro de téléphone est déjà utilisé.')).toBeVisible();
      await page.getByText('OK', { exact: true }).click();

      // Only the phone number is typed again. The second submission relies on the form keeping the
      // other fields and both menu choices after the refusal.
      await page.getByLabel('Numéro de téléphone', { exact: true }).fill(phone);
      await page.getByText('Créer mon compte', { exact: true }).click();
      await expect(page.getByText('Félicitations !')).toBeVisible();
      await page.getByText('Se connecter maintenant', { exact: true }).click();

      await expect(page.getByText('Client Login')).toBeVisible();
      await typeLogin(page, phone, password);
      await page.getByText('Login', { exact: true }).click();
      await expectSignedIn(page, 'Yassine Alaoui');
      const user = JSON.parse(String(await pagePreferences(page).getString('user'))) as Record<string, unknown>;
      // The phone number comes back as `email`, and the player ID as `code` with its spaces
      // intact. The app left preselected is saved as '1' and the chosen payment method as '3',
      // both as strings.
      assert.deepEqual([user.email, user.code, user.appjouer, user.methode_payment], [phone, '0655 443 322', '1', '3']);
    });
  });
});
