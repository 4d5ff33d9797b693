import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import type { Harness } from './harness.ts';
import { signInAsClient } from './session.ts';

/**
 * Rows are read by field name without a declared shape, so a misspelt field shows up only as
 * undefined in an assertion.
 */
type Loose = Record<string, unknown>;

/**
 * The goto loads the app anew, so the context must already be signed in for the tab bar to be
 * there.
 */
async function openTab(harness: Harness, page: Page, name: string) {
  await page.goto(harness.backoffice.url);
  await page.getByTestId(`tab-${name}`).click();
}

describe('codes page and withdrawal request', () => {
  const harness = useHarness();

  test('the codes page, from a method chip to the copied code', async () => {
    await journey(harness, 'codes-copied', async (page, context) => {
      // Without the read permission the clipboard check at the end of the test would be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.backoffice.url });
      const user = await signInAsClient(harness.backoffice.url, context);
      await openTab(harness, page, 'Codes');
      await expect(page.getByText('Choose your payment codes')).toBeVisible();
      await expect(page.getByText('Select a payment method')).toBeVisible();

      // Orange and Inwi both give four tiles, so after the switch the count alone cannot tell
      // whose tiles are shown; the text of the fourth does.
      await page.getByText('Orange', { exact: true }).click();
      await expect(page.getByTestId('amount-tile')).toHaveCount(4);
      // Inwi's amounts are "20, 50,,100 ,200": the blank part gives no tile.
      await page.getByText('Inwi', { exact: true }).click();
      await expect(page.getByTestId('amount-tile')).toHaveCount(4);
      await expect(page.getByTestId('amount-tile').nth(3)).toHaveText('200');
      // Index 1 is the second amount, 50.
      await page.getByTestId('amount-tile').nth(1).click();

      await expect(page.getByText('Your Code')).toBeVisible();
      const state = (await harness.inspect('state')) as { issuedCodes: Loose[] };
      // Exactly one: choosing a tile issues a single code, and nothing before it in this file
      // issues any.
      assert.equal(state.issuedCodes.length, 1);
      const issued = state.issuedCodes[0]!;
      assert.deepEqual([issued.client_id, issued.new_recharges_id], [user.id, 2]);
      const code = String(issued.code);
      await expect(page.getByText(code, { exact: true })).toBeVisible();

      await page.getByText('Copy code', { exact: true }).click();
      await expect(page.getByText('Code copied to clipboard')).toBeVisible();
      await expect(page.getByText('Your Code')).toHaveCount(0);
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    });
  });

  test('a withdrawal request, refused locally for its RIB, then sent and held by the stand-in', async () => {
    await journey(harness, 'retrait-sent', async (page, context) => {
      const user = await signInAsClient(harness.backoffice.url, context);
      // Taken before anything is sent, so the checks below hold whatever number of withdrawals the
      // seed contains.
      const before = ((await harness.inspect('state')) as { withdrawals: Loose[] }).withdrawals.length;
      await openTab(harness, page, 'Retrait');
      await expect(page.getByText('Retraits en DH traités sous 24 h, 7j/7. Minimum 100 DH.')).toBeVisible();
      // The first application is chosen without touching the drop-down; the client code fills the player ID.
      await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
      assert.equal(await page.getByTestId('retrait-player-id').inputValue(), user.code);

      await page.getByTestId('retrait-code').fill('TIR-7788');
      await page.getByTestId('retrait-bank').click();
      await page.getByTestId('retrait-bank-option').filter({ hasText: 'CIH' }).click();
      await page.getByTestId('retrait-name').fill('Karim Benali');
      // 15 digits, one short of the 16 that CIH asks for.
      await page.getByTestId('retrait-rib').fill('123456789012345');
      await page.getByTestId('retrait-phone').fill('0612345678');
      await page.getByText('Envoyer la demande').click();
      await expect(page.getByText('Pour CIH, le RIB doit contenir exactement 16 chiffres.')).toBeVisible();
      await page.getByText('Fermer', { exact: true }).click();
      // An unchanged count shows that the refusal happened on the page and no request was stored.
      assert.equal(((await harness.inspect('state')) as { withdrawals: Loose[] }).withdrawals.length, before);

      // 16 digits between two blanks: the stored row further down has them without the blanks, so
      // the RIB is trimmed on its way.
      await page.getByTestId('retrait-rib').fill(' 1234567890123456 ');
      await page.getByText('Envoyer la demande').click();
      await expect(page.getByText('Demande de retrait soumise avec succès!')).toBeVisible();
      // "Fermer" spans the dialog: at least as wide as the message above it, once the dialog has opened.
      const widths = async () => {
        // A missing box counts as width 0. The poll also demands a message wider than 0, since 0
        // >= 0 would otherwise pass before the dialog is laid out.
        const close = await page.getByRole('button', { name: 'Fermer', exact: true }).last().boundingBox();
        const message = await page.getByText('Demande de retrait soumise avec succès!').boundingBox();
        return { close: close?.width ?? 0, message: message?.width ?? 0 };
      };
      await poll('"Fermer" to be as wide as the message', widths, ({ close, message }) => message > 0 && close >= message);

      const { withdrawals } = (await harness.inspect('state')) as { withdrawals: Loose[] };
      assert.equal(withdrawals.length, before + 1);
      // New requests are appended, so the last row is the one just sent.
      const sent = withdrawals[withdrawals.length - 1]!;
      // The player ID was never typed: the value prefilled from the client code must arrive as
      // id_joueur.
      assert.deepEqual(
        [sent.client_id, sent.app_joueur, sent.id_joueur, sent.code_tirage, sent.choix_bank, sent.nom_joueur, sent.rib_joueur, sent.phone_joueur, sent.currency, sent.status],
        [user.id, '2', user.code, 'TIR-7788', 'CIH', 'Karim Benali', '1234567890123456', '0612345678', 'DH', 0],
      );
      await page.getByText('Fermer', { exact: true }).click();
      // Closing the success dialog leaves the form filled in.
      assert.equal(await page.getByTestId('retrait-code').inputValue(), 'TIR-7788');
    });
  });
});
