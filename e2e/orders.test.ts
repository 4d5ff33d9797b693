/*
 * Plays three order stories through the browser: a recharge up to its confirmation, the deletion
 * of recharges while some paths answer 404, and a withdrawal handled by one staff member while
 * another looks on. Each test resets the backoffice, then creates its orders over HTTP with post.
 * The id that comes back ties the rest together, because the client's and the staff's cards carry
 * it in their test ids. Pages are opened through openOrders, which puts them on a controllable
 * clock, so that runFor can later stand for a wait of half a minute.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { seedUser, signIn } from './session.ts';
import type { Harness } from './harness.ts';

// The orders tab as clients and staff see it: orders are sent to the stand-in
// directly, then followed and processed in the app.
const CLIENT = 17;
const STAFF = 2;
/**
 * Also signed in with the staff role here: newStaffPage passes the same role for whichever account
 * it is given.
 */
const ADMIN = 1;
const ORANGE_MONEY = 3;

/** Signs in as the seed account, as a finished login leaves it. */
async function signInAs(context: BrowserContext, accountId: number, staff: boolean): Promise<void> {
  await signIn(context, seedUser(accountId), staff ? ['staff'] : null);
}

/**
 * The clock has to be installed before goto, so that the timers the app starts while loading
 * already run on it; runFor could not move them otherwise. The tab's label depends on the account
 * ("Orders" for the client, "Les Recharges" for staff), but both lead to the same heading, which
 * marks the tab as open.
 */
async function openOrders(harness: Harness, page: Page, tabLabel: string): Promise<void> {
  await page.clock.install();
  await page.goto(harness.backoffice.url);
  await page.getByText(tabLabel, { exact: true }).click();
  await expect(page.getByText('Mes Commandes')).toBeVisible();
}

/**
 * Sends the fields as a multipart form; fetch writes the content type with its boundary itself, so
 * none is set here. An error status does not throw: it is returned, and callers must check it
 * before using the body. An answer that is not JSON does throw.
 */
async function post(harness: Harness, path: string, fields: Record<string, string>): Promise<{ status: number; body: { data?: { id: number }; message?: string } }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${harness.backoffice.url}/back_end/public/api${path}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as { data?: { id: number } } };
}

/** A client's recharge order by Orange Money, sent to the stand-in directly; its id. */
async function sendRecharge(harness: Harness): Promise<number> {
  // The amount matters further on: the client's figure is expected to grow by these 150 once the
  // order is confirmed.
  const sent = await post(harness, '/recharges', {
    app_joueur: '1xBet@@@@',
    id_recharge_from: String(ORANGE_MONEY),
    id_joueur: '612345678',
    currency: 'DH',
    Montant_recharge: '150',
    selectedAmount: '150',
    client_id: String(CLIENT),
    phone_joueur: '0611223344',
    nom_joueur: 'Karim Benali',
  });
  // The answer's body is the failure message, so a refused order shows the reason the server gave.
  assert.equal(sent.status, 201, JSON.stringify(sent.body));
  const id = sent.body.data?.id;
  assert.ok(id);
  return id;
}

/**
 * A new context keeps this session apart from the client's page, which stays open and signed in
 * meanwhile. The caller owns the context and has to close it.
 */
async function newStaffPage(harness: Harness, accountId: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  await signInAs(context, accountId, true);
  const page = await context.newPage();
  await openOrders(harness, page, 'Les Recharges');
  return { context, page };
}

