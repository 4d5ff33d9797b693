/*
 * Renders HomePage, and for the logout case the whole MyApp, against an msw server and fake
 * platform stores, then checks what each role sees and which requests go out. The default handlers
 * read module variables at request time, so a test changes the points or the manifest and lets the
 * next request pick it up, while counters record how often a service was asked. Those variables
 * are reset and the handlers installed before each test, and a fake clock makes the polls advance
 * on demand. Whatever the first render must see, such as a saved entry, an installed version or
 * window insets, has to be set before rendering.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native-paper';
import { API, ROOT, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { HomePage } from '.';
import { debugLines } from '../lib/debugLog';
import { MyApp } from '../main';
import { User } from '../Models/user';
import { documentStore } from '../platform/documentStore';
import { fakeDocumentStore } from '../platform/testing/documentStore';
import { fakeAppVersion } from '../platform/testing/appVersion';
import { fakePreferences } from '../platform/testing/preferences';
import { secureStore } from '../platform/secureStore';
import { fakeSecureStore } from '../platform/testing/secureStore';
import { fakeSystemBack } from '../platform/testing/systemBack';
import { fakePreferenceChanges } from '../platform/testing/preferenceChanges';
import { savedUser } from '../Models/savedEntries';
import { session } from '../Models/session';
import { signedIn } from '../../test/session';
import { fakeUrlLauncher } from '../platform/testing/urlLauncher';
import { advance, fakeClock } from '../../test/clock';
import { textsCutAt } from '../../test/fontScale';
import { drawn } from '../../test/look';
import { BARS, contentBottom, expectAppBarUnderStatusBar, expectScrollEndsAtKeyboard, givenInsets, resetWindow, WINDOW } from '../../test/window';

// The other developers' tabs stand in as labels showing what the home screen hands them.
jest.mock('../Tabs/rechargeTab', () => {
  // Jest hoists jest.mock above the imports, so the factory cannot use them and loads react-native
  // by itself. The props are printed as JSON, which makes the label an exact record: an extra,
  // renamed or reordered prop changes the text the tests look for. The testID lets the layout
  // tests find this tab whatever its props are.
  const { Text: Label } = jest.requireActual('react-native');
  return { rechargeTab: (props: object) => <Label testID="recharge-stub">{`recharge ${JSON.stringify(props)}`}</Label> };
});
jest.mock('../Tabs/retraitTab', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { RetraitTab: (props: object) => <Label>{`retrait ${JSON.stringify(props)}`}</Label> };
});
jest.mock('../Tabs/MesRechargeTab', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { MesRechargeTab: (props: object) => <Label>{`orders ${JSON.stringify(props)}`}</Label> };
});
jest.mock('../widgets/codesPage', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { CodesPage: (props: object) => <Label>{`codes ${JSON.stringify(props)}`}</Label> };
});

const CLIENT_LABELS = ['Recharge', 'Retrait', 'Orders', 'Codes', 'Banks'];
const STAFF_LABELS = ['Les Recharges', 'Banks'];

/**
 * Read by the handlers when a request arrives, not when they are installed: assigning a new value
 * after the render changes the answer of the next poll only.
 */
let points = 120;
let pointsRequests = 0;
let bankRequests = 0;
let noticeRequests = 0;
let noticePaths: string[] = [];
let manifest: Record<string, unknown> = { version: '1.0.0', download_url: 'https://download.test/new.apk' };

/**
 * The given fields overwrite the defaults, so passing null clears one. The id is the number 17
 * here, while the tabs receive it as the text "17".
 */
function user(fields: Record<string, string | number | null> = {}) {
  return User.fromJson({ id: 17, name: 'Karim', code_user: 'CL-0017', code: '612345678', role: 'client', ...fields });
}

/**
 * Prints the route name and its params, or "null" for a page opened without any. One text thus
 * proves both which page was opened and what it was given, for instance "Agents null".
 */
function RouteParams() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const pagesOnTop = { Cashback: RouteParams, Agents: RouteParams, ManageUsers: RouteParams, Login: RouteParams };

/**
 * The role in the record and isStaff are separate inputs, so a test can combine a client's home
 * screen with the role admin.
 */
