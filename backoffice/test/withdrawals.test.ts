/*
 * Follows a withdrawal from request to decision or deletion through the routes of a harness that
 * each test sets up for itself. Requests go in as multipart and decisions as form fields, and the
 * outcome is read back from the lists and the client's notifications, not taken from the answer
 * alone. A withdrawal starts at status 0 with nobody assigned; 3 takes it in hand, then 1 confirms
 * or 2 refuses it. Refusals are told apart by code: 403 for who is asking, 409 for the state it is
 * in, 422 for bad fields.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { ADMIN_ID, CLIENT_ID, STAFF_ID, multipart, setup, withdrawalFields } from './helpers.ts';
import type { Harness, Loose } from './helpers.ts';

/**
 * Checks the 201 here, with the body as the message, so that a rejected set-up fails at once and
 * shows why, instead of failing later on a missing `id`.
 */
async function requestWithdrawal(harness: Harness, overrides: Record<string, string> = {}): Promise<Loose> {
  const { status, body } = await harness.postMultipart(`${API}/retirer`, multipart(withdrawalFields(overrides)));
  assert.equal(status, 201, JSON.stringify(body));
  return body.data;
}

/**
 * Returns the answer unchecked, since many callers expect a refusal. Numbers are turned into
 * strings because they travel as form fields.
 */
const decide = (harness: Harness, id: number, staffId: number, status: number) =>
  harness.postForm(`${API}/validate_retirage`, { id: String(id), traited_by: String(staffId), status: String(status) });

async function allWithdrawals(harness: Harness): Promise<Loose[]> {
  return (await harness.getJson(`${API}/all_retirage`)).body.exists;
}