describe('orders tab', () => {
  const harness = useHarness();

  test('the road of a recharge order: sent, reminded, taken up, confirmed, seen confirmed', async () => {
    await harness.control('reset');
    await journey(harness, 'orders-recharge-road', async (page, context) => {
      // Sent before the client's page opens, so the order is there at the first load and no
      // refresh is needed to see it.
      const id = await sendRecharge(harness);

      await signInAs(context, CLIENT, false);
      await openOrders(harness, page, 'Orders');
      const card = page.getByTestId(`order-${id}`);
      await expect(card.getByText('Envoyée')).toBeVisible();
      await expect(card.getByText('En attente')).toBeVisible();
      // The figure before the confirmation. It is compared again at the end: 800 + 150 = 950. The
      // exact match keeps longer texts that contain 800 from counting.
      await expect(page.getByText('800', { exact: true })).toBeVisible();
      await card.getByText('Rappel').click();
      await expect(card.getByText('Attendre 60s')).toBeVisible();
      await expect(page.getByText('Notification envoyée à l’agence.')).toBeVisible();

      const staff = await newStaffPage(harness, STAFF);
      try {
        await staff.page.getByText('Orange Money', { exact: true }).click();
        const order = staff.page.getByTestId(`dashboard-order-${id}`);
        // Téléphone, Fidélé, Application, Code de recharge, Reçu and Montant.
        await expect(order.getByText('****')).toHaveCount(6);
        // A count of zero means the number is nowhere in the card's text, which is more than being
        // hidden from view. Taking the order up with "Traiter" is what reveals it.
        await expect(order.getByText('0611223344')).toHaveCount(0);
        await order.getByText('Traiter').click();
        await expect(order.getByText('0611223344')).toBeVisible();
        await expect(order.getByText('1xBet@@@@ (ID: 612345678)')).toBeVisible();
        await expect(order.getByText('En cours')).toBeVisible();
        // The client has confirmed orders before: loyal, one "confirmer" for status 4.
        await order.getByText('confirmer', { exact: true }).click();
        // Both places in the card that show the status must have changed; one match would fail.
        await expect(order.getByText('Confirmé')).toHaveCount(2);
      } finally {
        await staff.context.close();
      }

      // The client's page still shows the old status after the staff's confirmation. Running its
      // own clock for 30 s fires the timers that bring in the new one; the staff context's clock
      // is separate and has no effect here.
      await expect(card.getByText('Envoyée')).toBeVisible();
      await page.clock.runFor(30_000);
      await expect(card.getByText('Confirmé')).toHaveCount(2);
      await expect(page.getByText('950', { exact: true })).toBeVisible();
    });
  });

  test('"Supprimer" falls back along the deletion paths while they answer 404, until one deletes the order', async () => {
    await harness.control('reset');
    const API = '/back_end/public/api';
    // The stand-in deletes at the second path; told to answer 404 there (and at the third), the app must go on.
    const refused = [
      [`DELETE ${API}/recharge/:id`],
      [`DELETE ${API}/recharge/:id`, `POST ${API}/recharges/delete`],
    ];
    // Traced for the two orders: the first has its second path refused, so the third deletes it
    // after three requests; the second has the second and third refused, so the fourth deletes it
    // after four.
    try {
      await journey(harness, 'orders-delete-fallback', async (page, context) => {
        // One order for each entry of refused, matched by index. Both exist before the page loads,
        // so the second card is already listed when its turn comes.
        const ids = [await sendRecharge(harness), await sendRecharge(harness)];
        await signInAs(context, STAFF, true);
        await openOrders(harness, page, 'Les Recharges');
        await page.getByText('Orange Money', { exact: true }).click();
        for (const [index, id] of ids.entries()) {
          // Clearing comes before the new faults are set, and it also restarts the request counts.
          // Without it the second round would still count the first round's POST to
          // recharge/delete and find 2 instead of 1.
          await harness.control('faults/clear');
          for (const route of refused[index] ?? []) {
            const [method, path] = route.split(' ');
            await harness.control('faults', { method, path, outcome: 'answer', status: 404, body: '{"message":"Route introuvable."}' });
          }
          const order = page.getByTestId(`dashboard-order-${id}`);
          await order.getByLabel('Options de la commande').click();
          // "Supprimer" names both the menu entry and the button that confirms; the roles menuitem
          // and button tell them apart.
          await page.getByRole('menuitem', { name: 'Supprimer' }).click();
          await expect(page.getByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeVisible();
          await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
          await expect(order).toHaveCount(0);
          // The card's disappearance says nothing about what is stored, so the server's own state
          // is polled until the id is gone.
          const stored = await poll(`order ${id} gone from the stand-in`, async () => (await harness.inspect('state')) as { recharges: { id: number }[] }, (state) => !state.recharges.some((other) => other.id === id));
          // On the last round the slice is empty, and every on an empty list is true, so the check
          // then passes by itself.
          assert.ok(ids.slice(index + 1).every((other) => stored.recharges.some((order) => order.id === other)), 'the next order is still stored');
          // Keeps the deletion attempts alone: POST or DELETE, singular or plural path, ending in
          // "delete" or a number. The page's GET requests drop out.
          const deletions = Object.entries(await harness.hits()).filter(([request]) => /^(POST|DELETE) .*\/recharges?\/(delete|\d+)$/.test(request));
          // Index 0 keeps the first three paths, index 1 all four.
          const tried = [`POST ${API}/recharge/delete`, `DELETE ${API}/recharge/${id}`, `POST ${API}/recharges/delete`, `DELETE ${API}/recharges/${id}`].slice(0, index + 3);
          // The pairs are compared in order, so this checks the sequence of the attempts as well
          // as that each path was asked once.
          assert.deepEqual(deletions, tried.map((request) => [request, 1]));
        }
      });
    } finally {
      // Also runs after a failure, so that no 404 is left armed for the next test.
      await harness.control('faults/clear');
    }
  });

  test('a withdrawal from request to "Traité" and "Confirmer", as the client and a second staff member see it', async () => {
    await harness.control('reset');
    await journey(harness, 'orders-withdrawal', async (page, context) => {
      const sent = await post(harness, '/retirer', {
        app_joueur: '1',
        id_joueur: '612345678',
        code_tirage: 'TIR-E2E',
        choix_bank: 'CIH',
        nom_joueur: 'Karim Benali',
        rib_joueur: '2301234567890999',
        phone_joueur: '0612345678',
        currency: 'DH',
        client_id: String(CLIENT),
      });
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      const id = sent.body.data?.id;
      assert.ok(id);

      await signInAs(context, CLIENT, false);
      await openOrders(harness, page, 'Orders');
      const mine = page.getByTestId(`withdrawal-${id}`);
      await expect(mine.getByText('Statut: In Progress')).toBeVisible();
      await expect(mine.getByText('RIB: 2301234567890999')).toBeVisible();

      // Both staff pages open before anyone takes the withdrawal, so the second one starts from
      // the old state and has to learn of the change.
      const taker = await newStaffPage(harness, STAFF);
      const other = await newStaffPage(harness, ADMIN);
      try {
        const taken = taker.page.getByTestId(`staff-withdrawal-${id}`);
        await expect(taken.getByText('Nom: ****')).toBeVisible();
        await expect(taken.getByText('RIB: ****')).toBeVisible();
        // For staff "Traité" is the button that takes the withdrawal up, not its end: the status
        // becomes "En attente validation" and the masked details appear.
        await taken.getByText('Traité', { exact: true }).click();
        await expect(taker.page.getByText('Retrait pris en charge.')).toBeVisible();
        await expect(taken.getByText('Statut: En attente validation')).toBeVisible();
        await expect(taken.getByText('Nom: Karim Benali')).toBeVisible();
        await expect(taken.getByLabel('Copier le RIB')).toBeVisible();
        await expect(taken.getByText('Confirmer', { exact: true })).toBeVisible();

        const seen = other.page.getByTestId(`staff-withdrawal-${id}`);
        await other.page.getByLabel('Actualiser').click();
        // The new status is awaited first. The zero counts below are then judged on the refreshed
        // card: the details are open to this member too, but the actions belong to the one who
        // took it.
        await expect(seen.getByText('Statut: En attente validation')).toBeVisible();
        await expect(seen.getByText('Nom: Karim Benali')).toBeVisible();
        await expect(seen.getByText('Confirmer', { exact: true })).toHaveCount(0);
        await expect(seen.getByText('Refuser', { exact: true })).toHaveCount(0);
        await expect(seen.getByText('Traité', { exact: true })).toHaveCount(0);

        await taken.getByText('Confirmer', { exact: true }).click();
        await expect(taker.page.getByText('Retrait confirmé.')).toBeVisible();
        await expect(taken.getByText('Statut: Confirmé')).toBeVisible();
        // This time nobody presses "Actualiser": the page's timers fetch the change.
        await other.page.clock.runFor(30_000);
        await expect(seen.getByText('Statut: Confirmé')).toBeVisible();
      } finally {
        await taker.context.close();
        await other.context.close();
      }

      // The client's wording differs: what staff see as "Confirmé" reads "Traité" here.
      await page.clock.runFor(30_000);
      await expect(mine.getByText('Statut: Traité')).toBeVisible();
    });
  });
});
