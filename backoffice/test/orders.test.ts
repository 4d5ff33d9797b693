/*
 * Takes recharge orders through their life: created, taken up (3), confirmed (4), rejected (2) and
 * deleted. setStatus drives the status changes, and their effect is read back through the client's
 * order list, points summary and notices. A change depends on the status before it, so tests that
 * need a confirmed order send 3 and then 4. The staff dashboard and the contact reminder have
 * tests of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { ADMIN_ID, CLIENT_ID, STAFF_ID, createRecharge, registerClient, setStatus, setup } from './helpers.ts';
import type { Harness, Loose } from './helpers.ts';

async function summary(harness: Harness, userId = CLIENT_ID): Promise<Loose> {
  return (await harness.getJson(`${API}/points/user/${userId}/summary`)).body.points;
}

/**
 * Searches the list of CLIENT_ID, so it finds that client's orders and no others. A deleted order
 * gives undefined, which the deletion tests rely on.
 */
async function clientOrder(harness: Harness, id: number): Promise<Loose> {
  const orders: Loose[] = (await harness.getJson(`${API}/mes_recharge/${CLIENT_ID}`)).body.exists;
  return orders.find((order) => order.id === id);
}

describe('processing a recharge', () => {
  test('in hand, then confirmed: the client sees each status, gets notices and is credited the points', async () => {
    const harness = setup();
    // 150.75 is credited as 150 points: the fraction is dropped, where rounding would give 151.
    const order = await createRecharge(harness, { Montant_recharge: '150.75' });
    // Totals are compared with this reading, since the client may already hold points.
    const before = await summary(harness);

    const inHand = await setStatus(harness, order.id, 3);
    assert.equal(inHand.status, 200);
    assert.equal((await clientOrder(harness, order.id)).statuss, 3);
    assert.equal((await clientOrder(harness, order.id)).traited_by, STAFF_ID);
    assert.equal((await summary(harness)).total_points, before.total_points, 'no points while in hand');

    assert.equal((await setStatus(harness, order.id, 4)).status, 200);
    const after = await summary(harness);
    assert.equal(after.total_points, before.total_points + 150);
    assert.equal(after.available_points, before.available_points + 150);

    const notices: Loose[] = (await harness.getJson(`${API}/notifications/client/${CLIENT_ID}`)).body;
    // One notice for 3 and one for 4. The count has to come before the rejection below, which
    // could add another.
    assert.equal(notices.filter((notice) => notice.related_id === order.id).length, 2);

    assert.equal((await setStatus(harness, order.id, 2)).status, 200, 'a confirmed order can still be rejected');
    assert.equal((await summary(harness)).total_points, before.total_points, 'and its points go away');
  });

  test('an order is flagged loyal ("client_filled") once its client has a confirmed order', async () => {
    const harness = setup();
    // A newly registered client has no confirmed order yet, so the first flag is false. The flag
    // is read from the answer to each creation: the second order gets true after the first went
    // through 3 and 4.
    const clientId = String(await registerClient(harness, '0600000099'));
    const first = await createRecharge(harness, { client_id: clientId });
    assert.equal(first.client_filled, false);
    await setStatus(harness, first.id, 3);
    await setStatus(harness, first.id, 4);
    assert.equal((await createRecharge(harness, { client_id: clientId })).client_filled, true);
  });

  // steps are changes that must succeed, last is the one refused. A known status at the wrong
  // moment answers 409, a value that cannot be set at all answers 422; 0 belongs to the second
  // group, though the dashboard shows orders whose statuss is 0.
  const refused: { name: string; steps: number[]; last: number; status: number }[] = [
    { name: 'confirm an order not taken up', steps: [], last: 4, status: 409 },
    { name: 'confirm without points an order not taken up', steps: [], last: 1, status: 409 },
    { name: 'take up an order twice', steps: [3], last: 3, status: 409 },
    { name: 'take up a confirmed order', steps: [3, 4], last: 3, status: 409 },
    { name: 'unknown status 5', steps: [], last: 5, status: 422 },
    { name: 'status 0', steps: [3], last: 0, status: 422 },
  ];
  for (const { name, steps, last, status } of refused) {
    test(`${name} answers ${status} and changes nothing`, async () => {
      const harness = setup();
      const order = await createRecharge(harness);
      for (const step of steps) assert.equal((await setStatus(harness, order.id, step)).status, 200);
      const current = (await clientOrder(harness, order.id)).statuss;
      assert.equal((await setStatus(harness, order.id, last)).status, status);
      assert.equal((await clientOrder(harness, order.id)).statuss, current);
    });
  }

  test('only staff may change a status, named by their id as text', async () => {
    const harness = setup();
    const order = await createRecharge(harness);
    // The refused tries must leave the order untouched; otherwise the final take-up by the
    // administrator would get 409.
    assert.equal((await setStatus(harness, order.id, 3, String(CLIENT_ID))).status, 403);
    // Posted directly because setStatus takes traited_by as a string. The two ids want opposite
    // types: recharge_id a number, traited_by text.
    const numeric = await harness.postJson('/back_end/public/recharges/update-status', { recharge_id: order.id, statuss: 3, traited_by: STAFF_ID });
    assert.equal(numeric.status, 422);
    assert.ok('traited_by' in numeric.body.errors);
    const textId = await harness.postJson('/back_end/public/recharges/update-status', { recharge_id: String(order.id), statuss: 3, traited_by: String(STAFF_ID) });
    assert.ok('recharge_id' in textId.body.errors);
    assert.equal((await setStatus(harness, 999999, 3)).status, 404);
    assert.equal((await setStatus(harness, order.id, 3, String(ADMIN_ID))).status, 200, 'the administrator is staff');
  });
});

