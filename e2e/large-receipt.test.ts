import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { openFilledForm } from './rechargeForm.ts';
import { signInAsClient } from './session.ts';

// A receipt of several megabytes in a real browser: its size is told under it, and
// the screen wake lock is held while the order is on its way, let go at its answer.
type WakeLockLog = ('held' | 'released')[];

describe('a large receipt', () => {
  const harness = useHarness();

  test('the size line under the file, and the screen kept on from the send to the answer', async () => {
    try {
      await journey(harness, 'large-receipt', async (page, context) => {
        // The browser's own wake lock, with each hold and release it reports written down.
        await context.addInitScript(() => {
          const log: ('held' | 'released')[] = [];
          const lock = navigator.wakeLock;
          const request = lock.request.bind(lock);
          lock.request = async (type) => {
            const sentinel = await request(type);
            log.push('held');
            sentinel.addEventListener('release', () => log.push('released'));
            return sentinel;
          };
          (window as unknown as { wakeLockLog: typeof log }).wakeLockLog = log;
        });
        const wakeLock = () => page.evaluate(() => (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog);
        await signInAsClient(harness.backoffice.url, context);
        await openFilledForm(harness, page, { name: 'recu.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6_200_000, 7) });
        await expect(page.getByText("Fichier de 6,2 Mo : l'envoi peut prendre du temps sur les données mobiles.")).toBeVisible();

        // The order is stored at once and answered two seconds later.
        await harness.control('faults', { method: 'POST', path: '/back_end/public/api/recharges', handle: true, outcome: 'answer', delay_ms: 2_000 });
        await page.getByText('Envoyer la recharge').click();
        assert.deepEqual(await poll('the screen to be kept on', wakeLock, (log) => log.length > 0), ['held']);
        const orderLine = page.getByText(/^Code Commande: \d+$/);
        await expect(orderLine).toBeVisible();
        assert.deepEqual(await poll('the screen to be let go', wakeLock, (log) => log.length > 1), ['held', 'released']);
        // The receipt is stored as it was picked, byte for byte in number.
        const orderId = (await orderLine.textContent())?.replace('Code Commande: ', '');
        const stored = (await harness.inspect(`recharges/${orderId}`)) as { receipt: { size: number } | null };
        assert.equal(stored.receipt?.size, 6_200_000);
      });
    } finally {
      await harness.control('reset');
    }
  });
});
