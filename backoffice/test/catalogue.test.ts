/*
 * Checks the lists the app reads: payment methods, bank accounts, applications, agents and
 * settings. The tests mostly look for kinds of rows and not for fixed ones, so the data may change
 * as long as each case they name is still present. Logo names found in the lists are followed to
 * the image route, and assertPng confirms that PNG bytes come back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { CLIENT_ID, STAFF_ID, setup } from './helpers.ts';
import type { Harness, Loose } from './helpers.ts';

const FLAGS = ['have_code', 'have_phone', 'have_nom', 'have_image', 'have_dollar', 'multi_recharge'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Compares the first eight bytes of the body with the signature as well as the header, so an error
 * page sent as image/png would fail. The path is the assertion message, because callers run this
 * in a loop.
 */
async function assertPng(harness: Harness, path: string): Promise<void> {
  const response = await harness.call(path);
  assert.equal(response.status, 200, path);
  assert.equal(response.headers.get('content-type'), 'image/png');
  assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).subarray(0, 8)], PNG_SIGNATURE, path);
}

describe('payment methods', () => {
  test('the methods exercise every flag both set and unset, a null priority and a null logo', async () => {
    const { getJson } = setup();
    const { body } = await getJson(`${API}/pages`);
    const methods: Loose[] = body.data;
    for (const flag of FLAGS) {
      assert.ok(methods.some((method) => method[flag] === true), `${flag} set somewhere`);
      // Unset covers false, null and an absent field here, whereas the check below for a method
      // with no flags wants false in each of them.
      assert.ok(methods.some((method) => method[flag] !== true), `${flag} unset somewhere`);
    }
    assert.ok(methods.some((method) => FLAGS.every((flag) => method[flag] === true)), 'one method with every flag');
    assert.ok(methods.some((method) => FLAGS.every((flag) => method[flag] === false)), 'one method with none');
    assert.ok(methods.some((method) => method.priority === null));
    assert.ok(methods.some((method) => method.logo === null));
    assert.ok(methods.some((method) => typeof method.description_mobile === 'string' && /<[a-z]+>/.test(method.description_mobile)));
  });

  test('every logo named by a method or an application is served as a PNG', async () => {
    const harness = setup();
    const methods: Loose[] = (await harness.getJson(`${API}/pages`)).body.data;
    const apps: Loose[] = (await harness.getJson(`${API}/application_joueurs`)).body.data;
    const logos = [...methods, ...apps].map((row) => row.logo).filter((logo) => typeof logo === 'string' && logo !== '');
    // Without this minimum the loop would pass on an empty list.
    assert.ok(logos.length >= 5);
    for (const logo of logos) await assertPng(harness, `/back_end/public/storage/${logo}`);
  });

  test('pages_mobile gives the methods under "data0" and the bank accounts under "data", with full logo addresses', async () => {
    const harness = setup();
    const { status, body } = await harness.getJson(`${API}/pages_mobile/${CLIENT_ID}`);
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.deepEqual(body.data0, (await harness.getJson(`${API}/pages`)).body.data);
    assert.ok(body.data.length > 0);
    for (const bank of body.data) {
      assert.equal(typeof bank.bank_name, 'string');
      assert.equal(typeof bank.bank_rib, 'string');
      if (bank.bank_logo === '') continue;
      // new URL() throws on a relative address, so this line also proves the logo link is
      // complete. Only its path goes on to assertPng, because the harness puts the origin in front
      // itself.
      const address = new URL(bank.bank_logo);
      assert.equal(address.origin, 'http://backoffice.test');
      await assertPng(harness, address.pathname);
    }
    assert.equal((await harness.getJson(`${API}/pages_mobile/${STAFF_ID}`)).status, 200);
    assert.equal((await harness.getJson(`${API}/pages_mobile/4040`)).status, 404);
    assert.equal((await harness.getJson(`${API}/pages_mobile/abc`)).status, 404);
  });
});

describe('applications, agents and settings', () => {
  test('an application whose name holds "1xbet" exists, and it is not the first one', async () => {
    const { getJson } = setup();
    const apps: Loose[] = (await getJson(`${API}/application_joueurs`)).body.data;
    const index = apps.findIndex((app) => String(app.name ?? '').toLowerCase().includes('1xbet'));
    // findIndex gives -1 for no match and 0 for the first row, so one comparison rules out both.
    assert.ok(index > 0);
    assert.ok(apps.every((app) => Number.isInteger(app.id)));
  });

  test('agents carry what registration and the agents page read', async () => {
    const { getJson } = setup();
    const agents: Loose[] = (await getJson(`${API}/agents_api`)).body.agents;
    assert.ok(agents.length > 0);
    for (const agent of agents) {
      assert.ok(agent.id !== undefined);
      assert.equal(typeof agent.name, 'string');
      assert.equal(typeof agent.bank_name_and_code, 'string');
    }
    // JSON cannot carry undefined, so this means the whatsapp field is left out of that agent.
    assert.ok(agents.some((agent) => agent.whatsapp === undefined), 'one agent without a number');
  });

  test('settings 1 carries the hours as decimal integers and the texts the app reads; other ids are 404', async () => {
    const { getJson } = setup();
    const { status, body } = await getJson(`${API}/settings/1`);
    assert.equal(status, 200);
    for (const field of ['open_at', 'close_at']) {
      // The hour may arrive as a number or as text: String() evens them out, and '20' becomes 20.
      // Text that does not start with a number gives NaN, which fails the range check.
      const hour = Number.parseInt(String(body.data[field]), 10);
      assert.ok(hour >= 0 && hour <= 23, field);
    }
    for (const field of ['whatsapp_mobile_app', 'dh_retirage', 'dollar_retirage']) assert.equal(typeof body.data[field], 'string', field);
    assert.equal((await getJson(`${API}/settings/2`)).status, 404);
  });
});
