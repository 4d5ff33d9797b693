/*
 * Runs calls that log a response body against answers full of marked secrets, then searches the
 * debug log for the marker. Three answer shapes are crossed with six calls, which makes 18 tests.
 * The last block turns the check around: it leaks a secret on purpose and expects the suite's own
 * guard to reject, so a guard that had stopped noticing would show up here.
 */
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../../test/msw';
import { expectNoSecretLogged } from '../../test/secretsInLog';
import { debugLines, debugLog } from './debugLog';
import { request } from './http';
import { logLongString } from '../loginPage/rules';
import { deleteRecharge, deleteRetirage, sendContactNotification, updateStatus, validateRetirage } from '../Tabs/MesRechargeTab/calls';
import { handleSubmit, type RechargeFormValues } from '../Tabs/RechargeFormPage/submit';
import { signedIn } from '../../test/session';

// Every screen that writes a body to the debug log, answered with secrets in the
// shapes a service sends them: nested JSON members, a body that is not JSON, an HTML page.
// Every secret value below holds "leak-".
const JSON_ANSWER = {
  message: 'ok',
  data: { id: 5, user: { accessToken: 'tok-leak-1', mdp: '$2b$10$leak-2', validation_code: 'leak-3' } },
  session: { id: 'sess-leak-4', key: ['leak-5'] },
};
/**
 * Looks like JSON but does not parse: it has single quotes, and the last value has no quotes at
 * all. Masking it can't rely on parsing the body.
 */
const OTHER_ANSWER = "{'authToken': 'tok-leak-6', 'user': {'pwd': 'leak-7'}, 'api_key': leak-8}";
/**
 * One secret sits in a meta tag's content, the other in a hidden field's value; in both, the name
 * that gives it away is a separate attribute.
 */
const HTML_ANSWER = '<html><meta name="csrf-token" content="leak-11"><form><input type="hidden" name="_token" value="leak-12"></form></html>';

const FORM: RechargeFormValues = {
  application: { id: '3', name: 'Melbet' },
  playerId: '123456789',
  currency: 'DH',
  amount: '100',
  quickAmount: null,
  code: '',
  phone: '',
  name: '',
  multiRecharge: false,
  extraNumbers: [],
  receipt: null,
};

const flows: [string, string, number, () => Promise<unknown>][] = [
  ['a status change refused', `${ROOT}/back_end/public/recharges/update-status`, 500, () => updateStatus(5, 4, '2')],
  ['a recharge deletion refused', `${API}/recharge/delete`, 500, () => deleteRecharge(5)],
  ['a contact reminder', `${API}/send_contact_notification`, 200, () => sendContactNotification(5)],
  ['a withdrawal validation', `${API}/validate_retirage`, 200, () => validateRetirage(5, 2, 4)],
  ['a withdrawal deletion', `${API}/delete_retirage`, 200, () => deleteRetirage(5)],
  ['a recharge order', `${API}/recharges`, 201, () => handleSubmit({ id: 1 }, () => FORM)],
];

describe.each([
  ['JSON', (status: number) => HttpResponse.json(JSON_ANSWER, { status, headers: { 'Set-Cookie': 'sid=cookie-leak-9' } })],
  ['not JSON', (status: number) => new HttpResponse(OTHER_ANSWER, { status, headers: { 'Content-Type': 'text/plain' } })],
  ['an HTML page', (status: number) => new HttpResponse(HTML_ANSWER, { status, headers: { 'Content-Type': 'text/html' } })],
])('logged bodies (%s)', (_kind, answer) => {
  it.each(flows)('%s logs the body without its secrets', async (_flow, url, status, run) => {
    // The saved user of an earlier version, which kept its validation code.
    signedIn({ id: 17, name: 'Karim', validation_code: 'leak-10' });
    // Matches whatever method the call uses, so the table needs no column for it.
    server.use(http.all(url, () => answer(status)));
    await run();
    const log = debugLines().join('\n');
    // Without this, a call that logged nothing would pass the check below.
    expect(log).toContain('***');
    expect(log).not.toContain('leak-');
  });
});

describe('the suite-wide secret guard', () => {
  // In the second row the filler puts the 11-character secret at positions 795 to 805, counted
  // from 0, so a slice that ends inside that range leaves no log line holding it whole.
  it.each<[string, () => Response, string, () => void]>([
    [
      'a form field of an HTML page',
      () => new HttpResponse('<form><input type="hidden" name="_token" value="csrf-guard-1"></form>', { headers: { 'Content-Type': 'text/html' } }),
      'csrf-guard-1',
      () => debugLog('Page: <input value="csrf-guard-1">'),
    ],
    [
      'a secret cut across two slices of a long text',
      () => HttpResponse.json({ token: 'tok-guard-2' }),
      'tok-guard-2',
      () => logLongString(() => `${'x'.repeat(795)}tok-guard-2`),
    ],
  ])('fails a test whose log shows %s', async (_shape, answer, secret, leak) => {
    // The secret is fetched before it is leaked, because the guard reports secrets that came over
    // the wire.
    server.use(http.get(`${API}/guarded`, answer));
    await (await request(`${API}/guarded`)).text();
    leak();
    await expect(expectNoSecretLogged()).rejects.toThrow(`Secrets from the wire reached the debug log: ${secret}`);
  });
});
