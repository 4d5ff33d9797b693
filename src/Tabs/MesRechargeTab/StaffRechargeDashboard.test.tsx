/*
 * Draws the orders tab as staff member 2 against mocked HTTP answers, and checks what the recharge
 * dashboard shows, sends and logs. A test that changes an order registers a handler for that
 * change, serves the groups, draws the tab and unfolds a group, since an order's card is drawn
 * once its group is open. Cards are then found by a test id such as `dashboard-order-7`. Effects
 * are read from the bodies the handlers keep, the request lines in `requests` and the debug log. A
 * second `/dashboard/` line in `requests` is the sign of a reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { debugLines } from '../../lib/debugLog';
import type { Json, JsonObject } from '../../lib/json';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { dialogFadedOut, tapOutsideDialog } from '../../../test/render';
import { renderTab, requests, serveStaff, signIn } from '../../../test/ordersTab';
import { advance, fakeClock } from '../../../test/clock';

/**
 * The given fields are spread last, so they replace the defaults. There is no default `id`,
 * `statuss` or `client_filled`: tests pass the first two, and leaving out the third is a case of
 * its own, not the same as passing false.
 */
const order = (fields: JsonObject): JsonObject => ({
  app_joueur: 'Melbet@@@@',
  id_joueur: '700112233',
  phone_joueur: '0698765432',
  numero_recharge: '40001111222233',
  Montant_recharge: '200',
  recu: 'recu-7.png',
  ...fields,
});

// The list renders its cells in timed batches; on the fake clock those run inside act.
beforeEach(() => {
  signIn({ id: 2 }, ['staff']);
  fakeClock();
});

/**
 * The answers must be in place before the tab is drawn, because drawing it sends the first
 * dashboard request. Groups start folded, so the press on the header is what brings the cards in;
 * `name` must therefore match a group in `pages` that has orders to list.
 */
async function openGroup(pages: Json[], name = 'CIH Bank') {
  serveStaff({ pages });
  await renderTab('2');
  await fireEvent.press(await screen.findByText(name));
}

