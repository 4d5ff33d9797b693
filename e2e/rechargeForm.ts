/*
 * Loads the home screen and fills the recharge form up to a picked receipt, leaving the sending to
 * the caller.
 */
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import type { Harness } from './harness.ts';

type Receipt = { name: string; mimeType: string; buffer: Buffer };

/** The CIH Bank form filled (it asks for a receipt), ready to send. */
export async function openFilledForm(harness: Harness, page: Page, receipt: Receipt = { name: 'recu.png', mimeType: 'image/png', buffer: Buffer.from('reçu de virement') }): Promise<void> {
  await page.goto(harness.backoffice.url);
  await page.getByRole('button', { name: 'CIH Bank' }).click();
  await expect(page.getByTestId('application-dropdown').getByText('1xBet')).toBeVisible();
  await page.getByText('50 DH').click();
  // Listens before the tap, so the chooser's opening is not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-box').click();
  await (await chooser).setFiles(receipt);
  // Returns only once the form shows the file, so a caller can send at once.
  await expect(page.getByText(`Fichier sélectionné: ${receipt.name}`)).toBeVisible();
}
