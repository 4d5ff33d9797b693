/*
 * Follows a notice from creation to being marked read, and checks that client and staff notices
 * stay on separate paths. The client list returns unread notices, so marking one read makes it
 * drop out of the next answer. The new notice comes from a control route, which is why that test
 * turns control on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { CLIENT_ID, STAFF_ID, setup } from './helpers.ts';
import type { Loose } from './helpers.ts';

describe('notices', () => {
  test('a notice marked read is no longer returned, and only its owner gets it', async () => {
    const { postJson, postForm, getJson } = setup({ control: true });
    const added = await postJson('/__control/notice', { client_id: CLIENT_ID, title: 'Promo', message: 'Double points ce week-end' });
    assert.equal(added.status, 201);
    const id = added.body.notice.id;

    const forClient: Loose[] = (await getJson(`${API}/notifications/client/${CLIENT_ID}`)).body;
    assert.ok(forClient.some((notice) => notice.id === id && notice.title === 'Promo'));
    assert.ok(forClient.every((notice) => notice.client_id === CLIENT_ID && notice.is_read === 0));
    // This puts the client's own id on the staff path: 17 matches the owner of the notice, so only
    // the split between the two lists keeps it out.
    const forStaff: Loose[] = (await getJson(`${API}/notifications/user/${CLIENT_ID}`)).body;
    assert.ok(!forStaff.some((notice) => notice.id === id), 'the staff path does not serve client notices');

    const read = await postForm(`${API}/notifications/read`, { id: String(id) });
    assert.deepEqual(read, { status: 200, body: { ok: true } });
    const after: Loose[] = (await getJson(`${API}/notifications/client/${CLIENT_ID}`)).body;
    assert.ok(!after.some((notice) => notice.id === id));
  });

  test('staff notices come from their own path with integer ids', async () => {
    const { getJson } = setup();
    const notices: Loose[] = (await getJson(`${API}/notifications/user/${STAFF_ID}`)).body;
    assert.ok(notices.length > 0);
    for (const notice of notices) {
      assert.ok(Number.isInteger(notice.id) && notice.user_id === STAFF_ID);
      assert.ok(!('client_id' in notice));
    }
  });

  // Holds the whole request and not just the body, because the last case changes the encoding.
  // That case carries an integer id, so its 415 is about the content type and not the value.
  const refusals: { name: string; init: RequestInit; status: number }[] = [
    { name: 'no id', init: { method: 'POST', body: new URLSearchParams({}) }, status: 422 },
    { name: 'id not a number', init: { method: 'POST', body: new URLSearchParams({ id: 'x1' }) }, status: 422 },
    { name: 'unknown id', init: { method: 'POST', body: new URLSearchParams({ id: '999999' }) }, status: 404 },
    { name: 'JSON instead of form fields', init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"id":1}' }, status: 415 },
  ];
  for (const { name, init, status } of refusals) {
    test(`mark as read with ${name} answers ${status} without "ok" true`, async () => {
      const { call } = setup();
      const response = await call(`${API}/notifications/read`, init);
      assert.equal(response.status, status);
      // An answer with no ok field passes too; what matters is that a refusal cannot be read as
      // success.
      assert.notEqual((await response.json()).ok, true);
    });
  }
});
