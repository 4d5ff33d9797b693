/*
 * Walks cashback from earning points to the staff's decision: a confirmed recharge gives a client
 * points, a redemption request asks to swap some of them for an amount, and staff approve or
 * reject it. Between steps the tests read the points summary, where the pending and used figures
 * show how far a request has got. Points have to be earned before a request can pass, so the tests
 * that expect one to pass for a new client start from clientWithPoints.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { ADMIN_ID, CLIENT_ID, STAFF_ID, createRecharge, registerClient, setStatus, setup } from './helpers.ts';
import type { Harness, Loose } from './helpers.ts';

async function summary(harness: Harness, userId: number): Promise<Loose> {
  const { status, body } = await harness.getJson(`${API}/points/user/${userId}/summary`);
  assert.equal(status, 200);
  return body.points;
}

// The amount the cashback page sends for given points: the last published rate for them wins.
async function rateFor(harness: Harness, points: number): Promise<number> {
  const rates: Loose[] = (await harness.getJson(`${API}/cashback-rates`)).body.rates;
  // Points that no published rate carries make at(-1) undefined, and reading amount then throws.
  // Call it with offered points such as 100, 200 or 500.
  return rates.filter((rate) => rate.points === points).at(-1).amount;
}

/**
 * The recharge is taken up with 3, then confirmed with 4, and an amount of '700' ends as 700
 * points. The order of the two calls matters, since an order not yet taken up cannot be confirmed.
 * Their answers are not checked here, so a refused step shows up later as a wrong total.
 */
async function clientWithPoints(harness: Harness, amount: string): Promise<number> {
  const userId = await registerClient(harness, '0600000042');
  const order = await createRecharge(harness, { client_id: String(userId), Montant_recharge: amount });
  await setStatus(harness, order.id, 3);
  await setStatus(harness, order.id, 4);
  return userId;
}

/**
 * Hands back the answer unchecked, so the same helper serves accepted and refused requests. The
 * ids and figures travel as JSON numbers; the route answers 422 when the user id or the amount is
 * text.
 */
const request = (harness: Harness, userId: number, points: number, amount: number, appId = 1) =>
  harness.postJson(`${API}/redemption/create`, { user_id: userId, application_joueur_id: appId, points_redeemed: points, amount_received: amount });

const decide = (harness: Harness, action: 'approve' | 'reject', id: number, adminId = STAFF_ID) =>
  harness.postJson(`${API}/redemption/${action}`, { redemption_id: id, admin_id: adminId });

