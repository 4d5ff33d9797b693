/*
 * Presses order buttons in the rendered tab against a mocked service and checks that two orders, 8
 * and 9, do not disturb each other. A table of cases supplies the URL, the way to open the tab for
 * a role and the way to find an order's button, so one test body serves the client and the staff
 * alike. That body withholds every answer, which keeps the first request open while the later
 * presses happen. The last test lets the answers through and moves a fake clock instead, comparing
 * the two countdown labels.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../../../test/msw';
import { advance, fakeClock } from '../../../test/clock';
import type { Json } from '../../lib/json';
import { renderTab, serveClient, serveStaff, signIn } from '../../../test/ordersTab';

// What belongs to one order stays with it: a request on its way holds back a second
// press of the same order's action and nothing else, and each reminder cooldown runs
// alone. Staff work through several orders at once, a client reminds the agency of several.

/** Records each body sent to `url` and answers none of them until the test ends. */
function holdAll(url: string): { bodies: string[]; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before `holdAll` returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const bodies: string[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      // Recorded before the wait, so that a request still unanswered already counts. All handlers
      // wait on the same promise, and one `release` answers them together.
      bodies.push(await request.text());
      await released;
      return HttpResponse.json({});
    }),
  );
  return { bodies, release };
}

type Case = {
  /**
   * Must be the address the button posts to, or the held handler sees nothing and the waits time
   * out.
   */
  url: string;
  open: () => Promise<void>;
  /** The action's button on the card of order `id`. */
  button: (id: number) => Promise<Parameters<typeof fireEvent.press>[0]>;
};

const recharge = (id: number): Json => ({ id, statuss: 0, app_joueur: 'Melbet@@@@', id_joueur: '700112233', numero_recharge: '111', Montant_recharge: '200', page: { name: 'CIH Bank' } });
const withdrawal = (id: number): Json => ({ id, code_tirage: `TIR-${id}`, nom_joueur: 'Karim', rib_joueur: '2301234567890123', choix_bank: 'CIH', status: 0, traited_by: null });

const CASES: [string, Case][] = [
  [
    'a client\'s "Rappel"',
    {
      url: `${API}/send_contact_notification`,
      open: async () => {
        signIn({ id: 17 });
        serveClient({ recharges: [recharge(8), recharge(9)] });
        await renderTab();
      },
      button: async (id) => within(await screen.findByTestId(`order-${id}`)).getByText('Rappel'),
    },
  ],
  [
    'staff\'s "Traiter" on a recharge',
    {
      url: `${ROOT}/back_end/public/recharges/update-status`,
      open: async () => {
        signIn({ id: 2 }, ['staff']);
        serveStaff({ pages: [{ page: { name: 'CIH Bank' }, pending: [recharge(8), recharge(9)] }] });
        await renderTab('2');
        // The recharges are reached through their payment method, so it is opened before a card is
        // looked up.
        await fireEvent.press(await screen.findByText('CIH Bank'));
      },
      button: async (id) => within(await screen.findByTestId(`dashboard-order-${id}`)).getByText('Traiter'),
    },
  ],
  [
    'staff\'s "Traité" on a withdrawal',
    {
      url: `${API}/validate_retirage`,
      open: async () => {
        signIn({ id: 2 }, ['staff']);
        serveStaff({ withdrawals: [withdrawal(8), withdrawal(9)] });
        await renderTab('2');
      },
      button: async (id) => within(await screen.findByTestId(`staff-withdrawal-${id}`)).getByText('Traité'),
    },
  ],
];

beforeEach(() => fakeClock());

describe.each(CASES)('%s', (_name, { url, open, button }) => {
  it("goes out for another order while one order's request is on its way, and once per order", async () => {
    const held = holdAll(url);
    try {
      await open();
      await fireEvent.press(await button(8));
      // The second press must come after the first request has reached the service, otherwise it
      // would not test a request in flight.
      await waitFor(() => expect(held.bodies).toHaveLength(1));
      await fireEvent.press(await button(8));
      await fireEvent.press(await button(9));
      await waitFor(() => expect(held.bodies).toHaveLength(2));
      // The pattern reads the id from a JSON body (`"recharge_id":8`) or from a form one (`id=8`).
      // Had the repeated press gone out, the second entry would be 8 instead of 9.
      expect(held.bodies.map((body) => /(?:"recharge_id":|id=)(\d+)/.exec(body)?.[1])).toEqual(['8', '9']);
    } finally {
      // Runs after a failed expectation too, so no handler stays pending.
      held.release();
    }
  });
});

describe("each order's reminder cooldown", () => {
  it('runs on its own: a reminder for another order neither restarts nor drops it', async () => {
    signIn({ id: 17 });
    serveClient({ recharges: [recharge(8), recharge(9)] });
    server.use(http.post(`${API}/send_contact_notification`, () => HttpResponse.json({ message: 'ok' })));
    await renderTab();
    const card = (id: number) => within(screen.getByTestId(`order-${id}`));
    // `card` uses `getByTestId`, which does not wait, so the list has to be on screen first.
    await screen.findByTestId('order-8');
    await fireEvent.press(card(8).getByText('Rappel'));
    expect(await card(8).findByText('Attendre 60s')).toBeTruthy();
    await advance(10_000);
    await fireEvent.press(card(9).getByText('Rappel'));
    expect(await card(9).findByText('Attendre 60s')).toBeTruthy();
    // 60 s less the 10 s advanced leaves 50; a restart by order 9's reminder would show 60 again.
    expect(card(8).getByText('Attendre 50s')).toBeTruthy();
  });
});
