/*
 * Checks login and registration through the API, and that passwords stay out of what is returned
 * and stored. Each test calls `setup` for itself, posts to a route and compares status and body;
 * where the answer cannot show enough, it looks at the accounts in `state` directly. Two tables
 * drive the repetitive cases, one test per row, and the demo accounts supply the valid logins.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API } from '../paths.ts';
import { DEMO_ACCOUNTS } from '../seed.ts';
import { setup } from './helpers.ts';

/**
 * `find` returns the first match, so this is the first of the two demo clients. The `!` holds as
 * long as the list has an entry for the role.
 */
const clientDemo = DEMO_ACCOUNTS.find((account) => account.role === 'client')!;
const staffDemo = DEMO_ACCOUNTS.find((account) => account.role === 'staff')!;
const adminDemo = DEMO_ACCOUNTS.find((account) => account.role === 'admin')!;

describe('login', () => {
  // Using the other group's endpoint gives 401 just as a wrong password does, in both directions,
  // while empty or missing fields give 422.
  const cases: { name: string; path: string; body: unknown; status: number }[] = [
    { name: 'client, right password', path: 'client/login', body: { email: clientDemo.login, password: clientDemo.password, is_mobile_register: 1 }, status: 200 },
    { name: 'client, wrong password', path: 'client/login', body: { email: clientDemo.login, password: 'nope', is_mobile_register: 1 }, status: 401 },
    { name: 'unknown login id', path: 'client/login', body: { email: '0000000000', password: clientDemo.password }, status: 401 },
    { name: 'staff member on the client endpoint', path: 'client/login', body: { email: staffDemo.login, password: staffDemo.password }, status: 401 },
    { name: 'client on the staff endpoint', path: 'admin/login', body: { email: clientDemo.login, password: clientDemo.password }, status: 401 },
    { name: 'staff member', path: 'admin/login', body: { email: staffDemo.login, password: staffDemo.password }, status: 200 },
    { name: 'empty fields', path: 'client/login', body: { email: '', password: '' }, status: 422 },
    { name: 'password missing', path: 'admin/login', body: { email: staffDemo.login }, status: 422 },
  ];
  for (const { name, path, body, status } of cases) {
    test(`${name} answers ${status}`, async () => {
      const { postJson } = setup();
      const answer = await postJson(`${API}/${path}`, body);
      assert.equal(answer.status, status);
      if (status !== 200) assert.equal(typeof answer.body.error, 'string', 'refusals carry the text the login screen shows');
    });
  }

  test('a client login gives a token and a user record the app can build, without any password', async () => {
    const { postJson } = setup();
    const { body } = await postJson(`${API}/client/login`, { email: clientDemo.login, password: clientDemo.password, is_mobile_register: 1 });
    assert.equal(typeof body.token, 'string');
    assert.ok(body.token.length >= 32);
    assert.ok(Number.isInteger(body.user.id));
    assert.equal(body.user.isValidated, 1);
    // This relies on a client whose record fills in `code` and `appjouer`; the seed leaves both
    // null for staff accounts.
    for (const member of ['code_user', 'name', 'phone', 'role', 'email', 'code', 'appjouer']) assert.equal(typeof body.user[member], 'string', member);
    assert.ok(!('passwordHash' in body.user) && !('mdp' in body.user));
    // Searches the whole serialised answer, so it also covers text under other keys or nested
    // deeper, which the two key checks above would miss.
    assert.ok(!JSON.stringify(body).includes('scrypt'));
  });

  test('staff logins carry roles; the administrator has role "admin"', async () => {
    const { postJson } = setup();
    const staff = await postJson(`${API}/admin/login`, { email: staffDemo.login, password: staffDemo.password });
    // The login is sent in capitals, so the 200 expected below also shows that letter case makes
    // no difference.
    const admin = await postJson(`${API}/admin/login`, { email: adminDemo.login.toUpperCase(), password: adminDemo.password });
    assert.ok(staff.body.roles.length >= 1 && staff.body.roles.every((role: unknown) => typeof role === 'string'));
    assert.notEqual(staff.body.user.role, 'admin');
    assert.equal(admin.status, 200);
    assert.equal(admin.body.user.role, 'admin');
  });

  test('bodies that are not JSON objects are refused', async () => {
    const { call } = setup();
    const path = `${API}/client/login`;
    // Broken JSON and a valid array both give 400, since neither yields an object. The form is
    // sent without a JSON content type and gets 415 instead.
    const notJson = await call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' });
    const array = await call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[]' });
    const form = await call(path, { method: 'POST', body: new URLSearchParams({ email: clientDemo.login, password: clientDemo.password }) });
    assert.deepEqual([notJson.status, array.status, form.status], [400, 400, 415]);
  });
});