describe('staff dashboard', () => {
  test('groups come in the three shapes of "pending": list, object keyed by order id, and null', async () => {
    const { getJson } = setup();
    const { status, body } = await getJson(`${API}/dashboard/${STAFF_ID}`);
    assert.equal(status, 200);
    const pages: Loose[] = body.pages;
    assert.ok(pages.every((group) => typeof group.page.name === 'string'));
    assert.ok(pages.some((group) => Array.isArray(group.pending) && group.pending.length > 0));
    assert.ok(pages.some((group) => group.pending === null));
    const keyed = pages.find((group) => group.pending !== null && !Array.isArray(group.pending));
    assert.ok(keyed);
    // Keys of a JSON object are text, so the numeric id is turned into text for the comparison.
    for (const [key, order] of Object.entries<Loose>(keyed.pending)) assert.equal(key, String(order.id));
    // Object.values reads a list and a keyed object alike, so only null needs a case of its own.
    const orders = pages.flatMap((group) => (group.pending === null ? [] : Object.values<Loose>(group.pending)));
    assert.ok(orders.some((order) => !String(order.app_joueur).endsWith('@@@@')), 'an order the dashboard must leave out');
    assert.ok(orders.some((order) => order.statuss === 3 && order.client_filled === false));
    // An absent client_filled is a case apart from false, so the key itself is tested.
    assert.ok(orders.some((order) => order.statuss === 0 && !('client_filled' in order)));
  });

  test('the dashboard is for staff only', async () => {
    const { getJson } = setup();
    assert.equal((await getJson(`${API}/dashboard/${CLIENT_ID}`)).status, 403);
    // An id with no user gets the same 403 as a client, not a 404.
    assert.equal((await getJson(`${API}/dashboard/4040`)).status, 403);
  });
});

describe('contact reminder', () => {
  // id is typed unknown so that a test can send text; '101' must be refused although it reads as a
  // number.
  const remind = (harness: Harness, id: unknown) => harness.postJson(`${API}/send_contact_notification`, { recharge_id: id, traited_by: null });

  test('a second reminder for the same order answers 409 until the staff act on it', async () => {
    const harness = setup();
    const order = await createRecharge(harness);
    const first = await remind(harness, order.id);
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.message, 'string');
    const staffNotices: Loose[] = (await harness.getJson(`${API}/notifications/user/${STAFF_ID}`)).body;
    assert.ok(staffNotices.some((notice) => notice.type === 'contact' && notice.related_id === order.id));
    assert.equal((await remind(harness, order.id)).status, 409);
    // Taking up the order lifts the block, so the next reminder goes through.
    await setStatus(harness, order.id, 3);
    assert.equal((await remind(harness, order.id)).status, 200);
  });

  test('unknown orders and ids that are not integers are refused', async () => {
    const harness = setup();
    assert.equal((await remind(harness, 999999)).status, 404);
    assert.equal((await remind(harness, '101')).status, 422);
  });
});

describe('deleting a recharge', () => {
  // Each send returns the raw Response, so one test body can run any of these routes twice and
  // compare the statuses.
  const tries: { name: string; send: (harness: Harness, id: number) => Promise<Response> }[] = [
    {
      name: 'DELETE /recharge/{id}',
      send: (harness, id) => harness.call(`${API}/recharge/${id}`, { method: 'DELETE', headers: { 'Content-Type': 'application/json' } }),
    },
    {
      name: 'POST /recharges/delete',
      send: (harness, id) => harness.call(`${API}/recharges/delete`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) }),
    },
    {
      name: 'DELETE /recharges/{id}',
      send: (harness, id) => harness.call(`${API}/recharges/${id}`, { method: 'DELETE', headers: { 'Content-Type': 'application/json' } }),
    },
  ];

  test('the first path the app tries answers 404 and deletes nothing, so its fallback runs', async () => {
    const harness = setup();
    const order = await createRecharge(harness);
    const first = await harness.postJson(`${API}/recharge/delete`, { recharge_id: order.id });
    assert.equal(first.status, 404);
    assert.ok(await clientOrder(harness, order.id));
  });

  for (const { name, send } of tries) {
    test(`${name} deletes the order and its receipt, then answers 404`, async () => {
      const harness = setup();
      const order = await createRecharge(harness);
      assert.equal((await send(harness, order.id)).status, 200);
      assert.equal(await clientOrder(harness, order.id), undefined);
      // recu comes from the creation answer, so the receipt can still be asked for once the order
      // is gone.
      assert.equal((await harness.call(`/back_end/public/storage/${order.recu}`)).status, 404);
      assert.equal((await send(harness, order.id)).status, 404);
    });
  }
});
