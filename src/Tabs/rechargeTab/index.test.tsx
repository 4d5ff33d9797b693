/*
 * Renders the recharge tab whole, with the HTTP answers mocked and the preferences, cookies and
 * link launcher faked, then checks what the user sees and what lands in the debug log. A test
 * first sets up its answers and saved entries, then renders, since the tab loads its data as it
 * appears. The hour comes either from the `now` prop or, in the cooldown tests, from a fake system
 * clock that is moved forward by hand. With the default 9-2 window, noon shows the grid and 03:00
 * the closed screen.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Button, Text } from 'react-native-paper';
import { API, ROOT, server } from '../../../test/msw';
import { renderScreen } from '../../../test/render';
import { debugLines } from '../../lib/debugLog';
import { lastRechargeTime } from '../../Models/savedEntries';
import { fakeCookies } from '../../platform/testing/cookies';
import { channelLink } from '../../Config/settings';
import { fakePreferences } from '../../platform/testing/preferences';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { localIsoTimestamp } from '../rechargeRules';
import { rechargeTab as RechargeTab } from '.';
import { advance, fakeClock } from '../../../test/clock';

/**
 * Listed out of priority order on purpose: with null counting as 0 the tab must show Jibi (0),
 * Espèces (1), CIH Bank (3). Espèces has no logo, for the card icon.
 */
const METHODS = [
  { id: 1, name: 'CIH Bank', logo: 'logo-cih.png', priority: 3 },
  { id: 2, name: 'Jibi', logo: 'logo-jibi.png', priority: null },
  { id: 3, name: 'Espèces', logo: null, priority: 1 },
];

/**
 * Answers both requests of the tab; a test overrides just the part it is about. Handlers added
 * later with `server.use` take precedence over these, so a special answer must be registered after
 * this call.
 */
function serve({ settings = { data: { open_at: 9, close_at: 2 } } as JsonBodyType, methods = { success: true, data0: METHODS, data: [] } as JsonBodyType } = {}) {
  server.use(
    http.get(`${API}/settings/1`, () => HttpResponse.json(settings)),
    http.get(`${API}/pages_mobile/17`, () => HttpResponse.json(methods)),
  );
}

/**
 * Returns a function, not a date, because the `now` prop is a clock that the tab calls.
 */
const at = (hour: number, minute = 0) => () => new Date(2025, 2, 14, hour, minute);

// The recharge form's stand-in: "Envoyer" records a sent order as the real submission does, then closes.
function FormStandIn() {
  const navigation = useNavigation();
  return (
    <>
      <Text>form open</Text>
      <Button
        onPress={async () => {
          // The time is saved before going back, because the tab looks for it when the form
          // closes; in the other order it could find nothing there.
          await lastRechargeTime.write(localIsoTimestamp(new Date()));
          navigation.goBack();
        }}
      >
        Envoyer
      </Button>
    </>
  );
}

/**
 * Throws when there is no tile, so tests wait for a method's label before calling it.
 */
const tiles = () => screen.getAllByTestId('method-tile');

describe('opening hours', () => {
  // Both forms of the hour must give the same screen. At 03:00 the 9-2 window has just closed, and
  // the next opening is 6 hours away on the same day.
  it.each<[string, number | string]>([
    ['a number', 9],
    ['digit text', '9'],
  ])('closed at 03:00 with open_at as %s: the closed screen with the time to the next opening', async (_name, openAt) => {
    serve({ settings: { data: { open_at: openAt, close_at: 2 } } });
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(3)} />);
    expect(await screen.findByText('Nous sommes fermés')).toBeTruthy();
    expect(screen.getByText('6h 0min')).toBeTruthy();
    expect(screen.getByText('Horaires de travail: 9h00 - 2h00')).toBeTruthy();
    expect(screen.queryByText('Méthodes de paiement')).toBeNull();
  });

  // Hours that cannot be read count as unknown, and unknown hours must not lock the user out. The
  // hour is 03:00 because the default window would be closed then: if the tab fell back to it, the
  // closed screen would show.
  it.each<[string, () => void]>([
    ['a null hour', () => serve({ settings: { data: { open_at: null, close_at: 2 } } })],
    ['status 500', () => server.use(http.get(`${API}/settings/1`, () => HttpResponse.json({}, { status: 500 })))],
    ['no network', () => server.use(http.get(`${API}/settings/1`, () => HttpResponse.error()))],
  ])('settings with %s leave the tab open whatever the hour', async (_name, answer) => {
    // The defaults go in first so that the row's answer, registered afterwards, wins for the
    // settings while the methods still load.
    serve();
    answer();
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(3)} />);
    await screen.findByLabelText('CIH Bank');
    expect(screen.queryByText('Nous sommes fermés')).toBeNull();
    expect(debugLines().some((line) => line.startsWith('Error fetching settings: '))).toBe(true);
  });
});

