/*
 * Takes a client through recharge ordering: the closed screen outside opening hours, a complete
 * order with receipt and cooldown, and the refusal of a code already used. The helpers open the
 * tab and fill the Jibi form, leaving the sending to the test. Results are checked on the page and
 * again in what the server holds, and tests that change the hours or store an order reset the
 * server in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { signInAsClient } from './session.ts';
import type { Harness } from './harness.ts';

// A receipt with bytes of every value, so that a changed byte shows.
const RECEIPT = Buffer.from(Array.from({ length: 3000 }, (_, index) => (index * 7) % 256));

/**
 * The tile is awaited as well as the tab, so callers can click a payment method straight away.
 */
async function openRechargeTab(harness: Harness, page: Page): Promise<void> {
  await page.goto(harness.backoffice.url);
  await expect(page.getByTestId('recharge-tab')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jibi' })).toBeVisible();
}

async function fillJibiOrder(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Jibi' }).click();
  await expect(page.getByTestId('recharge-form')).toBeVisible();
  // The saved user's application ("appjouer" 1) is preselected.
  await expect(page.getByTestId('application-dropdown').getByText('1xBet')).toBeVisible();
  await page.getByText('50 DH').click();
  await page.getByTestId('input-code').fill(code);
}

describe('recharge ordering', () => {
  const harness = useHarness();

  test('at a closed hour the tab shows the closed screen and the time to the next opening', async () => {
    // The opening hours run past midnight, from 9h00 to 2h00 the next day, so the closed stretch
    // is 2h00 to 9h00. The time set below is 3h00 (month 2 is March, counted from zero), which
    // leaves 9 - 3 = 6 hours, shown as "6h 0min".
    await harness.control('hours', { open_at: 9, close_at: 2 });
    try {
      await journey(harness, 'recharge-closed', async (page, context) => {
        await signInAsClient(harness.backoffice.url, context);
        // Fixed, so that the seconds spent loading do not change the time shown.
        await page.clock.setFixedTime(new Date(2026, 2, 14, 3, 0, 0));
        await page.goto(harness.backoffice.url);
        await expect(page.getByText('Nous sommes fermés')).toBeVisible();
        await expect(page.getByText('6h 0min')).toBeVisible();
        await expect(page.getByText('Horaires de travail: 9h00 - 2h00')).toBeVisible();
        await expect(page.getByText('Méthodes de paiement')).toHaveCount(0);
      });
    } finally {
      // The hours stay on the server after the journey; left as they are, later tests could meet
      // the closed screen.
      await harness.control('reset');
    }
  });

  test('a recharge with a code and a receipt: order number, cooldown with inert tiles for 240 s, the order stored with the receipt', async () => {
    try {
      await journey(harness, 'recharge-sent', async (page, context) => {
        await signInAsClient(harness.backoffice.url, context);
        // Installed before the page loads, so that the cooldown's timers can be run forward below.
        await page.clock.install();
        await openRechargeTab(harness, page);
        await fillJibiOrder(page, '7000 8888 9999 11');
        // The wait starts before the click and is awaited after it; begun later, it could miss the
        // event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('receipt-box').click();
        await (await chooser).setFiles({ name: 'recu.png', mimeType: 'image/png', buffer: RECEIPT });
        await expect(page.getByText('Fichier sélectionné: recu.png')).toBeVisible();
        await page.getByText('Envoyer la recharge').click();

        await expect(page.getByText('Recharge soumise avec succès!')).toBeVisible();
        const line = await page.getByText(/^Code Commande: \d+$/).innerText();
        // What remains is the bare number, used below to look the order up on the server.
        const orderId = line.replace('Code Commande: ', '');
        await page.getByText('Fermer').click();

        await expect(page.getByTestId('recharge-tab')).toBeVisible();
        // The cooldown of 240 s starts at 04:00, and a moment later reads 03:59, so both minutes
        // are accepted.
        await expect(page.getByText(/^Prochain recharge dans 0[34]:[0-5]\d$/)).toBeVisible();
        const tile = page.getByRole('button', { name: 'Jibi' });
        assert.equal(await tile.getAttribute('aria-disabled'), 'true');
        // A normal click would wait for the tile to become enabled. With force it is delivered
        // anyway, which shows that the tile itself ignores it.
        await tile.click({ force: true });
        await expect(page.getByTestId('recharge-form')).toHaveCount(0);
        const before = await page.getByText(/^Prochain recharge dans/).innerText();
        await page.clock.runFor(2_000);
        // The lookahead rejects the text read before the 2 s. If that was "Prochain recharge dans
        // 03:58", the same text fails and "03:56" passes: the countdown must be moving.
        await expect(page.getByText(/^Prochain recharge dans/)).toHaveText(new RegExp(`^(?!${before}$)Prochain recharge dans 0[34]:`));
        // Counted on top of the 2 s already run, so the whole cooldown is certainly over.
        await page.clock.runFor(240_000);
        await expect(page.getByTestId('cooldown-notice')).toHaveCount(0);
        // An enabled tile may lack the attribute or carry "false"; both are accepted.
        assert.notEqual(await page.getByRole('button', { name: 'Jibi' }).getAttribute('aria-disabled'), 'true');
        await page.getByRole('button', { name: 'Jibi' }).click();
        await expect(page.getByTestId('recharge-form')).toBeVisible();

        const stored = (await harness.inspect(`recharges/${orderId}`)) as {
          numero_recharge: string;
          Montant_recharge: string;
          selectedAmount: string;
          client_id: number;
          recu: string;
          receipt: { size: number } | null;
        };
        // The code is stored with its spaces as typed, and the amounts are strings while the
        // client id is a number; deepEqual from the strict module tells these apart.
        assert.deepEqual(
          { code: stored.numero_recharge, amount: stored.Montant_recharge, chip: stored.selectedAmount, client: stored.client_id, size: stored.receipt?.size },
          { code: '7000 8888 9999 11', amount: '50', chip: '50', client: 17, size: RECEIPT.length },
        );
        const file = await fetch(`${harness.backoffice.url}/back_end/public/storage/${stored.recu}`);
        // Equal length is not enough, so the stored file is fetched and compared byte by byte. As
        // 7 and 256 share no factor, the first 256 bytes of the receipt already take each value
        // from 0 to 255 once.
        assert.deepEqual(Buffer.from(await file.arrayBuffer()), RECEIPT);
      });
    } finally {
      await harness.control('reset');
    }
  });

  test('a code already used in an order is refused before anything is sent', async () => {
    await journey(harness, 'recharge-used-code', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      // The seed already holds orders, so the test compares the count before and after instead of
      // expecting zero.
      const before = ((await harness.inspect('state')) as { recharges: unknown[] }).recharges.length;
      await openRechargeTab(harness, page);
      // Seed order 105 holds this code; spaces do not make it another.
      await fillJibiOrder(page, '5000 2222 3333 44');
      await page.getByText('Envoyer la recharge').click();
      await expect(page.getByText('Ce numéro de recharge est déjà utilisé.')).toBeVisible();
      // The button is still there: the refusal leaves the form open for another code.
      await expect(page.getByText('Envoyer la recharge')).toBeVisible();
      const after = ((await harness.inspect('state')) as { recharges: unknown[] }).recharges.length;
      assert.equal(after, before);
    });
  });
});
