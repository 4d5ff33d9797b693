/*
 * Exercises the order endpoint and the payment-code endpoint through the harness from setup(),
 * which each test calls for itself. Orders go in as multipart bodies built from a field map plus
 * an optional receipt, and the tests then read them back through the storage, client list and
 * dashboard routes. Refusals are driven by a table in which a row departs from an accepted order
 * in one respect and names the field the error must point to. The last group reads the list of
 * methods first, then asks for codes with amounts taken from that list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { CLIENT_ID, STAFF_ID, createRecharge, multipart, receipt, rechargeFields, setup } from './helpers.ts';
import type { Loose } from './helpers.ts';

// Inwi Money (id 5) takes every input: code, phone, name, extra codes, receipt, dollars.
function fullFields(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so a caller can replace one value and keep the rest acceptable. The
  // first code is 14 digits once its spaces are removed (4 + 4 + 4 + 2), the second has 14 without
  // spaces, and the third is sent empty, which must not block the order.
  return rechargeFields({
    id_recharge_from: '5',
    currency: '$',
    numero_recharge: '7000 1111 2222 33',
    phone_joueur: '0612345678',
    numero_recharge2: '70001111222244',
    numero_recharge3: '',
    ...overrides,
  });
}

describe('recharge order', () => {
  test('a receipt that is not an image or a PDF is served as plain bytes, never as a page', async () => {
    const harness = setup();
    // The upload itself is accepted with 201, so what keeps this script from running is the way
    // the file is served back: a generic binary type, plus nosniff, which tells browsers not to
    // guess HTML from the content.
    const page = new TextEncoder().encode('<script>localStorage.clear()</script>');
    const answer = await harness.postMultipart(`${API}/recharges`, multipart(fullFields(), { recu: receipt(page, 'recu.html') }));
    assert.equal(answer.status, 201);
    const stored = await harness.call(`/back_end/public/storage/${answer.body.data.recu}`);
    assert.equal(stored.headers.get('content-type'), 'application/octet-stream');
    assert.equal(stored.headers.get('x-content-type-options'), 'nosniff');
  });

  test('a created order keeps its receipt bytes and is listed for the client and on the staff dashboard', async () => {
    const harness = setup();
    // The values run from 0 to 250 and start again, so byte 251 is 0 and the last one, 2999, is
    // 238. A period of 251 does not line up with power-of-two block sizes, so a lost or repeated
    // block would show. Bytes above 127 would also be damaged if the receipt passed through a text
    // decoding. The content is no real JPEG, so the image/jpeg expected below cannot come from
    // inspecting it.
    const bytes = new Uint8Array(Array.from({ length: 3000 }, (_, index) => index % 251));
    const answer = await harness.postMultipart(`${API}/recharges`, multipart(fullFields(), { recu: receipt(bytes, 'recu.jpg') }));
    assert.equal(answer.status, 201);
    const order = answer.body.data;
    assert.ok(Number.isInteger(order.id));
    assert.equal(order.statuss, 0);
    // Neither app_joueur nor Montant_recharge is set by fullFields, so these two expectations
    // depend on the defaults in rechargeFields and must change with them.
    assert.equal(order.app_joueur, '1xBet@@@@');
    assert.equal(order.Montant_recharge, '120');
    // The code is kept exactly as typed, spaces included. Comparison with other codes therefore
    // has to ignore spaces, which the code check test relies on.
    assert.equal(order.numero_recharge, '7000 1111 2222 33');

    const stored = await harness.call(`/back_end/public/storage/${order.recu}`);
    assert.equal(stored.status, 200);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(await stored.arrayBuffer()), bytes);

    // The client's orders come under the key "exists", here a list, whereas the code check uses
    // the same key for a boolean.
    const mine: Loose[] = (await harness.getJson(`${API}/mes_recharge/${CLIENT_ID}`)).body.exists;
    assert.equal(mine[0].id, order.id, 'newest first');
    assert.equal(mine[0].page.name, 'Inwi Money');
    assert.equal(mine[0].numero_recharge2, '70001111222244');

    const pages: Loose[] = (await harness.getJson(`${API}/dashboard/${STAFF_ID}`)).body.pages;
    const group = pages.find((entry) => entry.page.name === 'Inwi Money');
    // The pending group may arrive as an array or as an object keyed by something else;
    // Object.values brings the second form to a list so the search works on both.
    const listed = Array.isArray(group.pending) ? group.pending : Object.values(group.pending);
    assert.ok(listed.some((entry: Loose) => entry.id === order.id && entry.recu === order.recu));
  });

  test('an empty typed amount falls back on the chosen quick amount', async () => {
    const harness = setup();
    // Both fields are sent, one of them blank. The chosen 50 must be copied into Montant_recharge
    // while selectedAmount keeps its own value.
    const order = await createRecharge(harness, { Montant_recharge: '', selectedAmount: '50' });
    assert.equal(order.Montant_recharge, '50');
    assert.equal(order.selectedAmount, '50');
  });

  test('the code check answers "exists" for the digits of every code already used in an order', async () => {
    const harness = setup();
    const check = async (digits: string) => (await harness.getJson(`${API}/check-recharge/${digits}`)).body.exists;
    // Asking before the order exists shows that the code is unused at the start, so the later
    // "true" can only come from the order posted in between.
    assert.equal(await check('70001111222233'), false);
    await harness.postMultipart(`${API}/recharges`, multipart(fullFields(), { recu: receipt() }));
    assert.equal(await check('70001111222233'), true, 'first code, compared without its spaces');
    assert.equal(await check('70001111222244'), true, 'an extra code');
    // Input with letters is a 422 and not "exists: false", so a mistyped code cannot be mistaken
    // for a free one.
    assert.equal((await harness.getJson(`${API}/check-recharge/12ab`)).status, 422);
  });

  // "field" is the key that must appear in the errors. The first row needs an order with code 4000
  // 1111 2222 33 already present after setup(). The second repeats the first code without its
  // spaces, so 7000 1111 2222 33 and 70001111222233 must count as equal, and the blame falls on
  // the second field. The last two rows remove a key altogether, which differs from sending it
  // empty.
  const refusals: { name: string; fields: Record<string, string>; withReceipt?: boolean; field: string }[] = [
    { name: 'code already used by another order', fields: fullFields({ numero_recharge: '4000 1111 2222 33' }), field: 'numero_recharge' },
    { name: 'the same code twice in one order', fields: fullFields({ numero_recharge2: '70001111222233' }), field: 'numero_recharge2' },
    { name: 'code of 13 digits', fields: fullFields({ numero_recharge: '7000111122223' }), field: 'numero_recharge' },
    { name: 'code missing for a method that takes one', fields: fullFields({ numero_recharge: '' }), field: 'numero_recharge' },
    { name: 'receipt missing for a method that takes one', fields: fullFields(), withReceipt: false, field: 'recu' },
    { name: 'phone missing for a method that asks it', fields: fullFields({ phone_joueur: '' }), field: 'phone_joueur' },
    { name: 'dollars on a method without them', fields: rechargeFields({ currency: '$' }), field: 'currency' },
    { name: 'no amount at all', fields: rechargeFields({ Montant_recharge: '', selectedAmount: '' }), field: 'Montant_recharge' },
    { name: 'amount that is not a number', fields: rechargeFields({ Montant_recharge: 'cent' }), field: 'Montant_recharge' },
    { name: 'player ID of 8 digits', fields: rechargeFields({ id_joueur: '12345678' }), field: 'id_joueur' },
    { name: 'unknown payment method', fields: rechargeFields({ id_recharge_from: '99' }), field: 'id_recharge_from' },
    { name: 'staff member as client', fields: rechargeFields({ client_id: String(STAFF_ID) }), field: 'client_id' },
    { name: 'client_id missing', fields: (({ client_id: _omit, ...rest }) => rest)(rechargeFields()), field: 'client_id' },
    { name: 'selectedAmount missing', fields: (({ selectedAmount: _omit, ...rest }) => rest)(rechargeFields()), field: 'selectedAmount' },
  ];
  // A receipt is attached unless the row says otherwise, so the other rows cannot be refused
  // merely for lacking one.
  for (const { name, fields, withReceipt = true, field } of refusals) {
    test(`${name}: 422 naming ${field}, nothing stored`, async () => {
      const harness = setup();
      const before = harness.state.recharges.length;
      const answer = await harness.postMultipart(`${API}/recharges`, multipart(fields, withReceipt ? { recu: receipt() } : {}));
      assert.equal(answer.status, 422);
      // Other fields may be reported as well; only the presence of this one is required. The whole
      // body is the failure text, which shows what was reported instead.
      assert.ok(field in answer.body.errors, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      // A refusal must come before anything is added: the count is compared with the one taken
      // before the request, whatever number of orders setup() provides.
      assert.equal(harness.state.recharges.length, before);
    });
  }

  test('a receipt sent as text, or a body that is not multipart, is refused', async () => {
    const harness = setup();
    // Here "recu" is an ordinary text field holding a file name, so the key is present but there
    // is no file part behind it.
    const asText = await harness.postMultipart(`${API}/recharges`, multipart({ ...rechargeFields(), recu: 'recu.jpg' }));
    assert.equal(asText.status, 422);
    assert.ok('recu' in asText.body.errors);
    // The same kind of fields in a plain form body get 415, which concerns the body format, and
    // not the 422 used for bad fields.
    const asForm = await harness.postForm(`${API}/recharges`, rechargeFields());
    assert.equal(asForm.status, 415);
  });
});

describe('payment codes', () => {
  test('each method names its amounts in a comma-separated text and has an image under /img/', async () => {
    const harness = setup();
    const methods: Loose[] = (await harness.getJson(`${API}/newRecharges_api`)).body.new_recharges;
    // Without this check an empty list would skip the loop and the test would pass having verified
    // nothing.
    assert.ok(methods.length > 0);
    for (const method of methods) {
      assert.equal(typeof method.montants, 'string');
      // An image is optional; a method without one is skipped, though its amounts have already
      // been checked.
      if (!method.image) continue;
      const image = await harness.call(`/back_end/public/img/${method.image}`);
      assert.equal(image.status, 200);
      assert.equal(image.headers.get('content-type'), 'image/png');
    }
  });

  test('an amount shown on the page gives a fresh 14-digit code; others are refused with a message', async () => {
    const harness = setup();
    const methods: Loose[] = (await harness.getJson(`${API}/newRecharges_api`)).body.new_recharges;
    // Looks for a part that changes when trimmed but is not blank. In "10, 20" the parts are "10"
    // and " 20", and the second qualifies; a blank part left by a trailing comma does not.
    const spaced = methods.find((method) => method.montants.split(',').some((part: string) => part !== part.trim() && part.trim() !== ''));
    assert.ok(spaced, 'a method whose amounts keep spaces, as the page shows them');
    // The part is taken untrimmed, so the request carries the leading or trailing space and the
    // server has to match it all the same.
    const shown = spaced.montants.split(',').find((part: string) => part !== part.trim() && part.trim() !== '');
    const ask = (montant: string) =>
      harness.postForm(`${API}/get-recharge-code`, { client_id: String(CLIENT_ID), new_recharges_id: String(spaced.id), montant });

    const first = await ask(shown);
    const second = await ask(shown);
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.match(first.body.code, /^\d{14}$/);
    // The same client, method and amount are asked for twice, so a code derived from those three
    // values alone would fail here.
    assert.notEqual(first.body.code, second.body.code);

    // This works as a refusal only while 999999 is not among the amounts of the chosen method.
    const refused = await ask('999999');
    assert.equal(refused.status, 422);
    assert.equal(refused.body.success, false);
    assert.equal(typeof refused.body.message, 'string');
    // Both the method and the amount are left out. Only "success" is checked here, so the status
    // code of this answer is not fixed by the test.
    const missing = await harness.postForm(`${API}/get-recharge-code`, { client_id: String(CLIENT_ID) });
    assert.equal(missing.body.success, false);
  });
});
