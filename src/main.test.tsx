import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../test/msw';
import { debugLines } from './lib/debugLog';
import { MyApp, main } from './main';
import { fakeAlarm } from './platform/testing/alarm';
import { fakeAppVersion } from './platform/testing/appVersion';
import { fakeNotifications } from './platform/testing/notifications';
import { fakePreferences } from './platform/testing/preferences';
import { advance, fakeClock } from '../test/clock';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

let published = { version: '1.0.0', notes: 'Corrections', download_url: 'https://download.test/app.apk' };

beforeEach(() => {
  published = { version: '1.0.0', notes: 'Corrections', download_url: 'https://download.test/app.apk' };
  fakeAppVersion.set('1.0.0');
  // The home screen's own loads are not what these tests look at.
  server.use(http.all(`${ROOT}/*`, () => new HttpResponse(null, { status: 404 })));
  server.use(http.get(`${ROOT}/version3.json`, () => HttpResponse.json(published)));
});

const savedUser = (json: string) => fakePreferences.put('user', { type: 'text', value: json });

describe('MyApp start-up decision', () => {
  // The home screen's tab bar clears its previous tab on a timer; on the fake clock it runs inside act.
  beforeEach(() => fakeClock());

  it.each<[string, string[] | null, boolean]>([
    ['no roles entry', null, false],
    ['an empty roles list', [], false],
    ['any role', [''], true],
  ])('a saved user with %s opens home', async (_name, roles, isStaff) => {
    savedUser('{"id": 7, "name": "Amine"}');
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

  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[1]'],
    ['a member of the wrong type', '{"name": 3}'],
  ])('an unreadable user (%s) gives the login screen and stays stored', async (_name, text) => {
    savedUser(text);
    await render(<MyApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(fakePreferences.get('user')).toEqual({ type: 'text', value: text });
    expect(debugLines().some((line) => line.startsWith('Failed to load user: '))).toBe(true);
  });

  it('a store failure gives the error screen, and Retry decides again', async () => {
    fakePreferences.failWith(new Error('store unavailable'));
    await render(<MyApp />);
    expect(await screen.findByText('Error: store unavailable')).toBeTruthy();
    fakePreferences.failWith(null);
    let answer!: () => void;
    server.use(http.get(`${ROOT}/version3.json`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(published))))));
    await fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Checking for updates...');
    answer();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('a roles entry that is not a list gives the error screen', async () => {
    savedUser('{"id": 1}');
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
    const openedAt = jest.now();
    const sent = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/version3.json')) checkedAfter.push(jest.now() - openedAt);
      return sent(input, init);
    });
    try {
      await render(<MyApp />);
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      published = { ...published, version: '1.0.1' };
      await advance(29_000);
      expect(screen.queryByText('Update Required')).toBeNull();
      await advance(1_000);
      expect(await screen.findByText('Update Required')).toBeTruthy();
      expect(checkedAfter).toEqual([0, 30_000]);
    } finally {
      spy.mockRestore();
    }
  });

  it('a hung background check ends at its time limit and the next tick checks again', async () => {
    let requests = 0;
    await render(<MyApp />);
    await screen.findByTestId('login-screen');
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

  it('opens registration over itself, and back there the form is as it was left', async () => {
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
  });

  it('is replaced by home after a login, so a version published later changes nothing visible', async () => {
    server.use(http.post(`${API}/client/login`, () => HttpResponse.json({ token: 'tok', user: { id: 17, name: 'Karim' } })));
    await render(<MyApp />);
    await screen.findByTestId('login-screen');
    await fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();

    published = { ...published, version: '1.0.1' };
    await advance(31_000);
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('main', () => {
  it('registers the reminder alarm id 0 every 15 s, and two reminders leave one notification', async () => {
    await main();
    const reminder = fakeAlarm.registered(0);
    expect(reminder).toMatchObject({ periodSeconds: 15, wakeup: true, rescheduleOnReboot: true, exact: false, allowWhileIdle: false });
    await fakeAlarm.fire(0);
    await fakeAlarm.fire(0);
    expect(fakeNotifications.shade()).toEqual([
      expect.objectContaining({ id: 0, title: 'Reminder', body: "Don't forget to check your tasks!", channel: expect.objectContaining({ id: 'default_channel', name: 'General Notifications' }) }),
    ]);
    expect(fakeNotifications.inits()).toContain('@mipmap/ic_launcher');
  });
});
