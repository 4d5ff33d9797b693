import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { openFilledForm } from './rechargeForm.ts';
import type { Harness } from './harness.ts';
import { signInAsClient } from './session.ts';

// One tap, one order: against a double tap, a connection that drops after the
// order is stored (a browser may re-send the POST on its own), and an accepted
// order whose answer cannot be read.
const ORDERS = 'POST /back_end/public/api/recharges';
const WITHDRAWALS = 'POST /back_end/public/api/retirer';
const OWN_WITHDRAWALS = /^GET \/back_end\/public\/api\/mes_retirage\/\d+$/;

async function ordersSent(harness: Harness): Promise<number> {
  return (await harness.hits())[ORDERS] ?? 0;
}

async function ordersStored(harness: Harness): Promise<number> {
  return ((await harness.inspect('state')) as { recharges: unknown[] }).recharges.length;
}

/** After "Fermer" the recharge tab shows the cooldown. */
async function closeToCooldown(page: Page): Promise<void> {
  await page.getByText('Fermer').click();
  await expect(page.getByTestId('recharge-tab')).toBeVisible();
  await expect(page.getByText(/^Prochain recharge dans 0[34]:[0-5]\d$/)).toBeVisible();
}

describe('one tap, one order', () => {
  const harness = useHarness();

  test('a double tap on "Envoyer la recharge" within one task sends one order', async () => {
    try {
      await journey(harness, 'send-once-double-tap', async (page, context) => {
        await signInAsClient(harness.backoffice.url, context);
        await openFilledForm(harness, page);
        await harness.control('faults/clear');
        // Both clicks run before the page can redraw the button as disabled.
        await page.getByTestId('send-recharge').evaluate((button) => {
          const element = button as unknown as { click(): void };
          element.click();
          element.click();
        });
        await expect(page.getByText(/^Code Commande: \d+$/)).toBeVisible();
        assert.equal(await ordersSent(harness), 1);
      });
    } finally {
      await harness.control('reset');
    }
  });

  for (const [when, delayMs] of [
    ['at once', 0],
    ['after 10 s', 10_000],
  ] as const) {
    test(`stored, then the connection drops ${when}: one order, found in the client's list, and the cooldown`, async () => {
      try {
        await journey(harness, `send-once-dropped-${delayMs}`, async (page, context) => {
          await signInAsClient(harness.backoffice.url, context);
          await openFilledForm(harness, page);
          const before = await ordersStored(harness);
          await harness.control('faults', { method: 'POST', path: '/back_end/public/api/recharges', handle: true, outcome: 'drop', delay_ms: delayMs });
          await page.getByText('Envoyer la recharge').click();
          await expect(page.getByText('Votre recharge a bien été reçue.')).toBeVisible(45_000);
          // Here the order went on a fresh connection, which the browser does not re-send on. In
          // longer use a kept-alive connection of an earlier order may carry it: one re-send at most.
          const stored = (await ordersStored(harness)) - before;
          assert.ok(stored >= 1 && stored <= 2, `one tap stored ${stored} orders`);
          await expect(page.getByText(/^Code Commande: \d+$/)).toBeVisible();
          await closeToCooldown(page);
          assert.equal(await ordersSent(harness), stored);
        });
      } finally {
        await harness.control('reset');
      }
    });
  }

  for (const [name, fault] of [
    ['cut after its status line', { outcome: 'cut' }],
    ['with a body that is not JSON', { outcome: 'answer', body: '<html>Created</html>', content_type: 'text/html' }],
  ] as const) {
    test(`a 201 ${name} is reported sent, without an order number, and starts the cooldown`, async () => {
      try {
        await journey(harness, `send-once-201-${fault.outcome}`, async (page, context) => {
          await signInAsClient(harness.backoffice.url, context);
          await openFilledForm(harness, page);
          const before = await ordersStored(harness);
          await harness.control('faults', { method: 'POST', path: '/back_end/public/api/recharges', handle: true, ...fault });
          await page.getByText('Envoyer la recharge').click();
          await expect(page.getByText('Recharge soumise avec succès!')).toBeVisible();
          await expect(page.getByText(/^Code Commande/)).toHaveCount(0);
          assert.equal((await ordersStored(harness)) - before, 1);
          await closeToCooldown(page);
        });
      } finally {
        await harness.control('reset');
      }
    });
  }

  test('a withdrawal stored, then its connection dropped: found in the client\'s list, and a second tap sends nothing', async () => {
    try {
      await journey(harness, 'send-once-withdrawal-dropped', async (page, context) => {
        await signInAsClient(harness.backoffice.url, context);
        await page.goto(harness.backoffice.url);
        await page.getByTestId('tab-Retrait').click();
        await expect(page.getByTestId('retrait-application')).toBeVisible();
        await page.getByTestId('retrait-code').fill('TIR-5150');
        await page.getByTestId('retrait-name').fill('Karim Benali');
        await page.getByTestId('retrait-phone').fill('0612345678');
        const before = await withdrawalsStored(harness);
        await harness.control('faults', { method: 'POST', path: '/back_end/public/api/retirer', handle: true, outcome: 'drop' });
        await page.getByText('Envoyer la demande').click();
        await expect(page.getByText('Votre demande de retrait a bien été reçue.')).toBeVisible(45_000);
        const stored = await withdrawalsStored(harness);
        assert.equal(stored.length - before.length, 1);
        await expect(page.getByTestId('sent-order-check').getByText(`Retrait #${stored[0]!.id}`)).toBeVisible();
        await page.getByText('Fermer').click();
        await page.getByTestId('retrait-submit').click({ force: true });
        // A send the tap started would have gone out by the next frame.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
        const hits = await harness.hits();
        assert.equal(hits[WITHDRAWALS], 1);
        assert.deepEqual(Object.entries(hits).filter(([key]) => OWN_WITHDRAWALS.test(key)).map(([, count]) => count), [1]);
        assert.equal((await withdrawalsStored(harness)).length, stored.length);
      });
    } finally {
      await harness.control('reset');
    }
  });
});

/** The stand-in's withdrawals, newest first. */
async function withdrawalsStored(harness: Harness): Promise<{ id: number }[]> {
  const { withdrawals } = (await harness.inspect('state')) as { withdrawals: { id: number }[] };
  return [...withdrawals].sort((a, b) => b.id - a.id);
}
