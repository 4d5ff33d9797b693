import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { seedUser, signIn } from './session.ts';

// A browser runs a hidden tab's timers once a minute at most: a desk tab left behind another must
// catch up as soon as it is shown again.
async function hideThenShow(page: Page) {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('a tab shown again', () => {
  const harness = useHarness();

  test("reloads the staff dashboard at once, without waiting for the refresh's tick", async () => {
    await journey(
      harness,
      'visibility-dashboard',
      async (page, context) => {
        await signIn(context, seedUser(2), ['staff']);
        // The page's timers stand still: only the return to the foreground can reload.
        await page.clock.install();
        await page.goto(harness.backoffice.url);
        await expect(page.getByText('Les Retraits')).toBeVisible();
        const form = new FormData();
        for (const [name, value] of Object.entries({ app_joueur: '1xBet@@@@', id_recharge_from: '3', id_joueur: '612345678', currency: 'DH', Montant_recharge: '150', selectedAmount: '150', client_id: '17', phone_joueur: '0611223344', nom_joueur: 'Karim Benali' })) {
          form.append(name, value);
        }
        const sent = await fetch(`${harness.backoffice.url}/back_end/public/api/recharges`, { method: 'POST', body: form });
        const { data } = (await sent.json()) as { data: { id: number } };
        await page.getByText('Orange Money', { exact: true }).click();
        await expect(page.getByText(`Commande #${data.id}`)).toHaveCount(0);

        await hideThenShow(page);
        await expect(page.getByText(`Commande #${data.id}`)).toBeVisible();
      },
      { viewport: { width: 1280, height: 900 } },
    );
    await harness.control('reset');
  });
});
