/*
 * Drives the whole login screen through its route and checks what a sign-in leaves behind: the
 * page shown, the requests sent, the stored values and the debug log. A test first seeds the fake
 * stores and the mock server, then opens the screen, acts on it by label or text, and finally
 * reads the results. Seeding must come before opening, because the form fills itself from saved
 * credentials. Requests are gathered in one shared list that is emptied before each test. Tests
 * that tap the logo need the fake clock installed first, since the taps are spaced by advancing
 * time.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native-paper';
import { API, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { debugLines } from '../lib/debugLog';
import { loggedBody } from '../lib/redact';
import { LoginRoute } from './route';
import type { User } from '../Models/user';
import { fakePreferences } from '../platform/testing/preferences';
import { fakeSecureStore, secureStore } from '../platform/testing/secureStore';
import { fakeUrlLauncher } from '../platform/testing/urlLauncher';
import { advance, fakeClock } from '../../test/clock';
import { pressTwiceAtOnce } from '../../test/press';
import { textsCutAt } from '../../test/fontScale';
import { BARS, contentTop, expectScrollEndsAtKeyboard, givenInsets, resetWindow } from '../../test/window';

/**
 * Packs the route's parameters and the state of the back stack into one line of text. Queries with
 * a plain string match the whole text, so finding the line without its suffix proves id, name,
 * mode and the replaced login screen all at once.
 */
function HomeStub({ route }: { route: { params: { user: User; isStaff: boolean } } }) {
  // Home replaces the login screen: nothing lies under it for a back press to return to.
  const below = useNavigation().canGoBack() ? ' over login' : '';
  return <Text>{`Home ${route.params.user.id} ${route.params.user.name} ${route.params.isStaff ? 'staff' : 'client'}${below}`}</Text>;
}
/**
 * Its text differs from the login's own "Register" button, so an exact query cannot take one for
 * the other.
 */
const RegisterStub = () => <Text>Register page</Text>;

const WHATSAPP = 'https://wa.me/212600000000';
/**
 * Carries "mdp" on purpose: the tests check that this field reaches neither the stored user nor
 * the log.
 */
const USER = { id: 17, name: 'Karim Benali', mdp: 'hash-of-client123', role: 'client', email: '0612345678' };
const TOKEN = 'tok-9f8e7d6c5b4a39281706f5e4d3c2b1a0';

/**
 * Filled by the mock handlers as requests arrive. The handlers look the variable up at that
 * moment, so they write to the list of the running test even though it is reassigned.
 */
let sent: { path: string; type?: string | null; body: unknown }[] = [];

/**
 * Makes one login endpoint give a fixed reply. A string body goes out as HTML and anything else as
 * JSON, so a table row picks the content type just by the type of its body.
 */
function answer(path: 'client/login' | 'admin/login', status: number, body: unknown) {
  server.use(
    http.post(`${API}/${path}`, async ({ request }) => {
      // Recorded before the reply is built, so a refused login is counted as well as an accepted
      // one.
      sent.push({ path, type: request.headers.get('content-type'), body: await request.json() });
      return typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body as object, { status });
    }),
  );
}

beforeEach(() => {
  sent = [];
  // A default for tests that don't care about settings. A handler added later with `server.use` is
  // tried first, so a single test can still override this one.
  server.use(http.get(`${API}/settings/1`, () => HttpResponse.json({ data: { id: 1, whatsapp_mobile_app: WHATSAPP } })));
});

/**
 * Preferences, stored secrets and special replies have to be in place before this call, as the
 * screen starts loading once it is rendered.
 */
async function open() {
  await renderScreen(<LoginRoute />, { Home: HomeStub as never, Register: RegisterStub });
  await screen.findByTestId('login-screen');
}

/**
 * The plain-string label query matches in full and by case, so "Password" finds the field and not
 * the eye button labelled "Show password".
 */