describe('points summary and cashback requests', () => {
  test('the summary follows a request from pending to approved (used)', async () => {
    const harness = setup();
    const userId = await clientWithPoints(harness, '700');
    assert.deepEqual(await summary(harness, userId), {
      user_id: userId, total_points: 700, available_points: 700, used_points: 0, pending_redemptions: 0, approved_redemptions: 0,
    });

    const created = await request(harness, userId, 500, await rateFor(harness, 500));
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.message, 'string');
    let points = await summary(harness, userId);
    // A pending request leaves available_points at 700 and shows only under pending_redemptions.
    // The 500 points move when staff approve: 700 - 500 = 200 available, 500 used.
    assert.deepEqual([points.available_points, points.pending_redemptions, points.used_points], [700, 500, 0]);

    const history: Loose[] = (await harness.getJson(`${API}/redemption/user/${userId}`)).body.redemptions;
    assert.deepEqual(history.map((row) => [row.status, row.points_redeemed]), [['pending', 500]]);
    // Six digits of fractional seconds are required, so the three that toISOString() gives would
    // not match.
    assert.match(history[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    assert.equal((await decide(harness, 'approve', created.body.redemption.id)).status, 200);
    points = await summary(harness, userId);
    assert.deepEqual(
      [points.total_points, points.available_points, points.pending_redemptions, points.used_points, points.approved_redemptions],
      [700, 200, 0, 500, 500],
    );
    assert.equal((await harness.getJson(`${API}/redemption/user/${userId}`)).body.redemptions[0].status, 'approved');
  });

  test('a refused request gives its points back', async () => {
    const harness = setup();
    const userId = await clientWithPoints(harness, '250');
    const created = await request(harness, userId, 200, await rateFor(harness, 200));
    assert.equal((await decide(harness, 'reject', created.body.redemption.id, ADMIN_ID)).status, 200);
    const points = await summary(harness, userId);
    assert.deepEqual([points.available_points, points.pending_redemptions, points.used_points], [250, 0, 0]);
    // Asking for 200 again proves the release: if the rejected 200 still counted, just 250 - 200 =
    // 50 points would be free and the request would be refused.
    assert.equal((await request(harness, userId, 200, await rateFor(harness, 200))).status, 201, 'the points can be asked again');
  });

  test('points are short once pending requests are counted: refused with a "message"', async () => {
    const harness = setup();
    const userId = await clientWithPoints(harness, '300');
    assert.equal((await request(harness, userId, 200, await rateFor(harness, 200))).status, 201);
    // 300 points less 200 pending leave 100, so another 200 is too many. The later request for
    // exactly 100 passes, so a request may use up the last free point.
    const short = await request(harness, userId, 200, await rateFor(harness, 200));
    assert.equal(short.status, 422);
    assert.match(short.body.message, /Points insuffisants/);
    assert.equal((await request(harness, userId, 100, await rateFor(harness, 100))).status, 201, 'equal points pass');
  });

  // Each body is a function because the client's id is known only once the test has registered
  // that client. The staff row ignores the argument and sends STAFF_ID.
  const refusals: { name: string; body: (userId: number) => Record<string, unknown>; status: number }[] = [
    { name: 'an amount that is not the published one for these points', body: (userId) => ({ user_id: userId, application_joueur_id: 1, points_redeemed: 200, amount_received: 25.5 }), status: 422 },
    { name: 'points that no rate offers', body: (userId) => ({ user_id: userId, application_joueur_id: 1, points_redeemed: 150, amount_received: 15 }), status: 422 },
    { name: 'an amount sent as text', body: (userId) => ({ user_id: userId, application_joueur_id: 1, points_redeemed: 100, amount_received: '10' }), status: 422 },
    { name: 'a user id sent as text', body: (userId) => ({ user_id: String(userId), application_joueur_id: 1, points_redeemed: 100, amount_received: 10 }), status: 422 },
    { name: 'an unknown application', body: (userId) => ({ user_id: userId, application_joueur_id: 999, points_redeemed: 100, amount_received: 10 }), status: 422 },
    { name: 'a staff member', body: () => ({ user_id: STAFF_ID, application_joueur_id: 1, points_redeemed: 100, amount_received: 10 }), status: 404 },
  ];
  for (const { name, body, status } of refusals) {
    test(`a request with ${name} answers ${status} with a "message"`, async () => {
      const harness = setup();
      const userId = await clientWithPoints(harness, '1000');
      const answer = await harness.postJson(`${API}/redemption/create`, body(userId));
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal((await summary(harness, userId)).pending_redemptions, 0);
    });
  }
});

describe('staff review', () => {
  test('pending requests name client and application, except for a removed client; decided ones leave the list', async () => {
    const harness = setup();
    const pending: Loose[] = (await harness.getJson(`${API}/redemption/pending`)).body.redemptions;
    assert.ok(pending.length >= 2);
    assert.ok(pending.every((row) => row.status === 'pending' && Number.isInteger(row.id)));
    // For a removed client the user key is absent, not null, so readers must test for the key
    // before they use the name.
    assert.ok(pending.some((row) => !('user' in row)));
    const named = pending.find((row) => 'user' in row);
    assert.equal(typeof named.user.name, 'string');
    assert.equal(typeof named.application_joueur.name, 'string');

    assert.equal((await decide(harness, 'approve', named.id)).status, 200);
    const after: Loose[] = (await harness.getJson(`${API}/redemption/pending`)).body.redemptions;
    assert.ok(!after.some((row) => row.id === named.id));
  });

  test('decisions are for staff, once per request', async () => {
    const harness = setup();
    const [first] = (await harness.getJson(`${API}/redemption/pending`)).body.redemptions;
    // A refused decision must leave the request open, or the reject that follows would not get its
    // 200.
    assert.equal((await decide(harness, 'approve', first.id, CLIENT_ID)).status, 403);
    assert.equal((await decide(harness, 'reject', first.id)).status, 200);
    assert.equal((await decide(harness, 'approve', first.id)).status, 409);
    assert.equal((await decide(harness, 'approve', 999999)).status, 404);
    // The request is already decided, yet a text id gets 422 and not 409: the type of the id is
    // checked before the state of the request.
    assert.equal((await harness.postJson(`${API}/redemption/approve`, { redemption_id: String(first.id), admin_id: STAFF_ID })).status, 422);
  });

  test('unknown users have no summary', async () => {
    const harness = setup();
    assert.equal((await harness.getJson(`${API}/points/user/4040/summary`)).status, 404);
  });
});