describe('recharge dashboard', () => {
  it('masks an order at status 0 until "Traiter" and the reload show its details', async () => {
    // One object stands in both served dashboards and the handler below sets its status to 3, so
    // an answer built after the post carries the new status without a second fixture.
    const taken = order({ id: 7, statuss: 0 });
    let sent: unknown;
    server.use(
      http.post(`${ROOT}/back_end/public/recharges/update-status`, async ({ request }) => {
        sent = await request.json();
        taken.statuss = 3;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    serveStaff({ pages: [{ page: { name: 'CIH Bank' }, pending: { 7: taken } }] });
    await renderTab('2');
    await fireEvent.press(await screen.findByText('CIH Bank'));
    const masked = within(screen.getByTestId('dashboard-order-7'));
    // Masking has to take the controls along with the text: a copy button or the receipt link
    // would hand out a value that the card shows as `****`.
    expect(masked.getAllByText('****')).toHaveLength(5);
    expect(masked.queryByLabelText(/^Copier /)).toBeNull();
    expect(masked.queryByLabelText('Ouvrir le reçu')).toBeNull();
    expect(masked.getByText('Envoyée')).toBeTruthy();
    serveStaff({ pages: [{ page: { name: 'CIH Bank' }, pending: { 7: taken } }] });
    await fireEvent.press(masked.getByText('Traiter'));
    await screen.findByText('En cours');
    expect(sent).toEqual({ recharge_id: 7, statuss: 3, traited_by: '2' });
    // The card is looked up again after the status change, so that the checks read it as it is now
    // drawn and not through the queries bound to the masked one.
    const open = within(screen.getByTestId('dashboard-order-7'));
    expect(open.queryByText('****')).toBeNull();
    expect(open.getByText('Melbet@@@@ (ID: 700112233)')).toBeTruthy();
    expect(open.getByText('fidèle')).toBeTruthy();
    await fireEvent.press(open.getByLabelText('Ouvrir le reçu'));
    // The order holds the bare file name `recu-7.png`; the link opened is that name under the
    // storage folder of `ROOT`.
    expect(fakeUrlLauncher.opened()).toEqual([`${ROOT}/back_end/public/storage/recu-7.png`]);
  });

  it('logs the dashboard answer with its secret members hidden, and the number of groups', async () => {
    const pages = [{ page: { name: 'CIH Bank', token: 'abc' }, pending: { a: order({ id: 3, statuss: 3 }) } }];
    await openGroup(pages);
    // The expected line is the served answer itself with the token's value swapped for `***`, so
    // the log must keep all other members and their order. `arrayContaining` lets other lines
    // stand around these two.
    expect(debugLines()).toEqual(
      expect.arrayContaining([`API Response: ${JSON.stringify({ pages }).replace('"abc"', '"***"')}`, 'Fetched pages: 1']),
    );
  });

  it('lists a "pending" object newest first; a loyal client\'s order reads "Yes" and offers one "confirmer"', async () => {
    // `pending` comes here as an object keyed by `a` and `b`, where other tests give an array;
    // both forms must be read. Order 3 is served before order 9, so the expected 9, 3 proves a
    // sort and not the order received.
    await openGroup([{ page: { name: 'CIH Bank' }, pending: { a: order({ id: 3, statuss: 3 }), b: order({ id: 9, statuss: 3, client_filled: true }) } }]);
    expect(screen.getByText('2 commande(s) en attente')).toBeTruthy();
    expect(screen.getAllByText(/^Commande #/).map((node) => node.props.children)).toEqual(['Commande #9', 'Commande #3']);
    const loyal = within(screen.getByTestId('dashboard-order-9'));
    expect(loyal.getByText('Yes')).toBeTruthy();
    // `getByText` throws on two matches, so this line also proves that the button is there once.
    expect(loyal.getByText('confirmer')).toBeTruthy();
    expect(loyal.queryByText('fidèle')).toBeNull();
  });

  // What staff paste into the application's back-office: each row must copy its own value.
  it.each<[string, string]>([
    ['Téléphone', '0698765432'],
    ['Application', '700112233'],
    ['Code de recharge', '40001111222233'],
    ['Code de recharge 2', '50002222'],
    ['Montant', '200 DH'],
  ])('"%s" copies %p', async (label, copied) => {
    // Two rows copy something else than their stored or shown text: "Application" shows
    // `Melbet@@@@ (ID: 700112233)` but copies the id alone, and "Montant" copies the stored `200`
    // with its unit, `200 DH`.
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 3, statuss: 3, numero_recharge2: '50002222' })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-3')).getByLabelText(`Copier ${label}`));
    expect(fakeClipboard.last()).toBe(copied);
    expect(await screen.findByText(`${label} copié: ${copied}`)).toBeTruthy();
  });

  // The client's own list reads "N/A" for these; staff must not see the word null.
  it('an order without a phone or a recharge code reads "N/A" in both rows', async () => {
    // Covers both ways a value can be lacking: the recharge code is taken out of the object
    // altogether, while the phone is present as null. Each accounts for one of the two "N/A"
    // below.
    const { numero_recharge: _absent, ...bare } = order({ id: 3, statuss: 3, phone_joueur: null });
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [bare] }]);
    const card = within(screen.getByTestId('dashboard-order-3'));
    expect(card.getAllByText('N/A')).toHaveLength(2);
    expect(card.queryByText(/null/)).toBeNull();
  });

  it('a copy the clipboard refuses is logged, without the copied notice', async () => {
    await openGroup([{ page: { name: 'CIH Bank' }, pending: { a: order({ id: 3, statuss: 3 }) } }]);
    fakeClipboard.failWith(new Error('clipboard busy'));
    await fireEvent.press(within(screen.getByTestId('dashboard-order-3')).getByLabelText('Copier Application'));
    // The refusal arrives after the press has returned, so the log line is awaited first. Looking
    // for the notice before that would prove nothing, as the copy would still be under way.
    await waitFor(() => expect(debugLines()).toContain('Copy failed: clipboard busy'));
    expect(screen.queryByText(/copié/)).toBeNull();
  });

  // Status 3 is the case without a question; the tests further down cover statuses 4 and 1, where
  // the same button opens one.
  it('"Rejeter" on an order taken up sends status 2 at once; a refused change is only logged', async () => {
    let sent: unknown;
    server.use(
      http.post(`${ROOT}/back_end/public/recharges/update-status`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'Passage impossible' }, { status: 409 });
      }),
    );
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 4, statuss: 3 })] }]);
    await fireEvent.press(screen.getByText('Rejeter'));
    await waitFor(() => expect(debugLines()).toContain('Failed to update status: 409'));
    expect(screen.queryByText('Rejeter cette recharge ?')).toBeNull();
    expect(sent).toEqual({ recharge_id: 4, statuss: 2, traited_by: '2' });
    expect(debugLines()).toContain('Response body: {"message":"Passage impossible"}');
    // One dashboard request is the first load: a refused change must not reload.
    expect(requests.filter((line) => line.includes('/dashboard/'))).toHaveLength(1);
  });

  // The label does not settle the status sent. "confirmer" sends 1 when `client_filled` is false
  // but 4 when it is true, the same 4 that "fidèle" sends for a client not marked loyal.
  it.each<[string, JsonObject, number]>([
    ['fidèle', { statuss: 3, client_filled: false }, 4],
    ['confirmer', { statuss: 3, client_filled: false }, 1],
    ['confirmer', { statuss: 3, client_filled: true }, 4],
    ['fidèle', { statuss: 3 }, 4],
  ])('"%s" on %j sends status %p in the name of staff member 2, then reloads', async (label, fields, statuss) => {
    const sent: unknown[] = [];
    server.use(
      http.post(`${ROOT}/back_end/public/recharges/update-status`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 4, ...fields })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-4')).getByText(label));
    // Two dashboard requests are the first load and the reload. The reload follows the answer to
    // the change, so `sent` is complete once this wait ends.
    await waitFor(() => expect(requests.filter((line) => line.includes('/dashboard/'))).toHaveLength(2));
    expect(sent).toEqual([{ recharge_id: 4, statuss, traited_by: '2' }]);
  });

  it('shows the groups without orders to list', async () => {
    // The two groups are empty for different reasons. "Jibi" has null in place of orders. "Orange"
    // does have one at status 0, but its `app_joueur` is `Melbet` and not the `Melbet@@@@` of the
    // other tests, and such an order is not listed. Neither needs a press: their messages stand on
    // the folded dashboard.
    serveStaff({
      pages: [
        { page: { name: 'Jibi' }, pending: null },
        { page: { name: 'Orange' }, pending: [order({ id: 5, statuss: 0, app_joueur: 'Melbet' })] },
      ],
    });
    await renderTab('2');
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    expect(screen.getByText('Aucune recharge en attente')).toBeTruthy();
    expect(screen.queryByText('Commande #5')).toBeNull();
  });

  it('no groups: "Aucune commande disponible"', async () => {
    serveStaff();
    await renderTab('2');
    expect(await screen.findByText('Aucune commande disponible')).toBeTruthy();
  });
});

