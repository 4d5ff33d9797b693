/*
 * Walks one browser journey through user administration: a saved administrator adds a user with a
 * photo, changes the phone number while the password stays blank, then deletes the user. The steps
 * build on each other. The card located after the add serves the edit and the delete too, and the
 * photo address read from it is compared again after the edit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { discPng } from '../backoffice/png.ts';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { signIn } from './session.ts';

// The administrator as a finished login leaves them saved.
const ADMIN = {
  id: 1,
  name: 'Omar Tazi',
  role: 'admin',
  email: 'admin@velora.test',
  code_user: 'ADM-001',
  phone: '0522000001',
  avatar: '',
  isValidated: 1,
};

describe('user management', () => {
  const harness = useHarness();

  test('the administrator adds a user with a photo, edits it without a password, deletes it', async () => {
    await journey(harness, 'manage-users', async (page, context) => {
      await signIn(context, ADMIN, ['admin']);
      await page.goto(harness.backoffice.url);

      await page.getByLabel('User management').click();
      await expect(page.getByText('Manage Users')).toBeVisible();
      // The demo users of the in-memory store, the deleted one left out.
      await expect(page.getByText('Nadia Amrani')).toBeVisible();
      await expect(page.getByText('Ancien Compte')).toHaveCount(0);

      const photo = discPng(24, [46, 109, 128], [255, 200, 0]);
      // The wait starts before the tap, since a chooser that opened before anyone listened would
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Select Avatar').click();
      await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
      // A blob: address is made by the browser for data it holds itself, so the preview shows the
      // picked file before the form is sent.
      await expect(page.locator('[data-testid="form-avatar"] img[src^="blob:"]')).toHaveCount(1);

      await page.getByTestId('name-field').fill('Hind Alaoui');
      await page.getByTestId('phone-field').fill('0677001122');
      await page.getByTestId('role-field').click();
      await page.getByTestId('role-client').click();
      await page.getByTestId('code-field').fill('CL-0042');
      await page.getByTestId('password-field').fill('Hind-2024!');
      await page.getByText('Add User').click();

      // The locator is looked up again at each use, so it follows the card through redraws. It
      // filters on the name, which the edit below leaves unchanged.
      const card = page.locator('[data-testid^="user-card-"]').filter({ hasText: 'Hind Alaoui' }).first();
      await expect(card.getByText('Phone: 0677001122 | Role: client')).toBeVisible();
      await expect(page.getByText('Add User')).toBeVisible();
      assert.equal(await page.getByTestId('name-field').inputValue(), '');

      // The card shows the address the upload script returned, and it serves the picked photo.
      const avatar = card.locator('img').first();
      await expect(avatar).toHaveCount(1);
      const address = await avatar.getAttribute('src');
      assert.ok(address?.startsWith(`${harness.backoffice.url}/mobile_uploads/uploads/`), `avatar address ${address}`);
      // Fetched from the test process rather than the page, so the stored bytes can be compared
      // with the picked ones.
      const served = await fetch(address as string);
      assert.equal(served.status, 200);
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), photo);

      await card.getByText('Hind Alaoui').click();
      await expect(page.getByText('Update User')).toBeVisible();
      assert.equal(await page.getByTestId('password-field').inputValue(), '');
      await page.getByTestId('phone-field').fill('0677009988');
      await page.getByText('Update User').click();
      await expect(card.getByText('Phone: 0677009988 | Role: client')).toBeVisible();
      // No new photo was picked for the edit, so the card must keep the address it had.
      assert.equal(await card.locator('img').first().getAttribute('src'), address);

      await card.getByLabel('Delete user').click();
      await page.getByRole('dialog', { name: 'Supprimer cet utilisateur ?' }).getByRole('button', { name: 'Supprimer' }).click();
      await expect(page.getByText('Hind Alaoui')).toHaveCount(0);
      // Another user still listed shows that the delete did not empty the list.
      await expect(page.getByText('Nadia Amrani')).toBeVisible();
    });
  });
});