describe('withdrawal request', () => {
  test('a request is listed for its client and for staff, unassigned, with the RIB trimmed', async () => {
    const harness = setup();
    const created = await requestWithdrawal(harness);
    // Reading `mine[0]` relies on the client's list giving the newest request first.
    const mine: Loose[] = (await harness.getJson(`${API}/mes_retirage/${CLIENT_ID}`)).body.exists;
    assert.equal(mine[0].id, created.id);
    assert.equal(mine[0].rib_joueur, '1234567890123456');
    assert.ok(mine.every((row) => row.client_id === CLIENT_ID));
    // The staff list also holds other clients' rows, as the length comparison below confirms, so
    // the request is looked up by id and not by position.
    const all = await allWithdrawals(harness);
    const listed = all.find((row) => row.id === created.id);
    assert.equal(listed.status, 0);
    assert.equal(listed.traited_by, null);
    assert.ok(all.length > mine.length);
  });

  // The rule depends on the bank: 15 and 17 digits both fail for CIH, 24 passes and 16 fails for
  // ATTIJARI, 5 passes and 4 fails for BARID. Bank and RIB may both be empty, but an unknown bank
  // is refused even with the 5 digits that BARID takes.
  const ribCases: { bank: string; rib: string; accepted: boolean }[] = [
    { bank: 'CIH', rib: '123456789012345', accepted: false },
    { bank: 'CIH', rib: '12345678901234567', accepted: false },
    { bank: 'ATTIJARI Wafa bank', rib: '123456789012345678901234', accepted: true },
    { bank: 'ATTIJARI Wafa bank', rib: '1234567890123456', accepted: false },
    { bank: 'BARID BANK', rib: '12345', accepted: true },
    { bank: 'BARID BANK', rib: '1234', accepted: false },
    { bank: '', rib: '', accepted: true },
    { bank: 'Banque Inconnue', rib: '12345', accepted: false },
  ];
  for (const { bank, rib, accepted } of ribCases) {
    test(`bank "${bank}" with a RIB of ${rib.length} characters is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const harness = setup();
      const answer = await harness.postMultipart(`${API}/retirer`, multipart(withdrawalFields({ choix_bank: bank, rib_joueur: rib })));
      assert.equal(answer.status, accepted ? 201 : 422);
      // Either field may carry the error, as the fault can lie with the bank's name or with the
      // RIB's length.
      if (!accepted) assert.ok('choix_bank' in answer.body.errors || 'rib_joueur' in answer.body.errors);
    });
  }

  const missing = ['app_joueur', 'id_joueur', 'code_tirage', 'choix_bank', 'nom_joueur', 'rib_joueur', 'phone_joueur', 'currency', 'client_id'];
  for (const field of missing) {
    test(`a request without "${field}" answers 422 naming it`, async () => {
      const harness = setup();
      // Drops the field altogether, which is not the same as sending it empty: an empty
      // `choix_bank` with an empty `rib_joueur` is accepted above, while leaving either out is
      // refused.
      const { [field]: _omitted, ...rest } = withdrawalFields();
      const answer = await harness.postMultipart(`${API}/retirer`, multipart(rest));
      assert.equal(answer.status, 422);
      assert.ok(field in answer.body.errors);
    });
  }
});

describe('withdrawal processing', () => {
  test('whoever takes it in hand is recorded and alone may confirm it', async () => {
    const harness = setup();
    const created = await requestWithdrawal(harness);

    const taken = await decide(harness, created.id, STAFF_ID, 3);
    assert.equal(taken.status, 200);
    assert.equal(typeof taken.body.message, 'string');
    // Read again from the list, because the point is what was stored; the answer to the decision
    // is only checked for a message.
    let row = (await allWithdrawals(harness)).find((entry) => entry.id === created.id);
    assert.deepEqual([row.status, row.traited_by], [3, STAFF_ID]);

    // Once STAFF_ID has it, another member gets 403 for deciding (1 or 2) but 409 for taking it
    // (3): the first is a matter of who asks, the second of its being taken already.
    const other = await decide(harness, created.id, ADMIN_ID, 1);
    assert.equal(other.status, 403);
    assert.equal(typeof other.body.message, 'string');
    assert.equal((await decide(harness, created.id, ADMIN_ID, 2)).status, 403);
    assert.equal((await decide(harness, created.id, ADMIN_ID, 3)).status, 409, 'nor can it be taken over');

    assert.equal((await decide(harness, created.id, STAFF_ID, 1)).status, 200);
    row = (await allWithdrawals(harness)).find((entry) => entry.id === created.id);
    assert.deepEqual([row.status, row.traited_by], [1, STAFF_ID]);
    // Sent by the very member who was allowed to decide, so the 409 can only come from the
    // withdrawal's state.
    assert.equal((await decide(harness, created.id, STAFF_ID, 2)).status, 409, 'a confirmed withdrawal is no longer waiting');

    // This route answers with the bare array, not wrapped in `exists` or `data`. Type and id are
    // matched together, as an id alone could belong to another kind of record.
    const notices: Loose[] = (await harness.getJson(`${API}/notifications/client/${CLIENT_ID}`)).body;
    assert.ok(notices.some((notice) => notice.related_type === 'retirage' && notice.related_id === created.id));
  });

  const decisions = [
    { status: 1, told: 'Votre retrait a été traité.' },
    { status: 2, told: 'Votre retrait a été refusé.' },
  ];
  for (const { status, told } of decisions) {
    test(`the member who took it in hand decides ${status}: it is stored as sent and the client is told "${told}"`, async () => {
      const harness = setup();
      const created = await requestWithdrawal(harness);
      assert.equal((await decide(harness, created.id, STAFF_ID, 3)).status, 200);
      assert.equal((await decide(harness, created.id, STAFF_ID, status)).status, 200);
      const row = (await allWithdrawals(harness)).find((entry) => entry.id === created.id);
      assert.deepEqual([row.status, row.traited_by], [status, STAFF_ID]);
      const notices: Loose[] = (await harness.getJson(`${API}/notifications/client/${CLIENT_ID}`)).body;
      // Keeps every notice about this withdrawal, so the one-element comparison below also proves
      // that taking it in hand (3) told the client nothing.
      const about = notices.filter((notice) => notice.related_type === 'retirage' && notice.related_id === created.id);
      assert.deepEqual(about.map((notice) => notice.message), [told]);
    });
  }

  test('an unassigned withdrawal cannot be confirmed; clients cannot act; statuses are 3, 1 or 2', async () => {
    const harness = setup();
    const created = await requestWithdrawal(harness);
    // Nobody has taken it yet, so even a staff member is answered 403, the same code as for a
    // withdrawal held by someone else.
    assert.equal((await decide(harness, created.id, STAFF_ID, 1)).status, 403);
    // Status 3 is the step a staff member could take here, which leaves the client's role as the
    // reason for the refusal.
    assert.equal((await decide(harness, created.id, CLIENT_ID, 3)).status, 403);
    assert.equal((await decide(harness, created.id, STAFF_ID, 4)).status, 422);
    assert.equal((await decide(harness, 999999, STAFF_ID, 3)).status, 404);
    // The same three fields would be valid as a form; 415 shows that the encoding alone is turned
    // down.
    const json = await harness.postJson(`${API}/validate_retirage`, { id: created.id, traited_by: STAFF_ID, status: 3 });
    assert.equal(json.status, 415);
    // Only `id` is sent, so exactly the other two must be named. Sorting makes the check
    // independent of the order in which errors are listed.
    const partial = await harness.postForm(`${API}/validate_retirage`, { id: String(created.id) });
    assert.deepEqual(Object.keys(partial.body.errors).sort(), ['status', 'traited_by']);
  });

  test('any staff member may delete a withdrawal; a second deletion answers 404 with a message', async () => {
    const harness = setup();
    const created = await requestWithdrawal(harness);
    // Taken in hand first, so the deletion is tried on an assigned withdrawal. The deletion itself
    // sends just the id and names no member.
    await decide(harness, created.id, STAFF_ID, 3);
    const deleted = await harness.postForm(`${API}/delete_retirage`, { id: String(created.id) });
    assert.equal(deleted.status, 200);
    assert.equal(typeof deleted.body.message, 'string');
    assert.ok(!(await allWithdrawals(harness)).some((entry) => entry.id === created.id));
    // The row is gone from the list by now, so the repeat finds nothing: deleting twice is
    // answered with an error and not with a second success.
    const again = await harness.postForm(`${API}/delete_retirage`, { id: String(created.id) });
    assert.equal(again.status, 404);
    assert.equal(typeof again.body.message, 'string');
  });
});
