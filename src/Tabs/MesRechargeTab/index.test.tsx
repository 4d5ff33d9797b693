/*
 * Draws the orders tab for a client or for staff against faked routes and faked saved entries,
 * then checks the texts shown and the requests sent. A test saves the user and sets the route
 * answers before the first load that needs them. Where timers matter, the fake clock is installed
 * before the render, so that the tab's 10 and 30 second intervals run on it and `advance` can step
 * them. The request log and the debug log are shared lists, read afterwards to prove which loads
 * ran and which did not.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { debugLines } from '../../lib/debugLog';
import { fakePreferences } from '../../platform/testing/preferences';
import { renderTab, requests, serveClient, serveStaff, signIn } from '../../../test/ordersTab';
import { advance, fakeClock } from '../../../test/clock';

describe('MesRechargeTab role and loads', () => {
  it.each<[string, string[] | undefined]>([
    ['no roles entry', undefined],
    ['an empty roles list', []],
  ])('a client (%s) gets points, orders and withdrawals, loaded one after the other', async (_name, roles) => {
    // The lists draw their cells in timed batches; on the fake clock those land inside act.
    fakeClock();
    // The id is saved as digits in a string here and as a number in the staff test; the paths
    // checked below must still end in 17.
    signIn({ id: '17', name: 'Karim' }, roles);
    serveClient({
      recharges: [{ id: 5, statuss: 0 }, { id: 12, statuss: 4 }],
      withdrawals: [{ id: 1, code_tirage: 'TIR-1', status: 1 }],
      points: { total_points: 840, used_points: 300, available_points: 540 },
    });
    await renderTab('17');
    // The points are the last of the three requests, so once 540 shows, both lists have been asked
    // for and the checks below need no wait of their own.
    expect(await screen.findByText('540')).toBeTruthy();
    expect(screen.getByText('Mes Points')).toBeTruthy();
    // Each number above its own caption: available and used points are easily swapped.
    expect(screen.getAllByText(/^(\d+|Total|Disponible|Utilisé)$/).map((node) => node.props.children)).toEqual([840, 'Total', 540, 'Disponible', 300, 'Utilisé']);
    expect(screen.getByText('Mes Retraits')).toBeTruthy();
    expect(screen.getByText('Statut: Traité')).toBeTruthy();
    // The server sent 5 before 12, so this order on screen comes from the tab's own sort, not from
    // the answer.
    expect(screen.getAllByText(/^Commande #/).map((node) => node.props.children)).toEqual(['Commande #12', 'Commande #5']);
    // `toEqual` pins the sequence as well as the set: a fourth request, or the points asked before
    // the lists, would fail here.
    expect(requests).toEqual(['GET /back_end/public/api/mes_recharge/17', 'GET /back_end/public/api/mes_retirage/17', 'GET /back_end/public/api/points/user/17/summary']);
  });

  it('staff get the dashboards and never the points, also not from the timers', async () => {
    fakeClock();
    signIn({ id: 2 }, ['staff']);
    // A group whose "pending" is null becomes a "no data" row, which is the text awaited below.
    serveStaff({ pages: [{ page: { name: 'CIH Bank' }, pending: null }] });
    await renderTab('2');
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    expect(screen.getByText('Les Retraits')).toBeTruthy();
    expect(screen.queryByText('Mes Points')).toBeNull();
    // 65 s covers the ticks at 30 s and 60 s: with the opening load that makes three dashboard
    // requests and two "refreshing" lines. A client's points timer would have fired six times in
    // the same span.
    await advance(65_000);
    expect(requests.filter((line) => line.includes('/points/'))).toEqual([]);
    expect(requests.filter((line) => line.includes('/dashboard/2'))).toHaveLength(3);
    expect(debugLines().filter((line) => line === 'refreshing')).toHaveLength(2);
  });

  // In a browser, another tab's staff login rewrites the shared entries; this tab's client stays a client.
  it("the refresh keeps the page's own user when the saved entries change under it", async () => {
    fakeClock();
    signIn({ id: 17 });
    serveClient();
    // The staff routes answer too, so a tab that wrongly changed role would find its data and be
    // caught by the checks at the end.
    serveStaff();
    await renderTab('17');
    expect(await screen.findByText('Mes Retraits')).toBeTruthy();
    // The entries change after the render, so a client view that survives the tick proves the
    // refresh did not take its user or role from them.
    fakePreferences.put('user', { type: 'text', value: JSON.stringify({ id: 2 }) });
    fakePreferences.put('roles', { type: 'list', value: ['staff'] });
    // The log is emptied in place because an imported binding cannot be reassigned; what it holds
    // afterwards comes from the refresh, not from the opening load.
    requests.length = 0;
    await advance(30_000);
    expect(screen.getByText('Mes Retraits')).toBeTruthy();
    expect(requests).toContain('GET /back_end/public/api/mes_recharge/17');
    expect(requests.filter((line) => /dashboard|all_retirage/.test(line))).toEqual([]);
  });

  it('the 30-second refresh shows the new status, and a malformed answer keeps what was shown', async () => {
    fakeClock();
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 8, statuss: 0 }] });
    await renderTab();
    expect(await screen.findByText('Envoyée')).toBeTruthy();
    serveClient({ recharges: [{ id: 8, statuss: 4 }] });
    // One second short of the tick the old status must still stand, although the server would
    // already answer with the new one.
    await advance(29_000);
    expect(screen.queryByText('Envoyée')).not.toBeNull();
    await advance(1_000);
    expect(screen.getAllByText('Confirmé')).toHaveLength(2);
    // The request itself succeeds and carries valid JSON; it is the shape of the body that is
    // refused, so this exercises the decoding error rather than a network failure.
    server.use(http.get(`${API}/mes_recharge/:n`, () => HttpResponse.json({ exists: { 8: {} } })));
    await advance(30_000);
    expect(screen.getAllByText('Confirmé')).toHaveLength(2);
    expect(debugLines().some((line) => line.startsWith('Erreur : WireError'))).toBe(true);
  });

  it('the 30-second refresh that answers replaces a failed first load by the orders', async () => {
    fakeClock();
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 8, statuss: 0 }] });
    // It must come after `serveClient`, since msw tries the latest handler first. With `once` it
    // fails the opening request and then steps aside, so the tick at 30 s reaches the normal
    // answer.
    server.use(http.get(`${API}/mes_recharge/:n`, () => HttpResponse.error(), { once: true }));
    await renderTab();
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    // A failed load must not look like an empty list, which would tell the client there are no
    // orders.
    expect(screen.queryByText('Aucune recharge disponible')).toBeNull();
    await advance(30_000);
    expect(screen.getByText('Commande #8')).toBeTruthy();
    expect(screen.queryByText('Chargement impossible.')).toBeNull();
  });

  it('a reload held by two hung lists skips the ticks until their limits end it, while the points go on', async () => {
    fakeClock();
    signIn({ id: 17 });
    serveClient();
    // This promise never settles, so nothing but the tab's own time limit can end such a request.
    const hang = () => new Promise<Response>(() => undefined);
    // These two handlers go on top of the ones from `serveClient`, whose points route keeps
    // answering.
    server.use(http.get(`${API}/mes_recharge/:n`, hang), http.get(`${API}/mes_retirage/:id`, hang));
    await renderTab();
    const asked = (path: string) => requests.filter((line) => line.includes(path)).length;
    // The opening load waits 20 s on each list, so the tick at 30 s finds it still in flight.
    await advance(59_000);
    // The lists load in turn: the first hangs from 0 to 20 s, the second from 20 to 40 s. The tick
    // at 30 s falls inside and is skipped, so one request each is all there is before 60 s.
    expect([asked('/mes_recharge/'), asked('/mes_retirage/')]).toEqual([1, 1]);
    // The points run on their own timer: 10, 20, 30, 40 and 50 s already give five. The bound is a
    // minimum because the opening load may add a request of its own.
    expect(asked('/points/')).toBeGreaterThanOrEqual(5);
    await advance(1_000);
    expect(asked('/mes_recharge/')).toBe(2);
  });

  it('the points timer refreshes the points every 10 seconds', async () => {
    fakeClock();
    signIn({ id: 17 });
    serveClient({ points: { total_points: 1, used_points: 0, available_points: 1 } });
    await renderTab();
    // Total and available are both 1, hence two matches; the new answer changes the total alone,
    // so that 70 is a unique text.
    expect(await screen.findAllByText('1')).toHaveLength(2);
    serveClient({ points: { total_points: 70, used_points: 0, available_points: 1 } });
    await advance(10_000);
    expect(screen.getByText('70')).toBeTruthy();
  });

  it.each<[string, () => void, string[]]>([
    ['no saved user', () => undefined, []],
    ['an unreadable saved user', () => signIn({ id: 'x7' }), ['Failed to read the saved user: WireError: "id" of the saved user should be a decimal integer']],
  ])('with %s nothing is loaded and the tab says so, not that there are no orders; "Réessayer" loads once the user reads', async (_name, save, logged) => {
    save();
    await renderTab();
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(screen.queryByText('Aucune recharge disponible')).toBeNull();
    expect(requests).toEqual([]);
    // The whole log is compared: a missing user is an ordinary state and logs nothing, while an
    // unreadable one logs a single line naming the member at fault.
    expect(debugLines()).toEqual(logged);
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 8, statuss: 0 }] });
    // The retry has to read the saved user again, not just repeat a request, because the failed
    // opening left no id to build a path from.
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Commande #8')).toBeTruthy();
    // One request for each of recharges, withdrawals and points, as in a normal client opening.
    expect(requests).toHaveLength(3);
  });

  it.each<[string, string[] | undefined, string]>([
    ['client', undefined, 'Cashback 17 client'],
    ['staff', ['admin'], 'Cashback 17 staff'],
  ])('the gift button opens the cashback page for a %s', async (_name, roles, expected) => {
    signIn({ id: 17 }, roles);
    serveClient();
    serveStaff();
    await renderTab();
    // The gift button is drawn even while the tab is loading. Waiting for the withdrawals title
    // makes sure the role is settled before the press, since the page opened depends on it.
    await screen.findByText(roles ? 'Les Retraits' : 'Mes Retraits');
    await fireEvent.press(screen.getByLabelText('استرجاع النقاط'));
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

describe('MesRechargeTab call-back cooldowns', () => {
  it('restores a running cooldown, removes an ended one, leaves a bad key, and stops counting when done', async () => {
    fakeClock();
    // The date is set once the fake clock is in place and before `now` is read, so the saved end
    // times and the tab's countdown share one time base.
    jest.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    const now = Date.now();
    // The saved value is the moment the cooldown ends, in milliseconds, not its length: 45 000
    // past `now` shows as "Attendre 45s".
    fakePreferences.put('rappeler_cooldown_8', { type: 'integer', value: now + 45_000 });
    fakePreferences.put('rappeler_cooldown_9', { type: 'integer', value: now - 1 });
    // The rest of this key is not an order number, so the entry belongs to no order and must be
    // left untouched.
    fakePreferences.put('rappeler_cooldown_abc', { type: 'integer', value: now + 45_000 });
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 8, statuss: 0 }, { id: 9, statuss: 0 }] });
    await renderTab();
    expect(await screen.findByText('Attendre 45s')).toBeTruthy();
    expect(screen.getAllByText('Rappel')).toHaveLength(1);
    expect(fakePreferences.get('rappeler_cooldown_9')).toBeUndefined();
    expect(fakePreferences.get('rappeler_cooldown_8')).toEqual({ type: 'integer', value: now + 45_000 });
    expect(fakePreferences.get('rappeler_cooldown_abc')).toEqual({ type: 'integer', value: now + 45_000 });
    await advance(1_000);
    expect(screen.getByText('Attendre 44s')).toBeTruthy();
    // Counted while the countdown runs; 1 s and then 44 s use up the 45, after which exactly one
    // timer fewer proves the countdown stopped and the refresh timers did not.
    const timersWhileCounting = jest.getTimerCount();
    await advance(44_000);
    expect(screen.getAllByText('Rappel')).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(timersWhileCounting - 1);
  });

  it('restores every running cooldown, each counting down its own time', async () => {
    fakeClock();
    const now = Date.now();
    fakePreferences.put('rappeler_cooldown_7', { type: 'integer', value: now + 20_000 });
    fakePreferences.put('rappeler_cooldown_8', { type: 'integer', value: now + 45_000 });
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 7, statuss: 0 }, { id: 8, statuss: 0 }] });
    await renderTab();
    expect(await screen.findByText('Attendre 45s')).toBeTruthy();
    expect(screen.getByText('Attendre 20s')).toBeTruthy();
    // After 20 s order 7 has used up its time and offers "Rappel" again, while order 8 still has
    // 45 - 20 = 25 s to go.
    await advance(20_000);
    expect(screen.getByText('Attendre 25s')).toBeTruthy();
    expect(screen.getAllByText('Rappel')).toHaveLength(1);
  });
});

describe('"Actualiser"', () => {
  it.each<[string, () => void, string, string]>([
    ['a client', () => (signIn({ id: 17 }), serveClient()), '17', 'GET /back_end/public/api/mes_recharge/17'],
    ['staff', () => (signIn({ id: 2 }, ['staff']), serveStaff()), '2', 'GET /back_end/public/api/dashboard/2'],
  ])('loads the lists of %s again at once', async (_who, setUp, userId, line) => {
    fakeClock();
    setUp();
    await renderTab(userId);
    const asked = () => requests.filter((request) => request === line).length;
    // The opening request must be in the log before the press, or the second count could not be
    // told from the first.
    await waitFor(() => expect(asked()).toBe(1));
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    // The wait ends far sooner than 30 s, so the second request comes from the press and not from
    // the refresh timer.
    await waitFor(() => expect(asked()).toBe(2));
  });
});
