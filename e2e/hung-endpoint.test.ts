import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { seedUser, signIn } from './session.ts';

// One endpoint that never answers, or whose body stops half-way, must not freeze
// the app: the notice poll holds at most one request of it, gives it up at its
// time limit, and the other calls (points, orders) keep the connections they need.
const CLIENT = 17;
const NOTICES = '/back_end/public/api/notifications/client/';

/** The page's notice requests: how many started, and how many have neither answered nor failed yet. */
function watchNotices(page: Page) {
  const pending = new Set<unknown>();
  let started = 0;
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith(NOTICES)) return;
    started += 1;
    pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return { started: () => started, inFlight: () => pending.size };
}

describe('a hung endpoint', () => {
  const harness = useHarness();

  for (const [outcome, what] of [
    ['hold', 'never answers'],
    ['stall', 'stops its body half-way'],
  ] as const) {
    test(`a notice endpoint that ${what} leaves the points and the orders working`, async (t) => {
      await harness.control('reset');
      await harness.control('faults', { method: 'GET', path: `${NOTICES}:id`, handle: true, outcome });
      try {
        await journey(harness, `hung-notices-${outcome}`, async (page, context) => {
          await signIn(context, seedUser(CLIENT));
          const notices = watchNotices(page);
          await page.clock.install();
          await page.goto(harness.backoffice.url);
          await expect(page.getByTestId('points-counter')).toHaveText('700 Pts');

          // 48 s of app time, a notice tick every 3 s, in steps so that each tick's request is seen.
          let mostInFlight = 0;
          for (let second = 3; second <= 48; second += 3) {
            await page.clock.runFor(3_000);
            mostInFlight = Math.max(mostInFlight, notices.inFlight());
          }
          t.diagnostic(`notice requests after 48 s: ${notices.started()} started, at most ${mostInFlight} in flight, ${notices.inFlight()} in flight now`);

          // Approving the pending 200-point request lowers the available points: the next points tick must show it.
          const state = (await harness.inspect('state')) as { redemptions: { id: number; user_id: number; status: string }[] };
          const pendingRedemption = state.redemptions.find((row) => row.user_id === CLIENT && row.status === 'pending');
          assert.ok(pendingRedemption, 'the seed holds a pending request of the client');
          const approved = await fetch(`${harness.backoffice.url}/back_end/public/api/redemption/approve`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ redemption_id: pendingRedemption.id, admin_id: 2 }),
          });
          assert.equal(approved.status, 200, await approved.text());
          await page.clock.runFor(15_000);
          await expect(page.getByTestId('points-counter')).toHaveText('500 Pts');

          // A tab created now loads its orders and points one after the other.
          await page.getByText('Orders', { exact: true }).click();
          await expect(page.getByText('Mes Points')).toBeVisible();
          await expect(page.getByText('500', { exact: true })).toBeVisible();

          assert.ok(mostInFlight <= 1, `at most one notice request in flight, saw ${mostInFlight}`);
          // The limit gave the held request up, and the poll went on asking.
          assert.ok(notices.started() >= 2, `the notice poll asked again after its limit, saw ${notices.started()} requests`);
        });
      } finally {
        await harness.control('faults/clear');
        await harness.control('reset');
      }
    });
  }
});