const renderHome = (record: User, isStaff: boolean) => renderScreen(<HomePage user={record} isStaff={isStaff} />, pagesOnTop);

// Test changes to these variables would otherwise leak into the next test. The installed version
// equals the version in the default manifest, so the update button starts out grey unless a test
// changes one of the two.
beforeEach(() => {
  points = 120;
  pointsRequests = 0;
  bankRequests = 0;
  noticeRequests = 0;
  noticePaths = [];
  manifest = { version: '1.0.0', download_url: 'https://download.test/new.apk' };
  fakeAppVersion.set('1.0.0');
  server.use(
    http.get(`${ROOT}/version3.json`, () => HttpResponse.json({ version: '1.0.0', download_url: 'https://download.test/app.apk' })),
    http.get(`${ROOT}/update_velora.json`, () => HttpResponse.json(manifest)),
    http.get(`${API}/points/user/:id/summary`, () => {
      // Counts the asks, which lets a test tell a counter that was refreshed with the same number
      // from one that was never refreshed.
      pointsRequests += 1;
      return HttpResponse.json({ success: true, points: { available_points: points } });
    }),
    http.get(`${API}/notifications/:kind/:id`, ({ params }) => {
      noticeRequests += 1;
      // Keeps the audience and the id from the path, as in "client/17", since the two kinds of
      // notices differ only there.
      noticePaths.push(`${String(params.kind)}/${String(params.id)}`);
      return HttpResponse.json([]);
    }),
    http.get(`${API}/pages_mobile/:id`, () => {
      // The banks tab asks when it is created, so this count also tells how many times the tab was
      // created.
      bankRequests += 1;
      return HttpResponse.json({ success: true, data: [{ bank_name: 'CIH Bank', bank_rib: '230 780', bank_logo: '' }] });
    }),
  );
});

// The tab bar clears its previous tab on a timer; on the fake clock it runs inside act.
beforeEach(() => fakeClock());

