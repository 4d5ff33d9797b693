/*
 * Follows one cashback request through two sessions: a client spends points, a staff member
 * approves the request in a second journey while the client's page stays open, and that page then
 * shows the approval. Each stage is checked on screen and in the redemptions the harness reports.
 * The amounts build on the seed's balance and on one another, so the steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { signIn } from './session.ts';

// The users a finished login leaves saved.
const CLIENT = { id: 17, code_user: 'CL-0017', name: 'Karim Benali', phone: '0612345678', role: 'client', email: '0612345678', code: '612345678', appjouer: '1', isValidated: 1 };
/**
 * The id matters: the approved redemption must carry it as `admin_id`.
 */
const STAFF = { id: 2, code_user: 'STF-002', name: 'Nadia Amrani', phone: '0522000002', role: 'staff', email: 'staff@velora.test', isValidated: 1 };

type Redemption = { id: number; user_id: number; points_redeemed: number; amount_received: number; status: string; admin_id: number | null };

/**
 * Returns a snapshot, so the test calls it again after the approval instead of reusing the earlier
 * rows.
 */
async function redemptionsOf(harness: ReturnType<typeof useHarness>, userId: number): Promise<Redemption[]> {
  const state = (await harness.inspect('state')) as { redemptions: Redemption[] };
  return state.redemptions.filter((row) => row.user_id === userId);
}

/**
 * The locator is looked up anew at each use, so the same text finds the card both while it is
 * pending and once it is approved.
 */
const historyCard = (page: Page, text: string) => page.getByTestId('history-card').filter({ hasText: text });

describe('cashback', () => {
  const harness = useHarness();

  test('a client requests cashback, staff approves it, the client sees it approved at the next refresh', async () => {
    await journey(harness, 'cashback-client-request', async (page, context) => {
      await signIn(context, CLIENT, null);
      // Installed before the page loads, so that its refresh timer runs on the clock moved forward
      // later.
      await page.clock.install();
      await page.goto(harness.backoffice.url);

      // The seed gives 700 available points, 200 of them held by a pending request.
      await page.getByTestId('points-counter').filter({ hasText: '700 Pts' }).click();
      await expect(page.getByText('Cashback Points')).toBeVisible();
      await expect(page.getByTestId('count-Disponible')).toHaveText('500');
      // 200 points are published twice: one tile, with the later amount.
      await expect(page.getByTestId('rate-200')).toHaveCount(1);
      await expect(page.getByTestId('rate-200')).toHaveText(/= 26 DH/);

      await page.getByTestId('application-chooser').click();
      await page.getByRole('menuitem', { name: '1xBet', exact: true }).click();
      await page.getByTestId('rate-500').click();
      await expect(page.getByTestId('cashback-summary')).toHaveText(/500 pts\s*Vous recevrez\s*60 DH/);
      await page.getByText('Demander le cashback').click();

      await expect(page.getByText('Demande de cashback envoyée ✅')).toBeVisible();
      await expect(historyCard(page, '500 pts = 60 DH')).toHaveText(/En attente/);
      // A pending request already holds its points: 500 available minus 500 requested leaves 0.
      await expect(page.getByTestId('count-Disponible')).toHaveText('0');
      const [created] = (await redemptionsOf(harness, 17)).filter((row) => row.points_redeemed === 500);
      // With no matching row, `created` is undefined and the comparison fails with a readable
      // difference rather than a TypeError.
      assert.deepEqual(created && [created.amount_received, created.status], [60, 'pending']);

      // Nested so that the client's page stays open, without a reload, while the staff session
      // works.
      await journey(harness, 'cashback-staff-approve', async (staffPage, staffContext) => {
        await signIn(staffContext, STAFF, ['staff']);
        await staffPage.goto(harness.backoffice.url);
        await staffPage.getByLabel('استرجاع النقاط').click();
        // Both filters must match: the name picks the client, and 500 tells this request from the
        // 200 points already pending.
        const card = staffPage.getByTestId('pending-card').filter({ hasText: 'ID joueur: Karim Benali' }).filter({ hasText: '500' });
        await expect(card).toHaveCount(1);
        await expect(card).toHaveText(/1xBet/);
        // The seed's request whose client account is gone.
        await expect(staffPage.getByTestId('pending-card').filter({ hasText: 'ID joueur: غير معروف' })).toHaveCount(1);
        await card.getByText('Approuver').click();
        await expect(card).toHaveCount(0);
      });
      const [approved] = (await redemptionsOf(harness, 17)).filter((row) => row.points_redeemed === 500);
      assert.deepEqual(approved && [approved.status, approved.admin_id], ['approved', 2]);

      // The next refresh: the page's coming back into view, or else its 10 s tick.
      await page.clock.runFor(10_000);
      await expect(historyCard(page, '500 pts = 60 DH')).toHaveText(/Approuvée/, 3_000);
      // The 600 used points include the 500 just approved; before the approval they were only
      // held.
      await expect(page.getByTestId('count-Utilisé')).toHaveText('600');
    });
  });
});
