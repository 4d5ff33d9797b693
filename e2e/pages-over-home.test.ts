/*
 * Checks what becomes of the home screen when the agents page opens over it: a half-filled
 * withdrawal form keeps its fields and scroll offset, and a notice goes away. The first test
 * compares values read before and after the visit, and uses request counts to tell a kept tab from
 * a rebuilt one. It then changes tabs to show that this does discard the form.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import type { Harness } from './harness.ts';
import { signInAsClient } from './session.ts';

/**
 * Counts of the two requests in a fixed order, settings first. A request that was not made has no
 * entry and counts as 0.
 */
const loads = async (harness: Harness) => {
  const hits = await harness.hits();
  return [hits['GET /back_end/public/api/settings/1'] ?? 0, hits['GET /back_end/public/api/application_joueurs'] ?? 0];
};

// The scroll offset of the element that scrolls the withdrawal form.
const formScroll = (page: Page, to?: number) =>
  page.getByTestId('retrait-rib').evaluate((input, top) => {
    let element: Element | null = input;
    // Climbs from the field to the nearest ancestor that both overflows and may scroll. Either
    // test alone could stop at the wrong element, such as a scrollable box whose content fits.
    while (element && !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))) element = element.parentElement;
    if (!element) throw new Error('the withdrawal form does not scroll');
    // Compared with undefined so that 0 would still be a valid offset, meaning the top.
    if (top !== undefined) element.scrollTop = top;
    // Read back after the write, since the browser limits the offset to what the content allows:
    // asking for 300 where only 180 is possible gives 180. Callers compare with this figure, not
    // the one they asked for.
    return element.scrollTop;
  }, to);

describe('a page opened over the home screen', () => {
  const harness = useHarness();

  test('the withdrawal fields typed before a visit to the agents page are still there after it', async () => {
    // Short enough for the form to scroll.
    const viewport = { width: 412, height: 560 };
    await journey(harness, 'retrait-kept-under-agents', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await page.getByTestId('tab-Retrait').click();
      await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
      await page.getByTestId('retrait-rib').fill('1234567890123456');
      await page.getByTestId('retrait-name').fill('Karim Benali');
      const scrolled = await formScroll(page, 300);
      assert.ok(scrolled > 0);
      // The request counts checked below start from here, leaving out what the home screen asked
      // for when it opened.
      await harness.control('faults/clear');

      await page.getByRole('button', { name: 'Agents' }).click();
      await expect(page.getByTestId('agent-card')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Waits for the agents page to be gone, because the reads that follow look once and do not
      // retry.
      await expect(page.getByTestId('agent-card')).toHaveCount(0);

      assert.equal(await page.getByTestId('retrait-rib').inputValue(), '1234567890123456');
      assert.equal(await page.getByTestId('retrait-name').inputValue(), 'Karim Benali');
      assert.equal(await formScroll(page), scrolled);
      // The same tab, not a new one: it asked for nothing again.
      assert.deepEqual(await loads(harness), [0, 0]);

      // Selecting another tab still discards it.
      await page.getByTestId('tab-Banks').click();
      // Waiting for the application's name shows that the new form is ready before its empty field
      // is read.
      await page.getByTestId('tab-Retrait').click();
      await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
      assert.equal(await page.getByTestId('retrait-rib').inputValue(), '');
    }, { viewport });
  });

  test("home's notice goes when a page opens over home, though home stays underneath", async () => {
    await journey(harness, 'notice-closed-under-agents', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await page.getByTestId('tab-Orders').click();
      await page.getByText('Cacher', { exact: true }).first().click();
      await expect(page.getByText('Commande cachée de la vue')).toBeVisible();
      await page.getByLabel('Agents', { exact: true }).click();
      // The page must be open before the next check, which counts once without waiting.
      await expect(page.getByTestId('agent-card').first()).toBeVisible();
      // At once, not after waiting: the notice would go by itself at the end of its time.
      assert.equal(await page.getByText('Commande cachée de la vue').count(), 0);
    });
  });
});