/**
 * A body that passes validation, so a test overrides only the field it is about and a refusal can
 * be traced to that field. The phone number goes in `email`, the same field that login uses.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Yasmine Alaoui',
    code: '0612 345 999',
    email: '0655443322',
    password: 'secret77',
    password_confirmation: 'secret77',
    appjouer: '1',
    methode_payment: '3',
    devise: 'USD',
    agent_id: '2',
    pin: '4321',
    ...overrides,
  };
}

describe('registration', () => {
  test('a registered client can log in with the phone number and gets back what was registered', async () => {
    const { postJson, state } = setup();
    const created = await postJson(`${API}/client/register`, registration());
    assert.equal(created.status, 201);
    const login = await postJson(`${API}/client/login`, { email: '0655443322', password: 'secret77', is_mobile_register: 1 });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.name, 'Yasmine Alaoui');
    // The player ID comes back with its spaces, just as it was sent.
    assert.equal(login.body.user.code, '0612 345 999');
    assert.equal(login.body.user.email, '0655443322');
    assert.equal(login.body.user.appjouer, '1');
    // The hash is read from the state because login answers leave it out.
    const stored = state.accounts.find((account) => account.email === '0655443322')!;
    assert.ok(!stored.passwordHash.includes('secret77'));
    // Differs from the registered password in its last character only.
    assert.equal((await postJson(`${API}/client/login`, { email: '0655443322', password: 'secret78' })).status, 401);
  });

  test('the same password gets a different salted hash for each account', async () => {
    const { postJson, state } = setup();
    await postJson(`${API}/client/register`, registration());
    // A second phone number is needed because a taken one is refused. The name stays the same, and
    // the filter below finds both accounts by it.
    await postJson(`${API}/client/register`, registration({ email: '0655443323' }));
    const hashes = state.accounts.filter((account) => account.name === 'Yasmine Alaoui').map((account) => account.passwordHash);
    assert.equal(hashes.length, 2);
    assert.notEqual(hashes[0], hashes[1]);
  });

  // `fields` is the full set of error keys expected. A player ID of 8 digits is refused while the
  // default with 10 passes. A differing confirmation is reported under `password_confirmation`,
  // not `password`, and the empty body, which bypasses the helper, gets no error for the missing
  // confirmation. The number 2 fails as `agent_id` although the text '2' is accepted, so types are
  // not converted.
  const refusals: { name: string; body: Record<string, unknown>; fields: string[] }[] = [
    { name: 'phone already taken', body: registration({ email: clientDemo.login }), fields: ['email'] },
    { name: 'player ID with 8 digits', body: registration({ code: '1234-5678' }), fields: ['code'] },
    { name: 'password of 5 characters', body: registration({ password: '12345', password_confirmation: '12345' }), fields: ['password'] },
    { name: 'confirmation differs', body: registration({ password_confirmation: 'other77' }), fields: ['password_confirmation'] },
    { name: 'unknown application, method and agent', body: registration({ appjouer: '999', methode_payment: '999', agent_id: '999' }), fields: ['appjouer', 'methode_payment', 'agent_id'] },
    { name: 'currency outside USD and MAD', body: registration({ devise: 'EUR' }), fields: ['devise'] },
    { name: 'empty body', body: {}, fields: ['name', 'code', 'email', 'password', 'appjouer', 'methode_payment', 'devise', 'agent_id', 'pin'] },
    { name: 'number where a text is expected', body: registration({ agent_id: 2 }), fields: ['agent_id'] },
  ];
  for (const { name, body, fields } of refusals) {
    test(`${name}: 422 with "errors" naming ${fields.join(', ')}`, async () => {
      const { postJson, state } = setup();
      const before = state.accounts.length;
      const answer = await postJson(`${API}/client/register`, body);
      assert.equal(answer.status, 422);
      // Both lists are sorted so that key order does not matter, yet a missing or an extra key
      // still fails the test.
      assert.deepEqual(Object.keys(answer.body.errors).sort(), [...fields].sort());
      for (const messages of Object.values(answer.body.errors)) {
        assert.ok(Array.isArray(messages) && messages.every((message) => typeof message === 'string'));
      }
      // A refused registration must leave no account behind.
      assert.equal(state.accounts.length, before);
    });
  }
});