describe('"Rejeter" on a confirmed order asks first', () => {
  // The answers are functions because the dialog does not exist yet when the table is built.
  // "Rejeter" is looked for inside the modal, since the card behind it has a button with the same
  // text.
  it.each<[string, number, () => Promise<unknown>, unknown[]]>([
    ['"Rejeter"', 4, () => fireEvent.press(within(screen.getByTestId('modal')).getByText('Rejeter')), [{ recharge_id: 4, statuss: 2, traited_by: '2' }]],
    ['"Rejeter"', 1, () => fireEvent.press(within(screen.getByTestId('modal')).getByText('Rejeter')), [{ recharge_id: 4, statuss: 2, traited_by: '2' }]],
    ['"Annuler"', 4, () => fireEvent.press(screen.getByText('Annuler')), []],
    ['a tap outside', 4, tapOutsideDialog, []],
  ])('%s in the question, for an order at status %p, sends exactly what it answers', async (_name, statuss, answer, expected) => {
    const sent: unknown[] = [];
    server.use(
      http.post(`${ROOT}/back_end/public/recharges/update-status`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 4, statuss })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-4')).getByText('Rejeter'));
    expect(await screen.findByText('Rejeter cette recharge ?')).toBeTruthy();
    // Opening the question must not send anything by itself; without this check, a request sent
    // too early would pass as the answer's own.
    expect(sent).toEqual([]);
    await answer();
    await dialogFadedOut();
    // The first load counts for one and an accepted rejection adds a reload: 1 + 1 = 2 for
    // "Rejeter", 1 + 0 = 1 for the two ways out.
    await waitFor(() => expect(requests.filter((line) => line.includes('/dashboard/'))).toHaveLength(1 + expected.length));
    expect(sent).toEqual(expected);
  });
});