describe('payment method grid', () => {
  it('shows the methods by priority, logos from the storage base, a card icon without logo', async () => {
    serve();
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    await screen.findByLabelText('CIH Bank');
    // The order proves the sort, since the answer lists CIH Bank first.
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['Jibi', 'Espèces', 'CIH Bank']);
    const logos = screen.getAllByTestId('method-logo').map((image) => image.props.source.uri);
    expect(logos).toEqual([`${ROOT}/back_end/public/storage/logo-jibi.png`, `${ROOT}/back_end/public/storage/logo-cih.png`]);
    // Tile 1 is Espèces, whose null logo must not produce an image at all.
    expect(within(tiles()[1]!).queryByTestId('method-logo')).toBeNull();
    expect(debugLines()).toContain(`${API}/pages_mobile/17`);
  });

  it('a logo that fails to load becomes the broken-image icon and is logged', async () => {
    serve();
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    await screen.findByLabelText('CIH Bank');
    // The test environment loads no image, so the spinner stays until an event is fired by hand.
    // Tile 0 and logo 0 both belong to Jibi, first in priority order.
    expect(within(tiles()[0]!).getByTestId('logo-loading')).toBeTruthy();
    await fireEvent(screen.getAllByTestId('method-logo')[0]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(tiles()[0]!).getByTestId('logo-broken')).toBeTruthy();
    // The wait ends with the failure: no spinner over the icon.
    expect(within(tiles()[0]!).queryByTestId('logo-loading')).toBeNull();
    expect(debugLines()).toContain('Image loading error: HTTP 404');
  });

  // An absent list is read as an empty one, so both rows are a successful load with nothing in it,
  // unlike the failures below.
  it.each<[string, JsonBodyType]>([
    ['no "data0"', { success: true }],
    ['an empty "data0"', { data0: [] }],
  ])('a list with %s shows the empty text', async (_name, methods) => {
    serve({ methods });
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    expect(await screen.findByText('Aucune méthode de paiement disponible')).toBeTruthy();
  });

  // A refused status and a failure have separate log texts. The last two rows answer with status
  // 200 but break while the body is read: one in the sort by priority, the other in the check of
  // the logo. One bad record fails the whole list.
  it.each<[string, () => Response, string]>([
    ['status 500', () => HttpResponse.json({}, { status: 500 }), 'Failed to load recharges: 500'],
    ['no network', () => HttpResponse.error(), 'Error fetching recharges: '],
    ['a priority of the wrong type', () => HttpResponse.json({ data0: [{ id: 1, priority: '1' }] }), 'Error fetching recharges: '],
    ['a logo of the wrong type', () => HttpResponse.json({ data0: [{ id: 1, logo: 5 }] }), 'Error fetching recharges: '],
  ])('a list with %s says the load failed, never that there is no method, and is logged', async (_name, answer, logged) => {
    serve();
    // With `once`, only the first request gets this answer; a later one would receive the normal
    // list from `serve`.
    server.use(http.get(`${API}/pages_mobile/17`, answer, { once: true }));
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(screen.queryByText('Aucune méthode de paiement disponible')).toBeNull();
    expect(debugLines().some((line) => line.startsWith(logged))).toBe(true);
  });

  // Holds back the methods while the settings are answered, to catch the state between the two. An
  // empty text at that moment would tell the user there are no methods when nothing is known yet.
  it('while the methods have not answered, answered settings leave the spinner, not the empty text', async () => {
    // Does nothing until the request arrives; the handler below then swaps in the function that
    // releases the answer.
    let answerMethods: () => void = () => undefined;
    serve();
    server.use(
      http.get(`${API}/pages_mobile/17`, () => new Promise<Response>((resolve) => (answerMethods = () => resolve(HttpResponse.json({ data0: METHODS }))))),
    );
    // Kept in a variable outside the promise because removing the listener at the end needs the
    // very same function.
    let settingsAnswered: ({ request }: { request: Request }) => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      settingsAnswered = ({ request }) => {
        if (request.url.endsWith('/settings/1')) resolve();
      };
    });
    // Registered before rendering, otherwise the settings could be answered before anyone listens
    // and `asked` would never resolve.
    server.events.on('response:mocked', settingsAnswered);
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    await asked;
    // The event tells that the response was sent, not that the tab has used it; the empty `act`
    // lets pending updates run before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('recharge-tab')).toBeTruthy();
    expect(screen.queryByText('Aucune méthode de paiement disponible')).toBeNull();
    expect(screen.getByTestId('methods-waiting')).toBeTruthy();
    await act(async () => answerMethods());
    expect(await screen.findByLabelText('CIH Bank')).toBeTruthy();
    // The server is shared by the tests of this file, so the listener would otherwise stay on for
    // the following ones.
    server.events.removeListener('response:mocked', settingsAnswered);
  });

  it('a tap opens the recharge form with that method', async () => {
    serve();
    // Reads the method from the route parameters, which proves that the tapped record itself is
    // handed over.
    function Form({ route }: { route: { params: { method: { name: string } } } }) {
      return <Text>{`form for ${route.params.method.name}`}</Text>;
    }
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />, { RechargeForm: Form as never });
    await fireEvent.press(await screen.findByLabelText('CIH Bank'));
    expect(await screen.findByText('form for CIH Bank')).toBeTruthy();
  });
});

