/*
 * Takes the first load of many screens through a status 500, a network error and, where a row
 * gives one, an empty answer. The table holds what differs between screens: how to open one, which
 * path to spoil and which texts to expect. `serve` sets up the row's handlers and counts the
 * requests to its path, so the tests can tell one retry from two. The same two test bodies run
 * over the table, so another screen needs a row rather than a test.
 */
import { screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { renderScreen } from '../../../test/render';
import { BankTab } from '../../Tabs/bankTab';
import { MesRechargeTab } from '../../Tabs/MesRechargeTab';
import { serveClient, serveStaff, signIn } from '../../../test/ordersTab';
import { rechargeTab as RechargeTab } from '../../Tabs/rechargeTab';
import { AgentsPage } from '../../widgets/AgentsPage';
import { ClientView } from '../../widgets/CashbackPage/ClientView';
import { StaffView } from '../../widgets/CashbackPage/StaffView';
import { CodesPage } from '../../widgets/codesPage';
import { LOAD_FAILED } from './Loaded';

// Every screen's first load, the same three ways: it fails, it is retried, it answers with nothing.
type Row = {
  screen: string;
  /**
   * A function, so that the element is built inside the test, after `serve` has signed the user in
   * and set the answers.
   */
  open: () => ReactElement;
  /** The other loads of the screen, answered as usual. */
  serveOthers?: () => void;
  /**
   * Appended to `API`. Requests to it are counted, so a screen that asks it twice while opening
   * fails the check for one request.
   */
  path: string;
  /**
   * Sent from the second request on, which makes it what the retry receives.
   */
  answer: JsonBodyType;
  /** What the answer shows (a text, or the name of a control when `shownAs` says so). */
  shown: string;
  shownAs?: 'label';
  /**
   * A row without it is left out of the empty test and runs through the failures alone.
   */
  empty?: JsonBodyType;
  /**
   * Also looked for after a failure, where it must be absent: a failed load must not pass for an
   * empty list.
   */
  emptyText?: string;
  /**
   * For a screen that words its failure its own way; the others are expected to show
   * `LOAD_FAILED`.
   */
  failedText?: string;
};

/**
 * The id is the 17 in these rows' `userId` and paths; change them together.
 */
const asClient = () => {
  signIn({ id: 17 });
  serveClient();
};
/**
 * The staff rows open the same component as the client ones, so the sign-in and the answers set
 * here are what bring up the dashboards.
 */
const asStaff = () => {
  signIn({ id: 2 }, ['staff']);
  serveStaff();
};
/**
 * Answers all the client view's loads, the one under test included: the handler that `serve` adds
 * afterwards takes precedence for that path.
 */
const cashbackClient = () =>
  server.use(
    http.get(`${API}/cashback-rates`, () => HttpResponse.json({ rates: [] })),
    http.get(`${API}/points/user/17/summary`, () => HttpResponse.json({ points: { total_points: 1 } })),
    http.get(`${API}/redemption/user/17`, () => HttpResponse.json({ redemptions: [] })),
    http.get(`${API}/application_joueurs`, () => HttpResponse.json({ data: [] })),
  );

/**
 * The orders tab and the client view come back in several rows, each spoiling a different load
 * while the others are answered as usual.
 */
const ROWS: Row[] = [
  {
    screen: 'recharge tab',
    // Months count from 0, so this is noon on 14 March 2025 whatever day the tests run, after the
    // opening hour of 9 served below.
    open: () => <RechargeTab userId="17" codeUser="" now={() => new Date(2025, 2, 14, 12)} />,
    serveOthers: () => server.use(http.get(`${API}/settings/1`, () => HttpResponse.json({ data: { open_at: 9, close_at: 2 } }))),
    path: '/pages_mobile/17',
    answer: { data0: [{ id: 1, name: 'Jibi', logo: null }] },
    shown: 'Jibi',
    shownAs: 'label',
    empty: { data0: [] },
    emptyText: 'Aucune méthode de paiement disponible',
  },
  {
    screen: "client's orders",
    open: () => <MesRechargeTab userId="17" />,
    serveOthers: asClient,
    path: '/mes_recharge/17',
    answer: { exists: [{ id: 8, statuss: 0 }] },
    shown: 'Commande #8',
    empty: { exists: [] },
    emptyText: 'Aucune recharge disponible',
  },
  {
    screen: "client's withdrawals",
    open: () => <MesRechargeTab userId="17" />,
    serveOthers: asClient,
    path: '/mes_retirage/17',
    answer: { exists: [{ id: 1, code_tirage: 'TIR-1', status: 1 }] },
    shown: 'Code tirage: TIR-1',
    empty: { exists: [] },
    emptyText: 'Aucun retirage trouvé',
  },
  {
    screen: "client's points in the orders tab",
    // The three figures differ (840 - 300 = 540), so finding 540 proves that the available points
    // are shown, not the total or the used ones.
    open: () => <MesRechargeTab userId="17" />,
    serveOthers: asClient,
    path: '/points/user/17/summary',
    answer: { points: { total_points: 840, used_points: 300, available_points: 540 } },
    shown: '540',
  },
  {
    screen: 'staff recharge dashboard',
    // A page with nothing pending and a list with no pages have different texts: the first shows
    // that the answer was drawn, the second that it was empty.
    open: () => <MesRechargeTab userId="2" />,
    serveOthers: asStaff,
    path: '/dashboard/2',
    answer: { pages: [{ page: { name: 'CIH Bank' }, pending: null }] },
    shown: 'Aucune donnée disponible',
    empty: { pages: [] },
    emptyText: 'Aucune commande disponible',
  },
  {
    screen: 'staff withdrawal dashboard',
    open: () => <MesRechargeTab userId="2" />,
    serveOthers: asStaff,
    path: '/all_retirage',
    answer: { exists: [{ id: 1, code_tirage: 'TIR-9', status: 0, traited_by: null }] },
    shown: 'Code tirage: TIR-9',
    empty: { exists: [] },
    emptyText: 'Aucun retirage trouvé',
  },
  {
    screen: 'codes page',
    open: () => <CodesPage userId="17" />,
    path: '/newRecharges_api',
    answer: { new_recharges: [{ id: 1, name: 'Inwi', montants: '10' }] },
    shown: 'Inwi',
    empty: { new_recharges: [] },
    emptyText: 'No payment methods available',
  },
  {
    screen: 'agents page',
    open: () => <AgentsPage />,
    path: '/agents_api',
    answer: { agents: [{ name: 'Sara' }] },
    shown: 'Sara',
    empty: { agents: [] },
    emptyText: 'No agents available',
  },
  {
    screen: 'banks tab',
    // Same path as the recharge tab's row, but the list comes under `data` here and under `data0`
    // there.
    open: () => <BankTab userId="17" />,
    path: '/pages_mobile/17',
    answer: { success: true, data: [{ bank_name: 'CIH', bank_rib: '1' }] },
    shown: 'CIH',
    empty: { success: true, data: [] },
    emptyText: 'No banks found',
    failedText: 'Error loading banks',
  },
  {
    screen: 'cashback rates',
    open: () => <ClientView userId={17} />,
    serveOthers: cashbackClient,
    path: '/cashback-rates',
    answer: { rates: [{ points: 100, amount: 10 }] },
    shown: '100 pts',
    empty: { rates: [] },
    emptyText: 'Aucun taux disponible pour le moment.',
  },
  {
    screen: 'cashback points',
    // `cashbackClient` answers this path with 1 point, so 840 can only come from this row's own
    // answer.
    open: () => <ClientView userId={17} />,
    serveOthers: cashbackClient,
    path: '/points/user/17/summary',
    answer: { points: { total_points: 840 } },
    shown: '840',
  },
  {
    screen: 'cashback history',
    open: () => <ClientView userId={17} />,
    serveOthers: cashbackClient,
    path: '/redemption/user/17',
    answer: { redemptions: [{ status: 'approved', points_redeemed: 300, amount_received: 30 }] },
    shown: 'Approuvée',
    empty: { redemptions: [] },
    emptyText: 'Aucune demande',
  },
  {
    screen: 'cashback requests to decide',
    open: () => <StaffView userId={2} />,
    path: '/redemption/pending',
    answer: { redemptions: [{ id: 4, user: { name: 'Karim' } }] },
    shown: 'Karim',
    empty: { redemptions: [] },
    emptyText: 'Aucune demande en attente',
  },
];

/**
 * Spoils or empties the first request to the row's path and answers the later ones in full.
 * Returns a function rather than a number, because the count goes on rising after the screen
 * opens.
 */
function serve(row: Row, first: () => Response) {
  // Must run before the row's own handler is added: msw tries the latest handlers first, so the
  // reverse order would let a general answer hide the failure.
  row.serveOthers?.();
  let asked = 0;
  server.use(
    http.get(`${API}${row.path}`, () => {
      asked += 1;
      return asked === 1 ? first() : HttpResponse.json(row.answer);
    }),
  );
  return () => asked;
}

describe('a first load', () => {
  // Two cases per row. The responses are wrapped in functions so that each is made when its
  // request arrives.
  it.each<[string, Row, () => Response]>(
    ROWS.flatMap((row): [string, Row, () => Response][] => [
      [`${row.screen}, status 500`, row, () => HttpResponse.json({}, { status: 500 })],
      [`${row.screen}, no network`, row, () => HttpResponse.error()],
    ]),
  )('that fails says so and offers one retry per press, which shows the answer (%s)', async (_name, row, first) => {
    const asked = serve(row, first);
    await renderScreen(row.open());
    expect((await screen.findAllByText(row.failedText ?? LOAD_FAILED)).length).toBeGreaterThan(0);
    if (row.emptyText) expect(screen.queryByText(row.emptyText)).toBeNull();
    // The failure is on screen and the path was asked once: the screen has not retried by itself.
    expect(asked()).toBe(1);
    // A failure that ends a chain of loads leaves the later ones failed too, each with its own button.
    for (const button of screen.getAllByText('Réessayer')) await pressTwiceAtOnce(button);
    expect((await (row.shownAs === 'label' ? screen.findAllByLabelText(row.shown) : screen.findAllByText(row.shown))).length).toBeGreaterThan(0);
    // The first load plus one retry: two presses at once must not send a third request.
    expect(asked()).toBe(2);
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it.each(ROWS.filter((row) => row.empty !== undefined).map((row) => [row.screen, row] as const))(
    'that answers with nothing shows the empty text, neither a spinner nor a failure (%s)',
    async (_name, row) => {
      // Only the first answer is empty; a needless second request would bring the full one and
      // draw the list instead.
      serve(row, () => HttpResponse.json(row.empty));
      await renderScreen(row.open());
      // Awaited before the absence checks below, which would prove nothing while the load is still
      // under way.
      expect(await screen.findByText(row.emptyText ?? '')).toBeTruthy();
      expect(screen.queryByText('Réessayer')).toBeNull();
      expect(screen.queryByTestId('load-waiting')).toBeNull();
      // This text and the test id below are waiting looks other than the `Loaded` spinner checked
      // above.
      expect(screen.queryByText('Loading payment methods...')).toBeNull();
      expect(screen.queryByTestId('agents-loading')).toBeNull();
    },
  );
});