describe('one request per action', () => {
  // Each function leads up to the button under test and returns it unpressed. For the deletion,
  // the menu's "Supprimer" is pressed first, and the question is awaited so that the second
  // "Supprimer" found is the dialog's.
  it.each<[string, (card: ReturnType<typeof within>) => Promise<unknown>, string]>([
    ['"Traiter"', async (card) => card.getByText('Traiter'), '/recharges/update-status'],
    [
      'the dialog\'s "Supprimer"',
      async (card) => {
        await fireEvent.press(card.getByLabelText('Options de la commande'));
        await fireEvent.press(screen.getByText('Supprimer'));
        await screen.findByText('Êtes-vous sûr de vouloir supprimer cette commande ?');
        return screen.getByText('Supprimer');
      },
      '/recharge/delete',
    ],
  ])('two presses on %s in the same tick send one request', async (_name, button, path) => {
    server.use(
      http.post(`${ROOT}/back_end/public/recharges/update-status`, () => HttpResponse.json({})),
      http.post(`${API}/recharge/delete`, () => HttpResponse.json({})),
    );
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 6, statuss: 0 })] }]);
    const target = await button(within(screen.getByTestId('dashboard-order-6')));
    await pressTwiceAtOnce(target as Parameters<typeof pressTwiceAtOnce>[0]);
    await waitFor(() => expect(requests.filter((line) => line.includes(path))).toHaveLength(1));
    // The wait above ends as soon as one request is seen. Moving the clock on gives a late second
    // one the time to show before the count is taken again.
    await advance(100);
    expect(requests.filter((line) => line.includes(path))).toHaveLength(1);
  });
});

describe('recharge deletion', () => {
  // The four ways a deletion is tried, in this order; a test that expects n tries compares the
  // requests with the first n of these.
  const paths = [
    'POST /back_end/public/api/recharge/delete',
    'DELETE /back_end/public/api/recharge/6',
    'POST /back_end/public/api/recharges/delete',
    'DELETE /back_end/public/api/recharges/6',
  ];
  // The bodies of the two POST tries, in the order sent.
  let bodies: string[] = [];
  // `statuses` goes by position in `paths`. A shorter list leaves the later tries with no status
  // of their own, which a response reads as 200, so tests also check that those tries were never
  // sent.
  const answer = (statuses: number[], body: object = {}) => {
    bodies = [];
    const posted = (status: number | undefined) => async ({ request }: { request: Request }) => {
      bodies.push(await request.text());
      return HttpResponse.json(body, { status });
    };
    const handlers = [
      http.post(`${API}/recharge/delete`, posted(statuses[0])),
      http.delete(`${API}/recharge/:id`, () => HttpResponse.json(body, { status: statuses[1] })),
      http.post(`${API}/recharges/delete`, posted(statuses[2])),
      http.delete(`${API}/recharges/:id`, () => HttpResponse.json(body, { status: statuses[3] })),
    ];
    server.use(...handlers);
  };

  async function deleteOrder6() {
    // Order 1 is there to stay: it shows that a deletion takes out order 6 alone and that the
    // group remains open.
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 6, statuss: 3 }), order({ id: 1, statuss: 3 })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-6')).getByLabelText('Options de la commande'));
    await fireEvent.press(screen.getByText('Supprimer'));
    expect(await screen.findByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeTruthy();
    // Same text as the menu entry pressed above, but now the dialog's button, which is why the
    // question is awaited in between. The function returns without waiting for the deletion's
    // outcome; callers do that.
    await fireEvent.press(screen.getByText('Supprimer'));
  }

  // A 404 moves on to the next path and a success ends the search. Four 404s also count as
  // deleted: the order is taken off the screen, with a log line of its own.
  it.each<[string, number[], number, string]>([
    ['200', [200], 1, 'Recharge 6 deleted successfully'],
    ['404 then 204', [404, 204], 2, 'Recharge 6 deleted successfully'],
    ['404, 404, then 200', [404, 404, 200], 3, 'Recharge 6 deleted successfully'],
    ['four 404', [404, 404, 404, 404], 4, 'Recharge 6 not found (probably already deleted)'],
  ])('%s: the order leaves the dashboard at once', async (_name, statuses, tries, line) => {
    answer(statuses);
    await deleteOrder6();
    await waitFor(() => expect(screen.queryByText('Commande #6')).toBeNull());
    expect(screen.getByText('Commande #1')).toBeTruthy();
    expect(requests.filter((request) => request.includes('/recharge'))).toEqual(paths.slice(0, tries));
    // Tries 1 and 3 are the posts, and they name the id differently. With 404, 404, 200 there are
    // three tries and both bodies; with one or two tries there is just the first, as try 2 is a
    // DELETE without a kept body.
    expect(bodies).toEqual(['{"recharge_id":6}', '{"id":6}'].slice(0, tries < 3 ? 1 : 2));
    expect(debugLines()).toContain(line);
    // One such line is logged between two tries: three tries give two lines, a single try gives
    // none.
    expect(debugLines().filter((logged) => logged.includes(', trying '))).toHaveLength(tries - 1);
  });

  it.each<[string, () => Promise<void>]>([
    ['"Annuler"', async () => fireEvent.press(screen.getByText('Annuler'))],
    ['a tap outside', tapOutsideDialog],
  ])('%s in the confirmation deletes nothing', async (_name, dismiss) => {
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 6, statuss: 3 })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-6')).getByLabelText('Options de la commande'));
    await fireEvent.press(screen.getByText('Supprimer'));
    expect(await screen.findByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeTruthy();
    await dismiss();
    await dialogFadedOut();
    // Nothing is expected to happen here, so the clock is moved on to give a wrongly sent deletion
    // the time to appear in `requests`.
    await advance(100);
    expect(requests.filter((request) => request.includes('/recharge'))).toEqual([]);
    expect(screen.getByText('Commande #6')).toBeTruthy();
  });

  it('500 with a "message": the order stays and the log holds the message', async () => {
    answer([500], { message: 'x' });
    await deleteOrder6();
    await waitFor(() => expect(debugLines()).toContain('Error deleting recharge 6: x'));
    expect(debugLines()).toEqual(expect.arrayContaining(['Failed to delete recharge 6: 500', 'Response: {"message":"x"}']));
    expect(screen.getByText('Commande #6')).toBeTruthy();
    // A 500 ends the search at the first path; moving on is kept for 404.
    expect(requests.filter((request) => request.includes('/recharge'))).toEqual(paths.slice(0, 1));
  });

  it('"Cacher" from the menu hides the order from the dashboard', async () => {
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 6, statuss: 3 }), order({ id: 1, statuss: 3 })] }]);
    await fireEvent.press(within(screen.getByTestId('dashboard-order-6')).getByLabelText('Options de la commande'));
    await fireEvent.press(screen.getByText('Cacher'));
    expect(screen.queryByText('Commande #6')).toBeNull();
    // The header's count leaves out hidden orders as well: two were served and one is hidden, so
    // it reads 1.
    expect(screen.getByText('1 commande(s) en attente')).toBeTruthy();
    expect(screen.getByText('Commande cachée de la vue')).toBeTruthy();
  });
});

