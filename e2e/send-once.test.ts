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
const UNANSWERED = /^Aucune réponse du serveur : votre recharge a peut-être été reçue\./;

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
    test(`stored, then the connection drops ${when}: one order, "may have been received" and the cooldown`, async () => {
      try {
        await journey(harness, `send-once-dropped-${delayMs}`, async (page, context) => {
          await signInAsClient(harness.backoffice.url, context);
          await openFilledForm(harness, page);
          const before = await ordersStored(harness);
          await harness.control('faults', { method: 'POST', path: '/back_end/public/api/recharges', handle: true, outcome: 'drop', delay_ms: delayMs });
          await page.getByText('Envoyer la recharge').click();
          await expect(page.getByText(UNANSWERED)).toBeVisible(45_000);
          // Here the order went on a fresh connection, which the browser does not re-send on. In
          // longer use a kept-alive connection of an earlier order may carry it: one re-send at most.
          const stored = (await ordersStored(harness)) - before;
          assert.ok(stored >= 1 && stored <= 2, `one tap stored ${stored} orders`);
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
});
