/*
 * Mounts the notification hook alone and checks how the permission is settled when the home screen
 * opens. Each test sets the fake's platform and permission first, then opens the screen, and reads
 * back the fake's counters and the notice texts on screen. The fake clock drives both the 3 s poll
 * and the notice's lifetime.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { advance, fakeClock } from '../../test/clock';
import { API, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { useNotificationPolling } from './notices';
import { fakeNotifications } from '../platform/testing/notifications';

// The permission as the home screen settles it at its opening, through the notifications fake.
function Home() {
  // The id must be a decimal integer for the poll to fetch at all, and `false` selects the client
  // address that is answered below.
  useNotificationPolling('17', false);
  return null;
}

/**
 * These must match the texts in `settlePermission` word for word, since they are looked up whole.
 */
const REFUSED = 'Les notifications sont désactivées : vous ne recevrez ni les avis ni les rappels.';
const ASK_ON_TAP = 'Activez les notifications pour recevoir les avis et les rappels.';
const BLOCKED_IN_BROWSER = 'Les notifications sont bloquées : autorisez-les dans les réglages du site de votre navigateur.';
const NOTICES = [REFUSED, ASK_ON_TAP, BLOCKED_IN_BROWSER];

async function openHome() {
  await renderScreen(<Home />);
  // Lets the pending promises of initialisation and of the permission check finish before anything
  // is asserted.
  await advance(0);
}

/**
 * Filtering all three texts means that an expected list also rules out the other notices.
 */
const noticesShown = () => NOTICES.filter((text) => screen.queryByText(text) !== null);

beforeEach(() => {
  fakeClock();
  server.use(http.get(`${API}/notifications/client/17`, () => HttpResponse.json([])));
});

describe('the notification permission at the home screen', () => {
  // The last two columns are the number of permission requests at opening and the notices then on
  // screen. In the granted row `canAskAgain` is false but has no effect, because `granted` is
  // checked first.
  it.each<[string, 'phone' | 'browser', { granted: boolean; canAskAgain: boolean }, number, string[]]>([
    ['a phone that may still ask: asked at once, nothing said', 'phone', { granted: false, canAskAgain: true }, 1, []],
    ['granted: neither asked nor said', 'phone', { granted: true, canAskAgain: false }, 0, []],
    ['a phone refused for good: not asked, the notice says why', 'phone', { granted: false, canAskAgain: false }, 0, [REFUSED]],
    ['a browser that may ask: not asked at opening, the notice offers it', 'browser', { granted: false, canAskAgain: true }, 0, [ASK_ON_TAP]],
    ['a browser refused for good: the notice says where to allow it', 'browser', { granted: false, canAskAgain: false }, 0, [BLOCKED_IN_BROWSER]],
  ])('%s', async (_name, platform, permission, requests, shown) => {
    // Must come before opening: `settlePermission` reads the platform's abilities while the screen
    // opens.
    if (platform === 'browser') fakeNotifications.actAsBrowser();
    fakeNotifications.setPermission(permission);
    await openHome();
    expect(fakeNotifications.inits()).toEqual(['@mipmap/ic_launcher']);
    expect(fakeNotifications.permissionRequests()).toBe(requests);
    expect(noticesShown()).toEqual(shown);
  });

  it('refused for good: the notice comes once while the home screen stays open, and its button opens the app\'s settings', async () => {
    fakeNotifications.setPermission({ granted: false, canAskAgain: false });
    await openHome();
    await fireEvent.press(screen.getByText('Paramètres'));
    expect(fakeNotifications.settingsOpenings()).toBe(1);
    expect(screen.queryByText(REFUSED)).toBeNull();
    // A minute of notice polls later it has not come back.
    await advance(60_000);
    // Sixty seconds cover about twenty polls, but the permission is settled under the
    // `initialised` ref, which lets it run once per mount.
    expect(noticesShown()).toEqual([]);
    expect(fakeNotifications.permissionRequests()).toBe(0);
  });

  it('in a browser the permission is asked from the tap on "Activer"', async () => {
    fakeNotifications.actAsBrowser();
    fakeNotifications.setPermission({ granted: false, canAskAgain: true });
    await openHome();
    expect(fakeNotifications.permissionRequests()).toBe(0);
    await fireEvent.press(screen.getByText('Activer'));
    // Going from 0 to 1 shows that the request comes from the button's action and not from the
    // opening.
    expect(fakeNotifications.permissionRequests()).toBe(1);
  });
});

describe('the permission notice', () => {
  // Long enough to read it and reach its button, and then out of the way.
  it('stays 8 seconds, then leaves', async () => {
    fakeNotifications.setPermission({ granted: false, canAskAgain: false });
    await openHome();
    // One millisecond short of the 8,000 ms duration, so the button must still be there; the next
    // step takes the total to 8,999 ms.
    await advance(7_999);
    expect(screen.getByText('Paramètres')).toBeTruthy();
    await advance(1_000);
    expect(noticesShown()).toEqual([]);
  });
});