describe('HomePage by role', () => {
  // Columns after the name: isStaff, the role, the expected labels, whether the points counter
  // replaces the title, and whether the user management button shows. The four rows cross isStaff
  // with the role admin, because the tabs and title follow the first and the button follows the
  // second.
  it.each([
    ['a client', false, 'client', CLIENT_LABELS, true, false],
    ['a client with role admin', false, 'admin', CLIENT_LABELS, true, true],
    ['staff with role admin', true, 'admin', STAFF_LABELS, false, true],
    ['staff without role admin', true, 'staff', STAFF_LABELS, false, false],
  ])('%s gets its tabs, title and buttons', async (_name, isStaff, role, labels, showsPoints, peopleButton) => {
    await renderHome(user({ role }), isStaff);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Banks belongs to both lists, so only the labels missing from the role's own list are
    // expected to be absent. A string query matches the whole text, so "Les Recharges" does not
    // count as "Recharge" for staff.
    for (const label of [...CLIENT_LABELS, ...STAFF_LABELS].filter((other) => !labels.includes(other))) {
      expect(screen.queryByText(label)).toBeNull();
    }
    if (showsPoints) {
      expect(await screen.findByText('120 Pts')).toBeTruthy();
      expect(screen.queryByText('Velora')).toBeNull();
    } else {
      expect(screen.getByText('Velora')).toBeTruthy();
      expect(screen.queryByText(/Pts$/)).toBeNull();
    }
    expect(screen.queryByLabelText('User management') !== null).toBe(peopleButton);
    // The first ask goes out at opening, before any timer fires; staff have no counter and must
    // not ask at all.
    expect(pointsRequests).toBe(showsPoints ? 1 : 0);
    // These 15 s hold one points refresh and five notice ticks, at 3, 6, 9, 12 and 15 s, hence the
    // lower bound of 5 below.
    await advance(15_000);
    expect(pointsRequests).toBe(showsPoints ? 2 : 0);
    // Staff read the notices of their user id, clients those of their client id, every 3 s.
    expect(noticePaths.length).toBeGreaterThanOrEqual(5);
    // The set folds the repeated polls into one entry, so a single ask for the wrong audience or
    // id would add a second entry and fail here.
    expect(new Set(noticePaths)).toEqual(new Set([`${isStaff ? 'user' : 'client'}/17`]));
  });

  // The record has two codes that are easy to swap: the recharge tab gets code_user, the
  // withdrawal tab gets code. The ids are expected in quotes, as text.
  it('hands each client tab the values of the record', async () => {
    await renderHome(user(), false);
    expect(screen.getByText('recharge {"codeUser":"CL-0017","userId":"17"}')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-Retrait'));
    expect(await screen.findByText('retrait {"clientCode":"612345678","clientId":"17"}')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-Orders'));
    expect(await screen.findByText('orders {"userId":"17"}')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-Codes'));
    expect(await screen.findByText('codes {"userId":"17"}')).toBeTruthy();
  });

  // A null code must arrive as an empty string: JSON would print null for a null and leave the
  // prop out for undefined, and either would change the expected text.
  it('hands the withdrawal tab an empty client code when the record has none', async () => {
    await renderHome(user({ code: null }), false);
    await fireEvent.press(screen.getByTestId('tab-Retrait'));
    expect(await screen.findByText('retrait {"clientCode":"","clientId":"17"}')).toBeTruthy();
  });
});

describe('HomePage tabs', () => {
  it('keeps only the selected tab, and coming back creates it afresh', async () => {
    await renderHome(user(), false);
    await fireEvent.press(screen.getByTestId('tab-Banks'));
    expect(await screen.findByText('CIH Bank')).toBeTruthy();
    // The tab navigator by itself would keep a visited tab mounted; the recharge text must vanish
    // because an unselected tab's content is taken down.
    expect(screen.queryByText(/^recharge /)).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-Recharge'));
    expect(await screen.findByText(/^recharge /)).toBeTruthy();
    expect(screen.queryByText('Banks Management')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-Banks'));
    expect(await screen.findByText('CIH Bank')).toBeTruthy();
    // One ask for each of the two visits: the second visit finds no state left from the first.
    expect(bankRequests).toBe(2);
  });

  // The counter lives in the same component as the tabs, so each refresh renders them again. If
  // that created a tab anew, the banks would be loaded a second time, the spinner would flash and
  // the count would be 2 instead of 1.
  it('a points refresh redraws the screen without asking for the banks again nor showing the spinner', async () => {
    await renderHome(user(), false);
    await fireEvent.press(screen.getByTestId('tab-Banks'));
    expect(await screen.findByText('CIH Bank')).toBeTruthy();
    points = 150;
    await advance(15_000);
    expect(screen.getByText('150 Pts')).toBeTruthy();
    expect(screen.queryByTestId('banks-loading')).toBeNull();
    expect(screen.getByText('CIH Bank')).toBeTruthy();
    expect(bankRequests).toBe(1);
  });
});

describe('HomePage points counter', () => {
  it('refreshes every 15 s and opens the client cashback page for the numeric id', async () => {
    await renderHome(user(), false);
    expect(await screen.findByText('120 Pts')).toBeTruthy();
    // Changed after the first answer was drawn, so 120 must stay on screen through the 14th second
    // and 135 appear only with the refresh at the 15th.
    points = 135;
    await advance(14_000);
    expect(screen.getByText('120 Pts')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText('135 Pts')).toBeTruthy();
    await fireEvent.press(screen.getByText('135 Pts'));
    // The id has no quotes here: the cashback route takes the number, unlike the tabs, which take
    // text.
    expect(await screen.findByText('Cashback {"userId":17,"isClientView":true}')).toBeTruthy();
  });

  // An id that cannot be read as a number must not reach the service, either at opening or on the
  // two refreshes that 30 s would hold.
  it('asks nothing for an id that is not a decimal integer and shows 0 Pts', async () => {
    await renderHome(user({ id: 'abc' }), false);
    await advance(30_000);
    expect(screen.getByText('0 Pts')).toBeTruthy();
    expect(pointsRequests).toBe(0);
  });

  // The last column tells whether a line is logged. The quoted "99" and the non-object points are
  // malformed answers and are logged; a 404 is a refusal and stays silent, since it could repeat
  // at every tick.
  it.each([
    ['a wrong-typed count', () => HttpResponse.json({ points: { available_points: '99' } }), true],
    ['"points" that is not an object', () => HttpResponse.json({ points: 99 }), true],
    ['a refused call', () => HttpResponse.json({ message: 'no' }, { status: 404 }), false],
  ])('keeps the last count after %s', async (_name, answer, logged) => {
    await renderHome(user(), false);
    expect(await screen.findByText('120 Pts')).toBeTruthy();
    // A handler added later takes precedence over the one installed before the test, so the first
    // load succeeds with 120 and only the refresh gets the bad answer.
    server.use(http.get(`${API}/points/user/:id/summary`, answer));
    await advance(15_000);
    expect(screen.getByText('120 Pts')).toBeTruthy();
    expect(debugLines().some((line) => line.startsWith('Error fetching points: '))).toBe(logged);
  });
});

describe('HomePage app bar', () => {
  it('lights the update button for a different second manifest and opens its link', async () => {
    // The spaces are deliberate: the published version is trimmed before it is compared, and 1.2.0
    // still differs from the installed 1.0.0. The check is for a difference, not for a higher
    // number.
    manifest = { version: ' 1.2.0 ', download_url: 'https://download.test/new.apk' };
    await renderHome(user(), false);
    const button = await screen.findByLabelText('Update Available');
    await fireEvent.press(button);
    expect(fakeUrlLauncher.opened()).toEqual(['https://download.test/new.apk']);
  });

  // Either condition alone keeps the button off: "1.0.0 " equals the installed version once
  // trimmed, and 2.0.0 differs but has no link to open.
  it.each([
    ['the same version, trimmed', { version: '1.0.0 ', download_url: 'https://download.test/new.apk' }],
    ['no download link', { version: '2.0.0' }],
  ])('leaves the update button grey and disabled for %s', async (_name, published) => {
    manifest = published;
    await renderHome(user(), false);
    await screen.findByText('120 Pts');
    const button = screen.getByLabelText('App Up to Date');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to prove that no link is opened, not just that the button looks
    // grey.
    await fireEvent.press(button);
    expect(fakeUrlLauncher.opened()).toEqual([]);
  });

  // The version is a JSON number here. Ordinary parsing would turn 1.0 into 1 and lose the
  // difference between the two rows, so the comparison must keep the number as it was written.
  it.each<[string, string, string]>([
    ['a number version 1.0 equals an installed 1.0', '1.0', 'App Up to Date'],
    ['a number version 1.0 differs from an installed 1', '1', 'Update Available'],
  ])('%s', async (_name, installed, label) => {
    fakeAppVersion.set(installed);
    // Written as raw text because HttpResponse.json would serialize the number 1.0 as 1, and the
    // case would no longer be tested.
    const body = '{"version": 1.0, "download_url": "https://download.test/new.apk"}';
    server.use(http.get(`${ROOT}/update_velora.json`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
    await renderHome(user(), false);
    await screen.findByText('120 Pts');
    expect(await screen.findByLabelText(label)).toBeTruthy();
  });

  // The refused answer carries a newer version with a link, which shows that the status is checked
  // before the body is used. The unreadable one has status 200 and fails only when it is parsed.
  it.each<[string, () => Response, string]>([
    ['an unreadable', () => new HttpResponse('<html>', { status: 200 }), 'Update check failed: '],
    ['a refused', () => HttpResponse.json({ version: '9.9.9', download_url: 'https://download.test/new.apk' }, { status: 404 }), 'Update check failed: status 404'],
  ])('logs %s second manifest and stays grey', async (_name, answer, logged) => {
    server.use(http.get(`${ROOT}/update_velora.json`, answer));
    await renderHome(user(), false);
    await screen.findByText('120 Pts');
    expect(debugLines().some((line) => line.startsWith(logged))).toBe(true);
    expect(screen.getByLabelText('App Up to Date')).toBeTruthy();
  });

  it('opens the privacy page only when the launcher can', async () => {
    await renderHome(user(), false);
    await fireEvent.press(screen.getByLabelText('Privacy policy'));
    expect(fakeUrlLauncher.opened()).toEqual([`${ROOT}/privacy.html`]);
    // From here on the launcher reports that it cannot open the address, so the second press must
    // leave the list of opened links at one entry.
    fakeUrlLauncher.setOpenable(() => false);
    await fireEvent.press(screen.getByLabelText('Privacy policy'));
    expect(fakeUrlLauncher.opened()).toEqual([`${ROOT}/privacy.html`]);
  });

  it.each([
    ['Agents', 'Agents null'],
    ['User management', 'ManageUsers null'],
  ])('%s opens its page on top', async (label, shown) => {
    // The role admin is needed for the user management row; the Agents button does not depend on
    // the role.
    await renderHome(user({ role: 'admin' }), false);
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('HomePage exit dialog', () => {
  // Tells whether a handler took the press: one that none takes leaves the app.
  async function pressBack() {
    let handled = false;
    await act(async () => {
      handled = fakeSystemBack.press();
    });
    return handled;
  }

  it('back asks first; Cancel keeps the home screen and its timers', async () => {
    await renderHome(user(), false);
    expect(await screen.findByText('120 Pts')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('Are you sure you want to disconnect from the application?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to disconnect from the application?')).toBeNull();
    // A new value that only a later refresh can bring: seeing 200 Pts proves that opening and
    // cancelling the dialog left the timer running.
    points = 200;
    await advance(15_000);
    expect(screen.getByText('200 Pts')).toBeTruthy();
    expect(screen.queryByText(/^Login /)).toBeNull();
  });

  // Runs the real start-up so that logout and the following start share the same storage. The
  // other entries are filled in beforehand: roles, the saved email and the token must outlive the
  // logout, and only the saved user may go.
  it('Disconnect removes only the saved user, ends the cloud session, and the next start shows the login screen', async () => {
    fakeDocumentStore.requireSignIn([{ email: 'admin@velora.test', password: 'cloud-pass', admin: true }]);
    // Signed in first, otherwise the final check that the cloud session ended would hold without
    // any sign-out.
    await documentStore.signIn('admin@velora.test', 'cloud-pass');
    fakePreferences.put('user', { type: 'text', value: '{"id": 17, "name": "Karim", "role": "client"}' });
    fakePreferences.put('roles', { type: 'list', value: ['staff'] });
    fakePreferences.put('saved_email', { type: 'text', value: '0612345678' });
    await secureStore.set('token', 'secret-token');
    // The login screen reads the agency's settings for its WhatsApp button.
    server.use(http.get(`${API}/settings/:id`, () => HttpResponse.json({ data: {} })));
    const first = await render(<MyApp />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await advance(3_000);
    // Taken after the first 3 s tick and checked to be above zero, so the later equality compares
    // against polling that did run.
    const asked = noticeRequests;
    expect(asked).toBeGreaterThan(0);
    await fireEvent.press(screen.getByLabelText('Logout'));
    await fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(fakePreferences.get('user')).toBeUndefined();
    expect(fakePreferences.get('roles')).toEqual({ type: 'list', value: ['staff'] });
    expect(fakePreferences.get('saved_email')).toEqual({ type: 'text', value: '0612345678' });
    expect(fakeSecureStore.get('token')).toBe('secret-token');
    expect(fakeDocumentStore.signedIn()).toBe(false);
    // The home screen is gone, timers included: nothing more is asked for the user who left.
    await advance(30_000);
    expect(noticeRequests).toBe(asked);
    // Unmounting and rendering again plays a restart: component state is lost while the fake
    // stores keep their content, so the login screen must follow from the missing saved user
    // alone.
    await first.unmount();
    await render(<MyApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('a saved user that cannot be removed keeps the home screen, so nobody believes they left', async () => {
    await renderHome(user(), false);
    expect(await screen.findByText('120 Pts')).toBeTruthy();
    // Set after the screen has loaded, so the failure meets the removal and not the opening.
    fakePreferences.failWith(new Error('store unavailable'));
    await fireEvent.press(screen.getByLabelText('Logout'));
    await fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    expect(debugLines()).toContain('Logout failed: store unavailable');
    expect(screen.queryByText(/^Login /)).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});


describe('HomePage on a phone drawn edge to edge', () => {
  afterEach(resetWindow);

  // The tab bar: the view drawn at its elevation around a tab's button.
  const tabBar = () => {
    // Climbs from the recharge tab's button through its parents to the first view with elevation
    // 8, the value in the tabBar style of HomePage. Changing that elevation there means changing
    // it here. Throws instead of returning null, so a missing bar is reported as such.
    for (let at: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('tab-Recharge'); at; at = at.parent) {
      if (drawn(at).elevation === 8) return at;
    }
    throw new Error('no tab bar');
  };

  it('pads each system bar once, in its bar; with the keyboard up the tab bar goes and the tab ends at the keyboard', async () => {
    givenInsets(BARS);
    await renderHome(user(), false);
    await screen.findByText('120 Pts');
    expectAppBarUnderStatusBar();
    expect(tabBar()).toHaveStyle({ paddingBottom: BARS.bottom });
    // The tab bar carries the bottom inset itself. If the screen around it padded the same inset
    // again, the content would end above the window's lower edge.
    expect(contentBottom(screen.getByTestId('home-screen'), screen.getByTestId('recharge-stub'))).toBe(WINDOW.height);

    await expectScrollEndsAtKeyboard('home-screen', 'recharge-stub');
    // Gives the hiding animation time to finish. React Navigation then positions the hidden bar
    // absolutely, so it no longer takes up height under the tab.
    await advance(1_000);
    expect(tabBar()).toHaveStyle({ position: 'absolute' });
  });

  // Clients are tried at two scales because their bars hold the points counter and five labels;
  // staff have the title and two labels.
  it.each([
    ['a client', false, 1.3],
    ['a client', false, 2],
    ['staff', true, 2],
  ])('the bars of %s (staff: %s) keep their texts whole at a font scale of %s', async (_who, isStaff, scale) => {
    await renderHome(user(), isStaff);
    if (!isStaff) await screen.findByText('120 Pts');
    expect(textsCutAt(scale)).toEqual([]);
  });
});

describe('another browser tab signing in or out', () => {
  // The same id as the record from user(), so the screen and the session speak of the same person
  // before the other tab acts.
  const KARIM = { id: 17, name: 'Karim', code_user: 'CL-0017', role: 'client' };
  const entry = (value: object) => ({ type: 'text' as const, value: JSON.stringify(value) });

  // The last column tells whether the home screen must be left. A different id, a changed staff
  // status or a missing user ends it; a new name for the same client does not.
  it.each<[string, () => Promise<void>, boolean]>([
    ['signs in as another client', async () => fakePreferences.put('user', entry({ id: 18, name: 'Salma' })), true],
    ['signs in as staff whose id is the same number', async () => fakePreferences.put('roles', { type: 'list', value: ['staff'] }), true],
    ['signs out', () => savedUser.remove(), true],
    ['signs in again as the same client', async () => fakePreferences.put('user', entry({ ...KARIM, name: 'Karim B.' })), false],
  ])('when another tab %s', async (_case, change, leaves) => {
    signedIn(KARIM);
    await renderHome(user(), false);
    expect(await screen.findByText('120 Pts')).toBeTruthy();
    // Changes the stored entries first and announces them afterwards, because the announcement
    // carries only a key and the screen has to read the rest from storage.
    await change();
    const left = fakePreferences.get('user');
    // The key is "user" in each row, even where only the roles entry changed, so the staff case
    // passes only if the roles are read again too.
    await act(async () => fakePreferenceChanges.changedElsewhere('user'));
    if (leaves) {
      expect(await screen.findByText('Login null')).toBeTruthy();
      expect(session.userText()).toBeNull();
      // The entries are the other tab's: this one takes nothing away from them.
      expect(fakePreferences.get('user')).toEqual(left);
    } else {
      expect(screen.getByText('120 Pts')).toBeTruthy();
      // The session keeps the text it was signed in with; the new name "Karim B." stays in storage
      // and does not replace it here.
      expect(session.userText()).toBe(JSON.stringify(KARIM));
    }
  });
});