describe('recharge cooldown', () => {
  beforeEach(() => {
    // These tests render without `now`, so the tab follows this clock. Noon lies inside the 9-2
    // window, which keeps the tab open.
    fakeClock(new Date(2025, 2, 14, 12, 0, 0));
  });

  it('counts down from a recharge sent 100 s ago with inert tiles, and ends at 240 s', async () => {
    serve();
    // 100 s of the 240 s are used up, so 140 s remain, shown as 02:20.
    fakePreferences.put('last_recharge_time', { type: 'text', value: localIsoTimestamp(new Date(Date.now() - 100_000)) });
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" />, { RechargeForm: FormStandIn });
    expect(await screen.findByText('Prochain recharge dans 02:20')).toBeTruthy();
    await screen.findByLabelText('CIH Bank');
    expect(tiles().every((tile) => tile.props.accessibilityState.disabled)).toBe(true);
    // Checks the press as well as the disabled state: a tile could announce itself as disabled and
    // still open the form.
    await fireEvent.press(tiles()[0]!);
    expect(screen.queryByText('form open')).toBeNull();

    await advance(1000);
    expect(screen.getByText('Prochain recharge dans 02:19')).toBeTruthy();
    // 1 s and 139 s make up the remaining 140 s. Exactly at the end the notice still stands at
    // 00:00; one more second takes the time past the end, which removes the notice and the saved
    // entry and frees the tiles.
    await advance(139_000);
    expect(screen.getByText('Prochain recharge dans 00:00')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByTestId('cooldown-notice')).toBeNull();
    expect(fakePreferences.get('last_recharge_time')).toBeUndefined();
    expect(tiles().every((tile) => !tile.props.accessibilityState.disabled)).toBe(true);
    await fireEvent.press(tiles()[0]!);
    expect(await screen.findByText('form open')).toBeTruthy();
  });

  it('ends the cooldown and logs it when the store cannot remove the saved time', async () => {
    serve();
    // 239 s ago leaves a single second, so the cooldown ends within the short advance below.
    fakePreferences.put('last_recharge_time', { type: 'text', value: localIsoTimestamp(new Date(Date.now() - 239_000)) });
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" />, { RechargeForm: FormStandIn });
    expect(await screen.findByText('Prochain recharge dans 00:01')).toBeTruthy();
    // The store starts failing only after the countdown has appeared, so the saved time has been
    // read and just its removal is affected. The user must not stay blocked by that.
    fakePreferences.failWith(new Error('store closed'));
    await advance(2000);
    expect(screen.queryByTestId('cooldown-notice')).toBeNull();
    expect(debugLines()).toContain('Error removing the last recharge time: store closed');
  });

  // The tab stays mounted under the form, so it has to pick up the new time on return. The full
  // 240 s show as 04:00.
  it('closing the form after a sent order starts the cooldown at once', async () => {
    serve();
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" />, { RechargeForm: FormStandIn });
    await fireEvent.press(await screen.findByLabelText('Jibi'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    expect(await screen.findByText('Prochain recharge dans 04:00')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Prochain recharge dans 03:59')).toBeTruthy();
  });

  // 11:55:59 is 241 s before the fake noon, one second past the end, so the entry is spent and
  // removed. A text that is no date gives no end to count to and is left as it is.
  it.each<[string, string, boolean]>([
    ['an expired entry is removed', '2025-03-14T11:55:59.000', false],
    ['an unreadable entry stays', 'pas une date', true],
  ])('%s and gives no cooldown', async (_name, saved, stays) => {
    serve();
    fakePreferences.put('last_recharge_time', { type: 'text', value: saved });
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" />);
    await screen.findByLabelText('CIH Bank');
    expect(screen.queryByTestId('cooldown-notice')).toBeNull();
    expect(fakePreferences.get('last_recharge_time') !== undefined).toBe(stays);
  });
});

describe('web-view cookies', () => {
  it.each<[string, Error | null, string]>([
    ['cleared', null, 'Cookies and cache cleared'],
    ['failing', new Error('no cookie store'), 'Error clearing cache: no cookie store'],
  ])('are cleared at creation (%s) and logged', async (_name, failure, line) => {
    serve();
    // Set before rendering, since the clearing happens as the tab is created. The null of the
    // first row means no failure.
    fakeCookies.failWith(failure);
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(12)} />);
    await screen.findByLabelText('CIH Bank');
    // The fake counts successful clears only, and exactly one is expected: clearing again on a
    // later render would show up here.
    expect(fakeCookies.clears()).toBe(failure ? 0 : 1);
    expect(debugLines()).toContain(line);
  });
});

describe('the closed screen', () => {
  it("opens the agency's channel from its link", async () => {
    serve();
    // 03:00 is outside the default window, which brings up the closed screen with its link.
    await renderScreen(<RechargeTab userId="17" codeUser="CL-0017" now={at(3)} />);
    await fireEvent.press(await screen.findByText('@Velora'));
    expect(fakeUrlLauncher.opened()).toEqual([channelLink]);
  });
});