describe('what an order card shows', () => {
  // "Yes" under "Fidélé" tells staff the client is loyal: it must follow the JSON true alone,
  // and the buttons with it.
  it.each<[string, boolean, string[], JsonObject]>([
    ['true', true, ['confirmer', 'Rejeter'], { client_filled: true }],
    ['false', false, ['fidèle', 'confirmer', 'Rejeter'], { client_filled: false }],
    ['absent', false, ['fidèle', 'Rejeter'], {}],
    ['1', false, ['fidèle', 'Rejeter'], { client_filled: 1 }],
    ['"true"', false, ['fidèle', 'Rejeter'], { client_filled: 'true' }],
  ])('"client_filled" %s: "Fidélé: Yes" shown %p, buttons %j', async (_case, loyal, actions, fields) => {
    // False and absent are not the same: both hide "Yes", but only a JSON false brings "confirmer"
    // beside "fidèle". The values 1 and "true" would pass a plain truth test, yet they are treated
    // as absent.
    await openGroup([{ page: { name: 'CIH Bank' }, pending: [order({ id: 4, statuss: 3, ...fields })] }]);
    const card = within(screen.getByTestId('dashboard-order-4'));
    expect(card.queryByText('Fidélé') !== null).toBe(loyal);
    expect(card.queryByText('Yes') !== null).toBe(loyal);
    // Matches come in the order drawn, so this checks the order of the buttons as well as which
    // ones are there. The pattern is anchored at both ends to leave out longer texts, such as the
    // row label "Fidélé".
    expect(card.getAllByText(/^(fidèle|confirmer|Rejeter|Traiter)$/).map((label) => label.props.children)).toEqual(actions);
  });
});
