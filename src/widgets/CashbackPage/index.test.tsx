/*
 * Runs the whole cashback page against a faked service and checks what the user sees together with
 * what goes over the wire. serveClient and serveStaff answer the loads and hand back live objects,
 * so a test can change the next answer or read the call counts; captureCreate and captureDecisions
 * record the bodies sent. Tests set up their handlers first, open the page through openCashback,
 * then press and wait for text. A fake clock drives the refresh period and the time limits, so
 * waits of 10 or 30 s cost no real time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { advance, fakeClock } from '../../../test/clock';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { renderScreen } from '../../../test/render';
import { debugLines } from '../../lib/debugLog';
import type { RootStackParamList } from '../../shell/navigation';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { CashbackPage } from '.';
import { REFRESH_PERIOD_MS, UNANSWERED_CASHBACK } from './useClientCashback';

// The page is opened as the home shell and the orders tab open it: navigated to with its params.
function openCashback(params: RootStackParamList['Cashback']) {
  function Opener() {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    useEffect(() => navigation.navigate('Cashback', params), [navigation]);
    return <Text>opener</Text>;
  }
  return renderScreen(<Opener />, { Cashback: CashbackPage as ComponentType });
}

type Calls = Record<string, number>;

// Serves the four client loads; each answer can be changed between loads through `answers`.
function serveClient(answers: Partial<Record<'rates' | 'summary' | 'history' | 'apps', JsonBodyType>> = {}) {
  // Returned by reference: a test reads the counts after the page has made its calls.
  const calls: Calls = { rates: 0, summary: 0, history: 0, apps: 0 };
  // The casts widen each default to any JSON body, so a test may later assign a malformed one.
  // With these defaults 500 points are available and 200 pending, which the page shows as 300
  // "Disponible".
  const current = {
    rates: { rates: [{ points: 100, amount: 10 }, { points: 200, amount: 25.5 }] } as JsonBodyType,
    summary: { points: { total_points: 800, available_points: 500, used_points: 100, pending_redemptions: 200, approved_redemptions: 100 } } as JsonBodyType,
    history: { redemptions: [{ status: 'pending', points_redeemed: 200, amount_received: 26, created_at: '2026-12-19 16:19' }] } as JsonBodyType,
    apps: { data: [{ id: 2, name: 'Melbet' }, { id: 1, name: '1xBet' }] } as JsonBodyType,
    ...answers,
  };
  // The body is looked up when a request arrives, not when the handler is made. Assigning
  // current.history therefore changes the next load without registering a new handler.
  const answer = (name: keyof typeof current) => () => {
    calls[name] = (calls[name] ?? 0) + 1;
    return HttpResponse.json(current[name]);
  };
  // The user paths are fixed to 17, so client tests have to open the page with that userId to be
  // served.
  server.use(
    http.get(`${API}/cashback-rates`, answer('rates')),
    http.get(`${API}/points/user/17/summary`, answer('summary')),
    http.get(`${API}/redemption/user/17`, answer('history')),
    http.get(`${API}/application_joueurs`, answer('apps')),
  );
  return { calls, current };
}

/**
 * Keeps the raw text of each body. Parsing it would turn 50.0 into 50 and hide the difference that
 * one of the tests checks.
 */
