/*
 * Runs the app's start-up up to the screen it settles on, with fake platform services and HTTP
 * answered by msw. A start goes through the platform steps and an update check, then the saved
 * user decides between home and login; a newer version or a store failure leads to a screen of its
 * own. The tests share the `published` version answer, which some replace in mid-run to stand for
 * a new release. Fakes and handlers must be set before the render or request that reads them, and
 * groups that depend on timers run on a fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';
import { API, ROOT, server, serveCounted } from '../test/msw';
import { debugLines } from './lib/debugLog';
import { MyApp, STORE_UNREADABLE, main } from './main';
import { alarm } from './platform/alarm';
import { notifications } from './platform/notifications';
import { fakeAlarm } from './platform/testing/alarm';
import { fakeAppVersion } from './platform/testing/appVersion';
import { fakeDocumentStore } from './platform/testing/documentStore';
import { fakeForeground } from './platform/testing/foreground';
import { fakeNotifications } from './platform/testing/notifications';
import { fakePreferences } from './platform/testing/preferences';
import { secureStore } from './platform/testing/secureStore';
import { fakeUrlLauncher } from './platform/testing/urlLauncher';
import { advance, fakeClock } from '../test/clock';

// Jest lifts this call above the imports, so the entry gets the mock when it loads. Just the
// registration is replaced; the rest of `expo` stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * The version handler reads this variable at each request, so assigning a new object changes what
 * the next check finds.
 */
let published = { version: '1.0.0', notes: 'Corrections', download_url: 'https://download.test/app.apk' };

// Tests reassign `published`, so it is put back here. It equals the installed version, 1.0.0,
// which means no update unless a test raises it.
beforeEach(() => {
  published = { version: '1.0.0', notes: 'Corrections', download_url: 'https://download.test/app.apk' };
  fakeAppVersion.set('1.0.0');
  // The home screen's own loads are not what these tests look at.
  server.use(http.all(`${ROOT}/*`, () => new HttpResponse(null, { status: 404 })));
  // msw tries the handler added last first. Added before the catch-all above, this one would be
  // hidden by it and the version check would get a 404.
  server.use(http.get(`${ROOT}/version3.json`, () => HttpResponse.json(published)));
});

/**
 * Takes raw text, not an object, so that a test can also store something that does not parse.
 */
const savedUser = (json: string) => fakePreferences.put('user', { type: 'text', value: json });

