/*
 * Runs the login page's calls against a mocked service and checks three things: the outcome
 * returned, the debug lines written and the preferences left behind. Each test installs its own
 * answer before calling, and the calls themselves turn failures into results, so nothing here
 * expects a rejection.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { debugLines } from '../lib/debugLog';
import { fakePreferences } from '../platform/testing/preferences';
import { fetchWhatsappLink, sendLogin } from './calls';

const WHATSAPP = 'https://wa.me/212600000000';

describe('fetchWhatsappLink', () => {
  it.each<[string, () => Response, string | null, string | undefined]>([
    ['the settings\' link', () => HttpResponse.json({ data: { whatsapp_mobile_app: WHATSAPP } }), WHATSAPP, undefined],
    ['no link in the settings', () => HttpResponse.json({ data: { id: 1 } }), null, undefined],
    ['"data" that is no object', () => HttpResponse.json({ data: [WHATSAPP] }), null, undefined],
    ['a status other than 200', () => HttpResponse.json({ data: { whatsapp_mobile_app: WHATSAPP } }, { status: 500 }), null, 'Failed to load settings: 500'],
    ['a link that is no text', () => HttpResponse.json({ data: { whatsapp_mobile_app: 212600000000 } }), null, 'Error fetching settings: '],
    ['no answer', () => HttpResponse.error(), null, 'Error fetching settings: '],
  ])('%s', async (_name, answer, link, logged) => {
    server.use(http.get(`${API}/settings/1`, answer));
    expect(await fetchWhatsappLink()).toBe(link);
    // Settings without a link are a normal answer and log nothing. A failure logs exactly one
    // line, matched by its beginning because the reason after it varies.
    if (logged === undefined) expect(debugLines()).toEqual([]);
    else expect(debugLines()).toEqual([expect.stringMatching(new RegExp(`^${logged}`))]);
  });
});

describe('sendLogin', () => {
  // `isStaff` sends the login to `/admin/login`, the only login address mocked here.
  const values = { userId: 'admin@velora.ma', password: 'admin123', isStaff: true, rememberMe: false };

  it.each<[string, unknown, object]>([
    // The refusal's "error" must be a text: another type is a failure, not a message.
    ['an "error" that is no text', { error: 42 }, { kind: 'failed', message: 'La réponse du serveur est illisible.' }],
    ['an "error" text', { error: 'Accès refusé' }, { kind: 'refused', status: 403, message: 'Accès refusé' }],
  ])('a 403 with %s', async (_name, body, outcome) => {
    server.use(http.post(`${API}/admin/login`, () => HttpResponse.json(body as object, { status: 403 })));
    expect(await sendLogin(values)).toEqual(outcome);
    // A refusal is returned normally, whereas the number 42 as "error" makes the reader throw into
    // `sendLogin`'s catch, which writes this line.
    expect(debugLines().some((line) => line.startsWith('LOGIN ERROR: '))).toBe((outcome as { kind: string }).kind === 'failed');
    // The choice is stored before the request goes out, so it is there even though the login did
    // not succeed.
    expect(fakePreferences.get('remember_me')?.value).toBe(false);
  });

  it('a staff answer whose roles are not all texts fails and leaves the user stored', async () => {
    // The answer is a 200 with a valid user, so only the 7 among the roles can fail it.
    server.use(http.post(`${API}/admin/login`, () => HttpResponse.json({ user: { id: 3, name: 'Staff' }, roles: ['staff', 7] })));
    expect(await sendLogin(values)).toEqual({ kind: 'failed', message: 'La réponse du serveur est illisible.' });
    expect(debugLines()).toContainEqual(expect.stringMatching(/^LOGIN ERROR: WireError: "roles" should hold only texts/));
    // The user is written before the roles are checked, so the throw leaves the user stored and
    // the roles never written.
    expect(JSON.parse(String(fakePreferences.get('user')?.value))).toEqual({ id: 3, name: 'Staff' });
    expect(fakePreferences.get('roles')).toBeUndefined();
  });
});