function captureCreate(status = 201, body: JsonBodyType = { message: 'Demande de cashback envoyée ✅' }) {
  const sent: string[] = [];
  server.use(
    http.post(`${API}/redemption/create`, async ({ request }) => {
      sent.push(await request.text());
      return HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

/**
 * Both helpers query again at each call, so an assertion made after a press sees the current
 * screen.
 */
const count = (label: string) => screen.getByTestId(`count-${label}`);
const requestButton = () => screen.getByRole('button', { name: /Demander le cashback/ });

describe('CashbackPage, client view', () => {
  // The rate tiles colour themselves frame by frame; the fake clock runs those frames inside act.
  beforeEach(() => fakeClock());

  it('shows the summary with pending requests left out, the rates and the history', async () => {
    serveClient();
    await openCashback({ userId: 17, isClientView: true });
    await screen.findByText('Mes Points');
    // 500 available minus 200 pending gives 300; the other two counts appear as the service sent
    // them.
    expect(count('Disponible')).toHaveTextContent('300');
    expect(count('Total')).toHaveTextContent('800');
    expect(count('En attente')).toHaveTextContent('200');
    expect(screen.getByText('100 pts')).toBeTruthy();
    // This is the tile of the 200-point rate: its amount of 25.5 is rounded for display.
    expect(screen.getByText('= 26 DH')).toBeTruthy();
    expect(screen.getByText('200 pts = 26 DH')).toBeTruthy();
    // Searched inside the history card because the points card has an "En attente" of its own.
    expect(within(screen.getByTestId('history-card')).getByText('En attente')).toBeTruthy();
    // Nobody has picked an application yet: the first one served, id 2, is preselected.
    expect(screen.getByText('Melbet')).toBeTruthy();
    expect(requestButton()).toBeDisabled();
  });

  it('sends the chosen rate with the amount as given, then clears the choice and reloads', async () => {
    const { current } = serveClient();
    const sent = captureCreate();
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-200'));
    expect(within(screen.getByTestId('cashback-summary')).getByText('26 DH')).toBeTruthy();

    // Set before the press, so that the reload brings something new: the first history said 26,
    // this one says 25.5. Its second entry has no amount, which must not break the reading.
    current.history = { redemptions: [{ status: 'pending', points_redeemed: 200, amount_received: 25.5 }, { status: 'approved', points_redeemed: 100 }] };
    const pressedAt = Date.now();
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Demande de cashback envoyée ✅')).toBeTruthy();
    // The whole string is compared, which pins key order, numbers instead of texts, and 25.5 as
    // loaded and not the 26 shown in the summary.
    expect(sent).toEqual(['{"user_id":17,"application_joueur_id":2,"points_redeemed":200,"amount_received":25.5}']);
    expect(await screen.findByText('200 pts = 25.5 DH')).toBeTruthy();
    // Reloaded at once, not by the next refresh: the points just spent are no longer available.
    expect(Date.now() - pressedAt).toBeLessThan(REFRESH_PERIOD_MS);
    // Success clears the choice, and the three checks follow from it: no summary, no marked tile,
    // a disabled button. A second request needs a new choice.
    expect(screen.queryByTestId('cashback-summary')).toBeNull();
    expect(screen.getByTestId('rate-200')).not.toBeSelected();
    expect(requestButton()).toBeDisabled();
  });

  it('writes a whole amount with a fraction on the wire', async () => {
    serveClient({ rates: { rates: [{ points: 100, amount: 50 }] } });
    // Covers two more cases at once: 200 counts as sent just like 201, and a body without a
    // message falls back to the page's own text.
    const sent = captureCreate(200, {});
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Demande envoyée ✅')).toBeTruthy();
    // JavaScript holds 50.0 and 50 as the same number and JSON.stringify would write 50, so the
    // body has to be written with its fraction on purpose. The closing brace in the expected text
    // rules out further digits.
    expect(sent[0]).toContain('"amount_received":50.0}');
  });

  // The service's message is preferred and the fixed text is used when there is none. The tile
  // stays marked, so the client can try again without choosing anew.
  it.each<[string, number, JsonBodyType, string]>([
    ['the service message', 422, { message: 'Aucun taux de conversion ne correspond à ces points.' }, 'Aucun taux de conversion ne correspond à ces points.'],
    ['the fallback text', 500, {}, 'Une erreur est survenue'],
  ])('a refusal shows %s and keeps the choice', async (_name, status, body, shown) => {
    serveClient();
    captureCreate(status, body);
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('rate-100')).toBeSelected();
  });

  // The status alone decides between sent and refused; an unreadable body costs the message and
  // nothing else.
  it.each<[string, number, string]>([
    ['a 201 whose body is not JSON is a request sent', 201, 'Demande envoyée ✅'],
    ['a 500 whose body is not JSON is a refusal', 500, 'Une erreur est survenue'],
  ])('%s', async (_name, status, shown) => {
    serveClient();
    server.use(http.post(`${API}/redemption/create`, () => new HttpResponse('<html>oops</html>', { status })));
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a connection lost after sending says the request may have been received', async () => {
    serveClient();
    // The connection breaks without a status, so the page can claim neither success nor refusal.
    // The text shown is the constant exported by the hook.
    server.use(http.post(`${API}/redemption/create`, () => HttpResponse.error()));
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText(UNANSWERED_CASHBACK)).toBeTruthy();
  });

  it('two presses in the same tick send one request', async () => {
    serveClient();
    const sent = captureCreate();
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    // Two awaited presses would let the page render in between; pressing twice at once tests the
    // guard before any such render.
    await pressTwiceAtOnce(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Demande de cashback envoyée ✅')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('refuses more points than available without calling the service', async () => {
    // 500 available minus 200 pending: 300 pass, 301 do not.
    serveClient({ rates: { rates: [{ points: 300, amount: 30 }, { points: 301, amount: 31 }] } });
    const sent = captureCreate();
    await openCashback({ userId: 17, isClientView: true });
    // A rate above the balance can still be selected. The balance is checked when the request is
    // made, before anything is sent.
    await fireEvent.press(await screen.findByTestId('rate-301'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Points insuffisants. Disponible: 300 pts')).toBeTruthy();
    expect(sent).toEqual([]);
    // The limit is inclusive: exactly 300 of 300 points goes through.
    await fireEvent.press(screen.getByTestId('rate-300'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Demande de cashback envoyée ✅')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('without applications hides the chooser and asks for one', async () => {
    serveClient({ apps: { data: [] } });
    await openCashback({ userId: 17, isClientView: true });
    // A rate is chosen first because the button stays disabled without one; the missing
    // application is then reported on the press.
    await fireEvent.press(await screen.findByTestId('rate-100'));
    expect(screen.queryByText('Choisir une application')).toBeNull();
    await fireEvent.press(screen.getByText('Demander le cashback'));
    expect(await screen.findByText('Veuillez choisir une application')).toBeTruthy();
  });

  it('an empty rates list shows the notice and keeps the button disabled', async () => {
    serveClient({ rates: { rates: [] } });
    await openCashback({ userId: 17, isClientView: true });
    expect(await screen.findByText('Aucun taux disponible pour le moment.')).toBeTruthy();
    expect(requestButton()).toBeDisabled();
  });

  it('the chooser sets the application that is sent', async () => {
    serveClient();
    const sent = captureCreate();
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('application-chooser'));
    // Id 2 is preselected, so finding 1 in the body proves that the choice was used and not the
    // default. The '{}' fallback makes a missing request fail on the comparison and not in
    // JSON.parse.
    await fireEvent.press(await screen.findByText('1xBet'));
    await fireEvent.press(screen.getByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    await screen.findByText('Demande de cashback envoyée ✅');
    expect(JSON.parse(sent[0] ?? '{}')).toMatchObject({ application_joueur_id: 1 });
  });
});

describe('CashbackPage, client loads and refresh', () => {
  beforeEach(() => fakeClock());

  it('refreshes every 10 s, keeping the chosen rate and application', async () => {
    const { calls, current } = serveClient();
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('application-chooser'));
    await fireEvent.press(await screen.findByText('1xBet'));
    await fireEvent.press(screen.getByTestId('rate-200'));
    // A changed history entry is the visible sign that the refresh has landed; the checks after it
    // would otherwise pass on the first load's screen.
    current.history = { redemptions: [{ status: 'approved', points_redeemed: 200, amount_received: 26 }] };
    await advance(10_000);
    expect(await screen.findByText('Approuvée')).toBeTruthy();
    // Two calls each: the first load and one refresh after 10 s.
    expect(calls).toEqual({ rates: 2, summary: 2, history: 2, apps: 2 });
    expect(screen.getByTestId('rate-200')).toBeSelected();
    expect(within(screen.getByTestId('application-chooser')).getByText('1xBet')).toBeTruthy();
  });

  it('a refresh keeps the page on screen while it waits, and a refused step changes nothing', async () => {
    const { current } = serveClient();
    await openCashback({ userId: 17, isClientView: true });
    await screen.findByTestId('rate-200');
    current.apps = { data: [{ id: 2, name: 'Melbet Pro' }] };
    // Replaced by the promise's own resolve when the rates handler runs, so release() has an
    // effect only after the refresh has asked for rates.
    let release = () => undefined as void;
    // Handlers added later take precedence in msw. These two replace the rates and summary
    // answers, while history and applications keep being served from current.
    server.use(
      http.get(`${API}/cashback-rates`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ rates: [] });
      }),
      http.get(`${API}/points/user/17/summary`, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })),
    );
    await advance(10_000);
    // The rates are still unanswered at this point, and the old tiles remain in place of a
    // spinner.
    expect(screen.getByTestId('rate-200')).toBeTruthy();
    release();
    expect(await screen.findByText('Aucun taux disponible pour le moment.')).toBeTruthy();
    // The steps after the refused one still run; the last one renames the chosen application.
    expect(await screen.findByText('Melbet Pro')).toBeTruthy();
    // The refused summary left the earlier count in place: still 500 minus 200.
    expect(count('Disponible')).toHaveTextContent('300');
    expect(debugLines()).toContain('Error fetching points: status 500');
  });

  it('a rate with a text "points" keeps the previous rates, and the load goes on', async () => {
    const { current } = serveClient();
    await openCashback({ userId: 17, isClientView: true });
    await screen.findByTestId('rate-200');
    // One entry with a text number makes the whole rates answer unreadable. fetchRates then gives
    // null and the page keeps the previous tiles instead of showing part of the new list.
    current.rates = { rates: [{ points: '300', amount: 30 }] };
    current.summary = { points: { total_points: 900, available_points: 500, pending_redemptions: 0 } };
    await advance(10_000);
    // The summary is asked for after the rates, so seeing 900 means the rates step is over.
    // Without this wait the absence of rate-300 would prove nothing.
    await screen.findByText('900');
    expect(count('Total')).toHaveTextContent('900');
    expect(screen.getByTestId('rate-200')).toBeTruthy();
    expect(screen.queryByTestId('rate-300')).toBeNull();
    expect(debugLines().some((line) => line.startsWith('Error fetching rates: '))).toBe(true);
  });

  it('a summary without "points" skips the later steps, which say they could not be loaded, not that there are no points or requests', async () => {
    const { calls } = serveClient({ summary: { success: true } });
    await openCashback({ userId: 17, isClientView: true });
    // One message each for the points, the applications and the history. The rates had already
    // loaded, so their tile is still there.
    expect(await screen.findAllByText('Chargement impossible.')).toHaveLength(3);
    expect(screen.queryByText('Mes Points')).toBeNull();
    expect(screen.queryByText('Aucune demande')).toBeNull();
    expect(screen.getByText('100 pts')).toBeTruthy();
    // Shows the order of the steps: rates, summary, history, applications. The load ended at the
    // summary, so the last two were not called.
    expect(calls).toEqual({ rates: 1, summary: 1, history: 0, apps: 0 });
    // The step that failed writes the line; skipped steps write none.
    expect(debugLines().filter((line) => line.startsWith('ERROR: '))).toHaveLength(1);
  });

  it('a text "points_redeemed" keeps the summary counts and skips the applications', async () => {
    // The history breaks here, one step later than in the test above, so the points survive and
    // two places report a failure: the history itself and the applications after it.
    const { calls } = serveClient({ history: { redemptions: [{ status: 'pending', points_redeemed: '200' }] } });
    await openCashback({ userId: 17, isClientView: true });
    await screen.findByText('Mes Points');
    expect(count('En attente')).toHaveTextContent('200');
    expect(screen.queryByText('Aucune demande')).toBeNull();
    expect(screen.getAllByText('Chargement impossible.')).toHaveLength(2);
    expect(calls.apps).toBe(0);
  });
});

/**
 * The ids of the request, the client and the application all differ, so a decision that sent the
 * wrong one would be noticed.
 */
const KARIM = {
  id: 2,
  user: { id: 17, name: 'Karim Benali' },
  application_joueur: { id: 1, name: '1xBet' },
  points_redeemed: 200,
  amount_received: 25.5,
  status: 'pending',
  created_at: '2026-12-19T16:19:24.284000Z',
};

// Serves the pending list (changeable between loads) and counts any client load, which must never come.
function serveStaff(first: JsonBodyType[]) {
  // Tests replace state.pending to change the next answer; the handler reads it at each call.
  const state = { pending: first, pendingCalls: 0, clientCalls: 0 };
  // Answers with an empty object so that an unexpected client load would be counted and not fail
  // for want of a handler.
  const client = () => {
    state.clientCalls += 1;
    return HttpResponse.json({});
  };
  server.use(
    http.get(`${API}/redemption/pending`, () => {
      state.pendingCalls += 1;
      return HttpResponse.json({ redemptions: state.pending });
    }),
    http.get(`${API}/cashback-rates`, client),
    http.get(`${API}/points/user/:id/summary`, client),
    http.get(`${API}/redemption/user/:id`, client),
    http.get(`${API}/application_joueurs`, client),
  );
  return state;
}

function captureDecisions() {
  const sent: { action: string; body: string }[] = [];
  // The :action parameter catches approve and reject alike, and the recorded name tells which path
  // was called.
  server.use(
    http.post(`${API}/redemption/:action`, async ({ request, params }) => {
      sent.push({ action: String(params.action), body: await request.text() });
      return HttpResponse.json({ message: 'ok' });
    }),
  );
  return sent;
}

describe('CashbackPage, staff view', () => {
  beforeEach(() => fakeClock());


  it('loads only the pending list, never the client loads, and the timer does nothing', async () => {
    const state = serveStaff([]);
    await openCashback({ userId: 2, isClientView: false });
    expect(await screen.findByText('Aucune demande en attente')).toBeTruthy();
    expect(screen.getByText('Toutes les demandes ont été traitées')).toBeTruthy();
    // Long enough for three client refreshes; the staff view stays at its single first load.
    await advance(30_000);
    expect([state.pendingCalls, state.clientCalls]).toEqual([1, 0]);
  });

  it('shows a card per request with the name fallbacks and the date cut to minutes', async () => {
    serveStaff([KARIM, { id: 4, application_joueur: { id: 2, name: 'Melbet' }, points_redeemed: 100 }, { id: 5, user: { name: '' }, created_at: '2026-12-19 16:19' }]);
    await openCashback({ userId: 2, isClientView: false });
    // Three shapes of request: complete, without a user, and with an empty user name but no
    // application.
    const [karim, removed, unnamed] = await screen.findAllByTestId('pending-card');
    const first = within(karim!);
    expect(first.getByText('K')).toBeTruthy();
    expect(first.getByText('ID joueur: Karim Benali')).toBeTruthy();
    expect(first.getByText('1xBet')).toBeTruthy();
    expect(first.getByText('25.5')).toBeTruthy();
    // The first 16 characters of the timestamp, up to the minutes, with its T kept.
    expect(first.getByText('2026-12-19T16:19')).toBeTruthy();
    // No user gives the fallback name, whose first letter goes into the avatar. No created_at
    // leaves the date line out.
    const second = within(removed!);
    expect(second.getByText('غ')).toBeTruthy();
    expect(second.getByText('ID joueur: غير معروف')).toBeTruthy();
    expect(second.getByText('100')).toBeTruthy();
    expect(second.queryByText(/2026/)).toBeNull();
    // An empty name is kept as it is and gives "?" in the avatar. The fallback text found here
    // stands for the missing application: getByText accepts a single match, so the client name
    // cannot be showing it too.
    const third = within(unnamed!);
    expect(third.getByText('?')).toBeTruthy();
    expect(third.getByText('غير معروف')).toBeTruthy();
    expect(third.getByText('2026-12-19 16:19')).toBeTruthy();
  });

  it.each([
    ['Approuver', 'approve'],
    ['Refuser', 'reject'],
  ])('%s sends the integer ids to /redemption/%s, then reloads', async (label, action) => {
    const state = serveStaff([KARIM]);
    const sent = captureDecisions();
    await openCashback({ userId: 9, isClientView: false });
    await screen.findByText('Karim Benali');
    // Emptied before the press, so the empty message can come from nothing but the reload that
    // follows the decision.
    state.pending = [];
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText('Aucune demande en attente')).toBeTruthy();
    // Compared as text to show that both ids are sent as numbers; admin_id is the userId the page
    // was opened with.
    expect(sent).toEqual([{ action, body: '{"redemption_id":2,"admin_id":9}' }]);
    expect(state.pendingCalls).toBe(2);
  });

  it.each(['Approuver', 'Refuser'])('two presses on %s in the same tick send one decision', async (label) => {
    serveStaff([KARIM]);
    const sent = captureDecisions();
    await openCashback({ userId: 2, isClientView: false });
    await screen.findByText('Karim Benali');
    await pressTwiceAtOnce(screen.getByText(label));
    // Gives a second decision time to reach the handler, so that a count of one is meaningful.
    await advance(100);
    expect(sent).toHaveLength(1);
  });

  it('a decision that never gets an answer gives its buttons back after 30 s', async () => {
    serveStaff([KARIM]);
    let decisions = 0;
    server.use(
      http.post(`${API}/redemption/approve`, () => {
        decisions += 1;
        // A promise that does not settle: the connection stays open and no answer comes, unlike
        // HttpResponse.error(), which ends the call at once.
        return new Promise<Response>(() => undefined);
      }),
    );
    await openCashback({ userId: 2, isClientView: false });
    await fireEvent.press(await screen.findByText('Approuver'));
    // At 29 s the first call still holds the request's key, so this press is dropped. One more
    // second reaches the 30 s limit, the key is released and the next press is sent.
    await advance(29_000);
    await fireEvent.press(screen.getByText('Approuver'));
    expect(decisions).toBe(1);
    await advance(1_000);
    expect(debugLines()).toContain('Error deciding request 2: TimeoutError: No answer within 30 s');
    await fireEvent.press(screen.getByText('Approuver'));
    await advance(100);
    expect(decisions).toBe(2);
  });

  it('a request without an integer id cannot be decided', async () => {
    // The text '2' looks like an id but is not a number. The card is shown all the same; pressing
    // its button sends nothing and reloads nothing.
    const state = serveStaff([{ ...KARIM, id: '2' }]);
    const sent = captureDecisions();
    await openCashback({ userId: 2, isClientView: false });
    await fireEvent.press(await screen.findByText('Approuver'));
    await advance(100);
    expect([sent.length, state.pendingCalls]).toEqual([0, 1]);
  });

  it('a failed decision does not reload the list', async () => {
    const state = serveStaff([KARIM]);
    server.use(http.post(`${API}/redemption/approve`, () => HttpResponse.error()));
    await openCashback({ userId: 2, isClientView: false });
    await fireEvent.press(await screen.findByText('Approuver'));
    await advance(100);
    // Still the first load: an unanswered decision leaves the list, and with it the card,
    // untouched.
    expect(state.pendingCalls).toBe(1);
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    expect(debugLines().some((line) => line.startsWith('Error deciding request 2: '))).toBe(true);
  });

  it('copies the client name and says so', async () => {
    serveStaff([KARIM]);
    await openCashback({ userId: 2, isClientView: false });
    await fireEvent.press(await screen.findByLabelText('Copier'));
    expect(fakeClipboard.last()).toBe('Karim Benali');
    expect(await screen.findByText('Copié !')).toBeTruthy();
    // The notice bar holds a check before its text.
    const bar = screen.getByText('Copié !').parent!;
    // Icon fonts draw a glyph as a text character, so the check is found by turning its code point
    // into a string.
    const check = String.fromCodePoint(Number(MaterialIcons.glyphMap.check));
    expect(within(bar).getByText(check)).toBeTruthy();
  });

  it('a pending call that fails says so, not that nothing is pending, and clears the spinner', async () => {
    // The status is 200 and the body is not JSON, so the failure comes from reading the answer and
    // not from a refusal.
    server.use(http.get(`${API}/redemption/pending`, () => new HttpResponse('not json')));
    await openCashback({ userId: 2, isClientView: false });
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(screen.queryByText('Aucune demande en attente')).toBeNull();
    expect(debugLines().some((line) => line.startsWith('ERROR: '))).toBe(true);
  });
});

describe('a cashback request that gets no answer', () => {
  it('is given up after 10 s, not before, as one that may have been received', async () => {
    fakeClock();
    serveClient();
    server.use(http.post(`${API}/redemption/create`, () => new Promise<Response>(() => undefined)));
    await openCashback({ userId: 17, isClientView: true });
    await fireEvent.press(await screen.findByTestId('rate-100'));
    await fireEvent.press(screen.getByText('Demander le cashback'));
    // 9,999 ms is the last moment before the limit; one more makes 10,000 and ends the call.
    // Testing both sides pins the limit exactly.
    await advance(9_999);
    expect(screen.queryByText(UNANSWERED_CASHBACK)).toBeNull();
    await advance(1);
    expect(await screen.findByText(UNANSWERED_CASHBACK)).toBeTruthy();
  });
});