async function typeLogin(userId: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Gives the bare value without its type tag, and undefined for a missing key.
 */
const stored = (key: string) => fakePreferences.get(key)?.value;
/**
 * Counts failures handled as connection errors; an ordinary refusal by the service is expected to
 * log no such line.
 */
const loginErrors = () => debugLines().filter((line) => line.startsWith('LOGIN ERROR: '));


/**
 * Advances 500 ms after each tap, the last one included, so five taps take 2.5 s and the helper
 * returns half a second after the final tap. Tests that add a pause must count that half second.
 */
async function tapLogo(times: number) {
  for (let i = 0; i < times; i += 1) {
    await fireEvent.press(screen.getByLabelText('Velora'));
    await advance(500);
  }
}

describe('client login', () => {
  it('stores the token, the user without "mdp", removes "roles" and replaces the screen by home', async () => {
    // Seeded so that the removal can be seen; without an earlier value the check for undefined
    // would prove nothing.
    fakePreferences.put('roles', { type: 'list', value: ['staff'] });
    answer('client/login', 200, { token: TOKEN, user: USER });
    await open();
    await typeLogin('0612345678', 'client123');
    // The keyboard's submit action in the password field logs in as the button does.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    expect(await screen.findByText('Home 17 Karim Benali client')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // Comparing the whole list also proves that a single request went out. The
    // `is_mobile_register` flag belongs to the client login only; the staff request is checked
    // without it.
    expect(sent).toEqual([{ path: 'client/login', type: 'application/json', body: { email: '0612345678', password: 'client123', is_mobile_register: 1 } }]);
    expect(fakeSecureStore.get('token')).toBe(TOKEN);
    // The user is stored as JSON text, hence the parse. The exact comparison would fail if "mdp"
    // were still there.
    expect(JSON.parse(String(stored('user')))).toEqual({ id: 17, name: 'Karim Benali', role: 'client', email: '0612345678' });
    expect(fakePreferences.get('roles')).toBeUndefined();
    // The token belongs in the secure store alone, never in the plain preferences.
    expect(fakePreferences.get('token')).toBeUndefined();
  });

  // The columns are the test's name, the status, the body and the start of the message shown. That
  // last column also decides whether a "LOGIN ERROR" line is expected: a refusal logs none, an
  // accepted but malformed answer logs one.
  it.each<[string, number, unknown, string]>([
    ['401 with "error" shows it', 401, { error: 'Identifiant ou mot de passe incorrect.' }, 'Identifiant ou mot de passe incorrect.'],
    ['401 with an empty object shows "Login failed"', 401, {}, 'Login failed'],
    // A refusal shows its "error" or "Login failed", never a parser's message.
    ['a 500 HTML body shows "Login failed"', 500, '<html>Server Error</html>', 'Login failed'],
    ['a 404 HTML body shows "Login failed"', 404, '<!DOCTYPE html><title>Not Found</title>', 'Login failed'],
    ['a 500 JSON list shows "Login failed"', 500, ['error'], 'Login failed'],
    // Only 200 signs in, whatever the body says.
    ['a 201 with a token and a user shows "Login failed"', 201, { token: TOKEN, user: USER }, 'Login failed'],
    ['200 without "token" is a connection error', 200, { user: USER }, 'Connection error: '],
    ['200 with a numeric "token" is a connection error', 200, { token: 918273645, user: USER }, 'Connection error: '],
  ])('%s, stores nothing and keeps the form', async (_name, status, body, shown) => {
    answer('client/login', status, body);
    await open();
    await typeLogin('0612345678', 'wrong-pass');
    await fireEvent.press(screen.getByText('Login'));

    // Anchored at the start only, because a connection error goes on with a detail after the
    // colon.
    expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
    expect(screen.queryByText(/SyntaxError|Unexpected token|JSON/)).toBeNull();
    expect(screen.getByLabelText('User ID').props.value).toBe('0612345678');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-pass');
    // An exact match, so the heading "Client Login" does not satisfy it: the button itself must
    // have its label back.
    expect(screen.getByText('Login')).toBeTruthy();
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(fakePreferences.get('user')).toBeUndefined();
    expect(loginErrors()).toHaveLength(shown === 'Connection error: ' ? 1 : 0);
    // This is the numeric token of the last row. Being of the wrong type must not let it slip into
    // the log.
    expect(debugLines().join('\n')).not.toContain('918273645');
  });

  it('logs the status, the content type and the whole body in slices, without the token or "mdp"', async () => {
    // The long avatar takes the body past 1,600 characters but not past 2,400, so it has to be
    // logged as two full slices of 800 and a shorter third.
    const user = { ...USER, avatar: 'a'.repeat(1800) };
    answer('client/login', 200, { token: TOKEN, user });
    await open();
    await typeLogin('0612345678', 'client123');
    await fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Home 17 Karim Benali client');

    const lines = debugLines();
    const start = lines.indexOf('BODY (full):');
    expect(lines.slice(start - 2, start)).toEqual(['STATUS: 200', 'CONTENT-TYPE: application/json']);
    // Takes everything up to the end of the log, so a line written after the body on a successful
    // login would break the length check below.
    const slices = lines.slice(start + 1);
    // The expected text comes from the app's own redaction, which therefore can't vouch for
    // itself; the separate searches for the token, "mdp" and the password do that.
    const redacted = loggedBody(JSON.stringify({ token: TOKEN, user }));
    expect(slices.map((slice) => slice.length)).toEqual([800, 800, redacted.length - 1600]);
    expect(slices.join('')).toBe(redacted);
    const log = lines.join('\n');
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain(USER.mdp);
    expect(log).not.toContain('client123');
  });
});

describe('one login at a time', () => {
  it('two presses at once, or the keyboard\'s submit while it runs, send one request; the next press sends again', async () => {
    let answerNow!: () => void;
    // Keeps the first request unanswered until the test releases it, so the other attempts surely
    // fall while it is running. A promise runs its executor at once, so `answerNow` is set before
    // anything uses it.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    server.use(
      http.post(`${API}/client/login`, async ({ request }) => {
        // Recorded before the wait; otherwise the test could not see the request until it had been
        // answered.
        sent.push({ path: 'client/login', body: await request.json() });
        await held;
        return HttpResponse.json({ error: 'Refusé' }, { status: 401 });
      }),
    );
    await open();
    await typeLogin('0612345678', 'client123');
    await pressTwiceAtOnce(screen.getByText('Login'));
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(sent).toHaveLength(1));
    answerNow();
    expect(await screen.findByText('Refusé')).toBeTruthy();
    // Waits until the button is back at rest before counting again, so that a second request sent
    // late would still be noticed.
    await screen.findByText('Login');
    expect(sent).toHaveLength(1);

    // The guard must be released after a refusal. The reply is no longer held, so this request is
    // answered straight away.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});

describe('a credential store that cannot be written', () => {
  it('still signs the client in, and logs that the token was not saved', async () => {
    // Failing from before the screen opens. Losing the saved token costs only persistence: the
    // user is still stored and home still opens.
    fakeSecureStore.failWith(new Error("SecureStoreUnavailable: the browser's key store cannot open"));
    answer('client/login', 200, { token: TOKEN, user: USER });
    await open();
    await typeLogin('0612345678', 'client123');
    await fireEvent.press(screen.getByText('Login'));

    expect(await screen.findByText('Home 17 Karim Benali client')).toBeTruthy();
    expect(JSON.parse(String(stored('user')))).toMatchObject({ id: 17 });
    expect(debugLines()).toContain('The "token" entry was not saved: SecureStoreUnavailable: the browser\'s key store cannot open');
    // A failed token write must not end up in the login's own error handling, which would have
    // kept the user on the form.
    expect(loginErrors()).toEqual([]);
  });
});

describe('staff login', () => {
  // On the fake clock the checkbox's animation frames run inside act, as the logo's tap timers do.
  beforeEach(() => fakeClock());

  it('stores the user and the roles, leaves the token, and opens home as staff', async () => {
    // A token from an earlier client login, there to show that a staff login neither overwrites
    // nor removes it.
    await secureStore.set('token', 'earlier-client-token');
    answer('admin/login', 200, { user: { id: 2, name: 'Nadia Amrani', mdp: 'h', role: 'staff' }, roles: ['staff'] });
    await open();
    await tapLogo(5);
    // The toggle exists only after the fifth tap, so the taps must come first.
    await fireEvent.press(screen.getByText('Staff'));
    await typeLogin('staff@velora.test', 'staff123');
    await fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Home 2 Nadia Amrani staff')).toBeTruthy();
    expect(sent).toEqual([{ path: 'admin/login', type: 'application/json', body: { email: 'staff@velora.test', password: 'staff123' } }]);
    expect(stored('roles')).toEqual(['staff']);
    expect(fakeSecureStore.get('token')).toBe('earlier-client-token');
    expect(JSON.parse(String(stored('user')))).toEqual({ id: 2, name: 'Nadia Amrani', role: 'staff' });
    expect(debugLines()).toContain(`${API}/admin/login`);
  });

  it.each<[string, number, unknown]>([
    ['a refusal with an HTML body', 500, '<html>Server Error</html>'],
    ['a 201 with a user and roles', 201, { user: { id: 2, name: 'Nadia' }, roles: ['staff'] }],
  ])('%s shows "Login failed" and stores nothing', async (_name, status, body) => {
    answer('admin/login', status, body);
    await open();
    await tapLogo(5);
    await fireEvent.press(screen.getByText('Staff'));
    await typeLogin('staff@velora.test', 'staff123');
    await fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Login failed')).toBeTruthy();
    expect(screen.queryByText(/^Connection error: /)).toBeNull();
    expect(fakePreferences.get('user')).toBeUndefined();
    expect(fakePreferences.get('roles')).toBeUndefined();
    expect(loginErrors()).toHaveLength(0);
  });

  // The last column tells whether the user is stored in spite of the error. The user is written
  // before the roles are examined, so bad roles leave it in place, while a user that is not an
  // object stops the login before anything is written.
  it.each<[string, unknown, boolean]>([
    ['without "roles" keeps the user stored', { user: { id: 2, name: 'Nadia' } }, true],
    ['with a role that is not a text keeps the user stored', { user: { id: 2, name: 'Nadia' }, roles: ['staff', 3] }, true],
    ['with a user that is not an object stores nothing', { user: 'Nadia', roles: ['staff'] }, false],
  ])('an answer %s and is a connection error', async (_name, body, userStored) => {
    // Old roles that must survive all three answers, since a list is only replaced by a valid one.
    fakePreferences.put('roles', { type: 'list', value: ['old'] });
    // These saved values put the form in staff mode by themselves, so no logo taps are needed
    // here.
    fakePreferences.put('saved_is_staff', { type: 'boolean', value: true });
    fakePreferences.put('saved_email', { type: 'text', value: 'staff@velora.test' });
    fakePreferences.put('remember_me', { type: 'boolean', value: true });
    await secureStore.set('saved_password', 'staff123');
    answer('admin/login', 200, body);
    await open();
    // A remembered staff login opens in staff mode with the toggle hidden.
    expect(await screen.findByText('Staff Login')).toBeTruthy();
    expect(screen.queryByText('Staff')).toBeNull();
    await fireEvent.press(screen.getByText('Login'));

    expect(await screen.findByText(/^Connection error: /)).toBeTruthy();
    expect(fakePreferences.get('user') !== undefined).toBe(userStored);
    expect(stored('roles')).toEqual(['old']);
    expect(loginErrors()).toHaveLength(1);
    expect(debugLines().some((line) => line.startsWith('STACK TRACE:\n'))).toBe(true);
  });
});

describe('remember me', () => {
  beforeEach(() => fakeClock());

  it.each<[string, 'client/login' | 'admin/login', boolean]>([
    ['client', 'client/login', false],
    ['staff', 'admin/login', true],
  ])('on, in %s mode: writes the typed user id, the password (secure store only) and the mode before the request', async (_mode, path, isStaff) => {
    // Refused on purpose: the values found afterwards can't come from a successful login, so
    // remembering does not depend on the outcome.
    answer(path, 401, { error: 'Refusé' });
    await open();
    if (isStaff) {
      await tapLogo(5);
      await fireEvent.press(screen.getByText('Staff'));
    }
    await typeLogin('0612345678', 'client123');
    await fireEvent.press(screen.getByText('Remember me'));
    await fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Refusé');

    expect(stored('saved_email')).toBe('0612345678');
    expect(stored('saved_is_staff')).toBe(isStaff);
    expect(stored('remember_me')).toBe(true);
    expect(fakeSecureStore.get('saved_password')).toBe('client123');
    // The password must never be written to the plain preferences, even though the user id and the
    // mode are.
    expect(fakePreferences.get('saved_password')).toBeUndefined();
  });

  // The second column holds functions because the table is built when the tests are collected; the
  // handler must be installed later, inside its own test.
  it.each<[string, () => void, RegExp]>([
    ['refused', () => answer('client/login', 401, {}), /^Login failed$/],
    ['unanswered', () => server.use(http.post(`${API}/client/login`, async ({ request }) => {
      sent.push({ path: 'client/login', body: await request.json() });
      // Makes the fetch itself fail, as a lost connection does, instead of returning a status.
      return HttpResponse.error();
    })), /^Connection error: /],
  ])('off: removes a remembered login even when the login is then %s', async (_outcome, serve, shown) => {
    fakePreferences.put('saved_email', { type: 'text', value: 'old@velora.test' });
    fakePreferences.put('saved_is_staff', { type: 'boolean', value: false });
    fakePreferences.put('remember_me', { type: 'boolean', value: true });
    await secureStore.set('saved_password', 'oldpass');
    serve();
    await open();
    // Waits for the saved login to fill the form, so that the next press clears a ticked box.
    expect(await screen.findByDisplayValue('old@velora.test')).toBeTruthy();
    await fireEvent.press(screen.getByText('Remember me'));
    await fireEvent.press(screen.getByText('Login'));
    await screen.findByText(shown);

    // Forgetting the login clears the stores but not the form: the request still carries the
    // values that were filled in.
    expect(sent[0]?.body).toMatchObject({ email: 'old@velora.test', password: 'oldpass' });
    expect(fakePreferences.get('saved_email')).toBeUndefined();
    expect(fakePreferences.get('saved_is_staff')).toBeUndefined();
    expect(fakeSecureStore.get('saved_password')).toBeUndefined();
    // The choice itself is kept as false, unlike the credentials and the mode, whose entries are
    // removed.
    expect(stored('remember_me')).toBe(false);
  });
});

describe('password field', () => {
  it('hides the password until the eye shows it, and the eye hides it again', async () => {
    await open();
    await typeLogin('0612345678', 'client123');
    // A function, so that the field is looked up again after each press and its current props are
    // read.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});

describe('mode switcher', () => {
  beforeEach(() => fakeClock());

  it('five taps show the toggle, five more hide it and keep the mode chosen', async () => {
    await open();
    expect(screen.queryByText('Staff')).toBeNull();
    await tapLogo(4);
    expect(screen.queryByText('Mode switcher enabled')).toBeNull();
    await tapLogo(1);
    expect(screen.getByText('Mode switcher enabled')).toBeTruthy();
    await fireEvent.press(screen.getByText('Staff'));
    expect(screen.getByText('Staff Login')).toBeTruthy();

    // Hiding the toggle must not change the mode: the heading still says staff afterwards.
    await tapLogo(5);
    expect(screen.getByText('Mode switcher disabled')).toBeTruthy();
    expect(screen.queryByText('Staff')).toBeNull();
    expect(screen.getByText('Staff Login')).toBeTruthy();
  });

  it('a pause of 4 s starts the count again', async () => {
    await open();
    await tapLogo(4);
    // `tapLogo` has already let 500 ms pass since the fourth tap, so 3,500 ms more makes exactly 4
    // s. Had the count gone on, the first of the next four taps would have been the fifth and
    // shown the switcher.
    await advance(3_500);
    await tapLogo(4);
    expect(screen.queryByText('Mode switcher enabled')).toBeNull();
    await tapLogo(1);
    expect(screen.getByText('Mode switcher enabled')).toBeTruthy();
  });
});

describe('other buttons', () => {
  it('WhatsApp opens the link from the settings', async () => {
    await open();
    // The settings load runs beside the form; the user may tap before it lands.
    await fireEvent.press(screen.getByText('Contact us on Whatsapp'));
    // Polls because the press may come before the settings have arrived; the link is then opened
    // once they are there.
    await waitFor(async () => {
      expect(fakeUrlLauncher.opened()).toContain(WHATSAPP);
    });
    // The link as far as its host: the rest may carry anything the service put in it.
    expect(debugLines()).toContain('https://wa.me');
    expect(debugLines().join('\n')).not.toContain(WHATSAPP);
  });

  it('without settings, WhatsApp asks for an empty link and reports the failure', async () => {
    // Installed after the default settings handler and so tried before it.
    server.use(http.get(`${API}/settings/1`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await open();
    await fireEvent.press(screen.getByText('Contact us on Whatsapp'));
    expect(await screen.findByText('Could not open WhatsApp')).toBeTruthy();
    // Checks that these lines are present, whatever their order and whatever else was logged.
    expect(debugLines()).toEqual(expect.arrayContaining(['Failed to load settings: 500', 'not a URL', 'Could not open WhatsApp: not a URL']));
  });

  it('Register opens the registration page on top', async () => {
    await open();
    await fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Register page')).toBeTruthy();
  });
});

describe('on a phone drawn edge to edge', () => {
  // The insets are set on the shared window, so they are put back for the tests that follow.
  afterEach(resetWindow);

  it('keeps the card under the status bar, and the fields and the Login button above the keyboard', async () => {
    givenInsets(BARS);
    await open();
    expect(contentTop(screen.getByTestId('login-scroll'))).toBe(BARS.top);
    // Returns the scroll area, so the queries below look for the fields and the button inside it
    // and not elsewhere on the screen.
    const scroll = await expectScrollEndsAtKeyboard('login-frame', 'login-scroll');
    for (const field of ['User ID', 'Password']) expect(within(scroll).getByLabelText(field)).toBeOnTheScreen();
    expect(within(scroll).getByText('Login')).toBeOnTheScreen();
  });

  it.each([1.3, 2])('at a font scale of %s no text is cut, in client mode as in staff mode', async (scale) => {
    // Needed here because this group has no shared setup that installs the clock, and `tapLogo`
    // relies on it.
    fakeClock();
    await open();
    expect(textsCutAt(scale)).toEqual([]);
    await tapLogo(5);
    // Measured again because the five taps add the switcher, whose texts were not on the screen
    // the first time.
    expect(textsCutAt(scale)).toEqual([]);
  });
});

describe("the keyboard's actions", () => {
  it.each<[string, string]>([
    ['with no password yet', ''],
    ['with both fields filled', 'client123'],
  ])('"next" from the user id %s signs nothing in; only the password\'s submit does', async (_case, password) => {
    answer('client/login', 200, { user: USER, token: TOKEN });
    await open();
    await typeLogin('0612345678', password);
    await fireEvent(screen.getByLabelText('User ID'), 'submitEditing');
    // Typed after "next" in both cases. With an empty password, a sign-in sent too early would
    // show up in the list below as a body without the password.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'client123');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Home 17 Karim Benali client')).toBeTruthy();
    expect(sent.map((request) => request.body)).toEqual([{ email: '0612345678', password: 'client123', is_mobile_register: 1 }]);
  });
});