describe('MyApp start-up decision', () => {
  // The home screen's tab bar clears its previous tab on a timer; on the fake clock it runs inside act.
  beforeEach(() => fakeClock());

  // Staff or client follows from whether the list holds anything, not from what it holds: a single
  // empty string already makes the user staff.
  it.each<[string, string[] | null, boolean]>([
    ['no roles entry', null, false],
    ['an empty roles list', [], false],
    ['any role', [''], true],
  ])('a saved user with %s opens home', async (_name, roles, isStaff) => {
    savedUser('{"id": 7, "name": "Amine"}');
    // An empty list is truthy, so it is really stored; null leaves the entry absent. The two cases
    // stay distinct.
    if (roles) fakePreferences.put('roles', { type: 'list', value: roles });
    await render(<MyApp />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Only clients have the points counter; only staff have the "Les Recharges" tab.
    expect(screen.queryByTestId('points-counter') === null).toBe(isStaff);
    expect(screen.queryByText('Les Recharges') !== null).toBe(isStaff);
  });

  it('opens the login screen without a saved user', async () => {
    await render(<MyApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  // Each text fails at a later stage than the one before: at parsing, at the check for an object,
  // and at the type of a member.
  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[1]'],
    ['a member of the wrong type', '{"name": 3}'],
  ])('an unreadable user (%s) gives the login screen and stays stored', async (_name, text) => {
    savedUser(text);
    await render(<MyApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The decision must not delete what it cannot read: the entry is compared whole, type and
    // text.
    expect(fakePreferences.get('user')).toEqual({ type: 'text', value: text });
    // What follows the prefix differs with the kind of failure, so just the beginning is compared.
    expect(debugLines().some((line) => line.startsWith('Failed to load user: '))).toBe(true);
  });

  it('a store failure gives the error screen, and Retry decides again', async () => {
    fakePreferences.failWith(new Error('store unavailable'));
    await render(<MyApp />);
    expect(await screen.findByText(`Error: ${STORE_UNREADABLE}`)).toBeTruthy();
    // The user sees a fixed message; the store's own error text goes to the debug log alone.
    expect(screen.queryByText(/store unavailable/)).toBeNull();
    expect(debugLines()).toContain('Start-up decision failed: store unavailable');
    fakePreferences.failWith(null);
    // Set once the request arrives. Holding the answer back keeps the checking screen up long
    // enough to be seen after Retry.
    let answer!: () => void;
    server.use(http.get(`${ROOT}/version3.json`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(published))))));
    await fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Checking for updates...');
    answer();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('a roles entry that is not a list gives the error screen', async () => {
    savedUser('{"id": 1}');
    // A text where a list is expected. Unlike an unreadable user, which falls back to the login
    // screen, this stops at the error screen.
    fakePreferences.put('roles', { type: 'text', value: 'admin' });
    await render(<MyApp />);
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
  });

  it('an update at start shows the update-required screen without reading the user', async () => {
    published = { version: '1.1.0', notes: 'Nouvelle version', download_url: 'https://download.test/app.apk' };
    // A store that fails would show the error screen if the user were read.
    fakePreferences.failWith(new Error('must not be read'));
    await render(<MyApp />);
    expect(await screen.findByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Nouvelle version')).toBeTruthy();
    expect(screen.getByText('Download & Install')).toBeTruthy();
  });
});

describe('MyApp background check', () => {
  beforeEach(() => fakeClock());

  it('replaces the login screen within 30 s of a newly published version', async () => {
    // findBy moves a fake clock on while it waits, so the time of each check is taken as it is sent.
    const checkedAfter: number[] = [];
    // Elapsed times are measured from just before the render, so the first check counts as sent at
    // 0.
    const openedAt = jest.now();
    // Kept so that the spy can pass requests on: the handlers still answer, and the spy merely
    // notes the time of the version checks.
    const sent = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/version3.json')) checkedAfter.push(jest.now() - openedAt);
      return sent(input, init);
    });
    try {
      await render(<MyApp />);
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      // Changed after the login screen is up, hence after the first check was answered with 1.0.0;
      // the next tick is the first to see 1.0.1.
      published = { ...published, version: '1.0.1' };
      // 29 s stays short of the 30 s tick, and the further second below crosses it. A shorter
      // interval would already show the update screen here.
      await advance(29_000);
      expect(screen.queryByText('Update Required')).toBeNull();
      await advance(1_000);
      expect(await screen.findByText('Update Required')).toBeTruthy();
      // The whole list is compared, so an additional check in between would fail as much as a late
      // one.
      expect(checkedAfter).toEqual([0, 30_000]);
    } finally {
      // Restored even when an expectation fails, or later tests would go on sending through this
      // spy.
      spy.mockRestore();
    }
  });

  it('checks at once when the app comes back to the foreground', async () => {
    await render(<MyApp />);
    await screen.findByTestId('login-screen');
    published = { ...published, version: '1.0.1' };
    await act(async () => fakeForeground.returns());
    // The 1 s limit is far below the 30 s interval, so a regular tick cannot be what brought the
    // screen.
    expect(await screen.findByText('Update Required', {}, { timeout: 1_000 })).toBeTruthy();
  });

  it('a hung background check ends at its time limit and the next tick checks again', async () => {
    let requests = 0;
    await render(<MyApp />);
    await screen.findByTestId('login-screen');
    // Installed once the start-up check has been answered, so `requests` counts background checks
    // alone. The promise is never settled: the check can end by its time limit and in no other
    // way.
    server.use(http.get(`${ROOT}/version3.json`, () => {
      requests += 1;
      return new Promise<Response>(() => undefined);
    }));
    // Ticks at 30 and 60 s: the first check hangs until its 20 s limit ends it at 50 s.
    await advance(59_000);
    expect(requests).toBe(1);
    await advance(1_000);
    expect(requests).toBe(2);
  });
});

describe('the start-up login screen', () => {
  // The shell (navigation, pages) loads beside the login screen; leaving the screen hands over to it.
  beforeEach(() => fakeClock());

  /** Answers the settings with the WhatsApp link; returns how many times they were asked for. */
  const countSettings = () => serveCounted(`${API}/settings/1`, () => HttpResponse.json({ data: { whatsapp_mobile_app: 'https://wa.me/212600000000' } }));

  // The form and its settings load travel in the draft: the screen inside the navigation starts
  // from them in place of an empty form.
  it('opens registration over itself, and back there the form is as it was left, its settings loaded once', async () => {
    const settings = countSettings();
    await render(<MyApp />);
    await screen.findByTestId('login-screen');
    await fireEvent.changeText(screen.getByLabelText('User ID'), '0612345678');
    await fireEvent.press(screen.getByText('Remember me'));
    await fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Rejoignez-nous')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('login-screen');
    expect(screen.getByLabelText('User ID').props.value).toBe('0612345678');
    expect(screen.getByLabelText('Remember me').props.accessibilityState).toMatchObject({ checked: true });
    // The screen in the navigation has the start-up screen's link, without a load of its own.
    await fireEvent.press(screen.getByText('Contact us on Whatsapp'));
    await waitFor(() => expect(fakeUrlLauncher.opened()).toEqual(['https://wa.me/212600000000']));
    // The draft carries the promise of the load, and the form hook fetches only when it has none,
    // so the second screen adds no request.
    expect(settings.count).toBe(1);
  });

  it('back from registration keeps what was typed over a remembered login, which is not filled in again', async () => {
    // Email, password and the remember flag must all be present, or nothing is filled in. The
    // staff flag is left out, which counts as a client.
    fakePreferences.put('saved_email', { type: 'text', value: '0612345678' });
    fakePreferences.put('remember_me', { type: 'boolean', value: true });
    await secureStore.set('saved_password', 'client123');
    await render(<MyApp />);
    await waitFor(() => expect(screen.getByLabelText('User ID').props.value).toBe('0612345678'));
    // A number other than the saved one, so that a second filling from the store would show as
    // 0612345678 at the end.
    await fireEvent.changeText(screen.getByLabelText('User ID'), '0698765432');
    await fireEvent.press(screen.getByText('Register'));
    await screen.findByText('Rejoignez-nous');

    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('login-screen');
    // The saved credentials, were they read again, would have answered by now.
    await advance(1_000);
    expect(screen.getByLabelText('User ID').props.value).toBe('0698765432');
  });

  it.each([
    ['a client', false],
    ['a staff member', true],
  ])('is replaced by home after the login of %s, so a version published later changes nothing visible', async (_who, isStaff) => {
    const settings = countSettings();
    // The handlers ignore what is sent, so any user id and password sign in.
    server.use(
      http.post(`${API}/client/login`, () => HttpResponse.json({ token: 'tok', user: { id: 17, name: 'Karim' } })),
      http.post(`${API}/admin/login`, () => HttpResponse.json({ user: { id: 2, name: 'Nadia' }, roles: ['staff'] })),
    );
    // The client case stores nothing and presses Login with empty fields.
    if (isStaff) {
      // A remembered staff login: staff mode with the toggle hidden.
      fakePreferences.put('saved_email', { type: 'text', value: 'staff@velora.test' });
      fakePreferences.put('saved_is_staff', { type: 'boolean', value: true });
      fakePreferences.put('remember_me', { type: 'boolean', value: true });
      await secureStore.set('saved_password', 'staff123');
    }
    await render(<MyApp />);
    // The saved login is read after the first drawing. Waiting for the title makes sure staff mode
    // is on before the press; an earlier press would go out in client mode.
    await screen.findByText(isStaff ? 'Staff Login' : 'Client Login');
    await fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByText('Les Recharges') !== null).toBe(isStaff);
    // The login screen's one load; a client's home opens on the recharge tab, which loads its opening hours.
    await waitFor(() => expect(settings.count).toBe(isStaff ? 1 : 2));

    published = { ...published, version: '1.0.1' };
    // 31 s takes the clock past the 30 s tick at which the login screen would have given way to
    // the update screen.
    await advance(31_000);
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('start-up entry', () => {
  // The same mock function that the entry module receives, so its calls can be read here.
  const registerRootComponent = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent;

  it('registers the root component as the bundle is evaluated, before any platform step', () => {
    // Drops earlier calls, so that the comparison below sees those of this evaluation alone.
    registerRootComponent.mockClear();
    // The native side asks for the root component as soon as the bundle has run: evaluated here,
    // synchronously, so that a registration behind an await would not be seen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
    // One call with `MyApp` as its sole argument. No await stands between the evaluation and this
    // line, so the registration must have happened synchronously.
    expect(registerRootComponent.mock.calls).toEqual([[MyApp]]);
    // The three checks cover the cloud store, the notifications and the alarm: evaluating the
    // bundle must leave them untouched until the app is rendered.
    expect(fakeDocumentStore.cloudInits()).toBe(0);
    expect(fakeNotifications.inits()).toEqual([]);
    expect(fakeAlarm.registered(0)).toBeUndefined();
  });

  it('a background reminder run shows the reminder and runs no start-up step', async () => {
    // Nothing is rendered in this test: calling `main` alone must be enough for a fired alarm to
    // find its reminder code.
    main();
    await fakeAlarm.fire(0);
    await fakeAlarm.fire(0);
    // Two reminders leave one notification: both use id 0.
    expect(fakeNotifications.shade()).toEqual([
      expect.objectContaining({ id: 0, title: 'Reminder', body: "Don't forget to check your tasks!", channel: expect.objectContaining({ id: 'default_channel', name: 'General Notifications' }) }),
    ]);
    // Each run initialises the notifications itself, hence two entries for two alarms; it cannot
    // rely on a start-up that did not take place.
    expect(fakeNotifications.inits()).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher']);
    expect(fakeDocumentStore.cloudInits()).toBe(0);
    // The alarm is registered by the start-up steps of the rendered app, not by `main`, so firing
    // it leaves no registration behind.
    expect(fakeAlarm.registered(0)).toBeUndefined();
  });
});

describe('start-up in a browser', () => {
  it('the first update check starts as the bundle is evaluated, and the first decision takes it over; "Retry" checks again', async () => {
    // The failing store leads the first decision to the error screen, the one that offers Retry.
    fakePreferences.failWith(new Error('store unavailable'));
    // Holds one function per version request, in order of arrival: its length is the number of
    // checks sent, and calling an entry answers that check.
    const answers: (() => void)[] = [];
    server.use(http.get(`${ROOT}/version3.json`, () => new Promise<Response>((resolve) => answers.push(() => resolve(HttpResponse.json(published))))));
    // Only the entry looks at the platform; the screens are drawn as the tests draw them elsewhere.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      main();
    } finally {
      // Put back before anything is rendered, and also if `main` throws, so that the screens and
      // later tests see the usual platform.
      Platform.OS = os;
    }
    // The request is there before the render, so it can only come from `main`.
    await waitFor(() => expect(answers).toHaveLength(1));

    await render(<MyApp />);
    expect(screen.getByText('Checking for updates...')).toBeTruthy();
    answers[0]!();
    expect(await screen.findByText(`Error: ${STORE_UNREADABLE}`)).toBeTruthy();
    // Still one request after a complete decision: the app used the check already under way. A
    // second entry here would mean it had sent its own.
    expect(answers).toHaveLength(1);

    fakePreferences.failWith(null);
    await fireEvent.press(screen.getByText('Retry'));
    // The early check serves one decision only; Retry needs a fresh answer, since a version may
    // have been published meanwhile.
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});

describe('MyApp platform steps', () => {
  beforeEach(() => fakeClock());
  // Undoes the spies on `alarm` and `notifications`; left in place, a step that hangs or fails
  // would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Returns the object, not the number, so that the caller reads the count as it stands at each
  // expectation.
  function countUpdateChecks() {
    const checks = { count: 0 };
    server.use(http.get(`${ROOT}/version3.json`, () => {
      checks.count += 1;
      return HttpResponse.json(published);
    }));
    return checks;
  }

  it('decides only once the steps are done, on the checking screen meanwhile, and registers the reminder alarm', async () => {
    let finishAlarmInit!: () => void;
    // The promise is built here, before the render, so `finishAlarmInit` is already set when the
    // app reaches this step.
    jest.spyOn(alarm, 'initialize').mockReturnValue(new Promise<void>((resolve) => (finishAlarmInit = resolve)));
    const checks = countUpdateChecks();
    await render(<MyApp />);
    await advance(1_000);
    // The check has been answered beside the steps; the decision waits for them.
    expect(checks.count).toBe(1);
    expect(screen.getByText('Checking for updates...')).toBeTruthy();
    // The cloud store and the notifications are done while the alarm step still hangs, so the wait
    // is for that step alone.
    expect(fakeDocumentStore.cloudInits()).toBe(1);
    expect(fakeNotifications.inits()).toEqual(['@mipmap/ic_launcher']);

    // Ending the step makes the app redraw, so it is done inside `act`.
    await act(async () => finishAlarmInit());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Still one: the decision uses the answer that came during the steps and does not ask again.
    expect(checks.count).toBe(1);
    expect(fakeAlarm.registered(0)).toMatchObject({ periodSeconds: 15, wakeup: true, rescheduleOnReboot: true, exact: false, allowWhileIdle: false });
    // Firing the registered alarm ties the two halves together: the id registered at start-up is
    // the one whose code shows the reminder.
    await fakeAlarm.fire(0);
    expect(fakeNotifications.shade()).toEqual([expect.objectContaining({ id: 0, title: 'Reminder' })]);
  });

  it('a failing step is logged, the later steps still run and the app decides', async () => {
    jest.spyOn(notifications, 'init').mockRejectedValue(new Error('no notification service'));
    await render(<MyApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(debugLines()).toContain('Notification init failed: no notification service');
    // The alarm step comes after the failed one, so its registration shows that the failure did
    // not stop the sequence.
    expect(fakeAlarm.registered(0)).toBeDefined();
  });

  it('a step that never ends holds the decision 10 s at most', async () => {
    jest.spyOn(alarm, 'initialize').mockReturnValue(new Promise<void>(() => undefined));
    const checks = countUpdateChecks();
    await render(<MyApp />);
    // 9.9 s is just inside the limit and the next 0.1 s reaches it: 9,900 + 100 = 10,000 ms.
    await advance(9_900);
    expect(checks.count).toBe(1);
    expect(screen.getByText('Checking for updates...')).toBeTruthy();
    await advance(100);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(debugLines()).toContain('Platform start-up still running after 10 s; deciding without it');
  });

  it('"Retry" runs the decision again, not the steps', async () => {
    fakePreferences.failWith(new Error('store unavailable'));
    await render(<MyApp />);
    expect(await screen.findByText(`Error: ${STORE_UNREADABLE}`)).toBeTruthy();
    fakePreferences.failWith(null);
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Two decisions have run by now, yet each step has left a single trace: the steps belong to
    // the start of the app, not to a decision.
    expect(fakeDocumentStore.cloudInits()).toBe(1);
    expect(fakeNotifications.inits()).toEqual(['@mipmap/ic_launcher']);
  });
});
