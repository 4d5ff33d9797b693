/*
 * Drives the client's orders tab through presses on the rendered screen against a mocked server,
 * with a fake clock for the countdowns and the time-out. Each test sets the server's answers
 * before it renders the tab, since the opening load needs them. The reminder tests check what a
 * response does to the button, the saved cooldown, the notice and the reload, and in what order.
 * The others cover the cards' contents and colours, hiding and restoring orders, and legibility
 * with large fonts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { debugLines } from '../../lib/debugLog';
import { fakePreferences } from '../../platform/testing/preferences';
import { renderTab, requests, serveClient, signIn } from '../../../test/ordersTab';
import { advance, fakeClock } from '../../../test/clock';
import { drawn } from '../../../test/look';
import { textsCutAt } from '../../../test/fontScale';

/**
 * With statuss 0 the card offers the "Rappel" button. The amount is text with a fraction, which
 * the card shows in full as 150.75 DH.
 */
const ORDER = { id: 8, statuss: 0, Montant_recharge: '150.75', numero_recharge: '111', page: { name: 'CIH Bank' } };

// The list renders its cells in timed batches; on the fake clock those run inside act.
beforeEach(() => {
  signIn({ id: 17 });
  fakeClock();
});

/** Holds the next order reload until `release` is called, to see what shows meanwhile; it then answers `reloaded`. */
function holdReload(reloaded = ORDER) {
  // A promise runs its executor at once, so release is set before holdReload returns; the ! tells
  // TypeScript what it cannot work out.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  // MSW tries the handlers added last first, so this one answers in place of an earlier one for
  // the same address. That is why the tests call holdReload after serveClient.
  server.use(
    http.get(`${API}/mes_recharge/:n`, async () => {
      calls += 1;
      // Call 1 is the tab's opening load and is answered at once with ORDER; from call 2 on the
      // answer waits for release.
      if (calls > 1) await released;
      return HttpResponse.json({ exists: [calls > 1 ? reloaded : ORDER] });
    }),
  );
  // The opening load is left out of the count, so 1 means that a single reload was requested, even
  // while it is still held.
  return { release, reloads: () => calls - 1 };
}

type Answer = (info: { request: Request }) => Response | Promise<Response>;
const reminder = (answer: Answer) => server.use(http.post(`${API}/send_contact_notification`, answer));

describe('contact reminder', () => {
  it('200: starts the cooldown, reloads, and only then shows the answer', async () => {
    serveClient({ recharges: [ORDER] });
    const reload = holdReload();
    let sent: unknown;
    reminder(async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json({ message: 'Notification envoyée à l’agence.' });
    });
    // Taken before the press, so the end of the cooldown, worked out later, must lie at least 60
    // 000 ms after it.
    const before = Date.now();
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    // The reload is still held here, so the countdown must start without waiting for it.
    expect(await screen.findByText('Attendre 60s')).toBeTruthy();
    expect(sent).toEqual({ recharge_id: 8, traited_by: null });
    expect(reload.reloads()).toBe(1);
    // The reload has been requested but not answered, and the message must still be missing: it is
    // shown once the list is fresh.
    expect(screen.queryByText('Notification envoyée à l’agence.')).toBeNull();
    reload.release();
    expect(await screen.findByText('Notification envoyée à l’agence.')).toBeTruthy();
    const saved = fakePreferences.get('rappeler_cooldown_8');
    // The end of the cooldown is a time in milliseconds, which rappelerCooldowns writes with
    // setInt; the type check would catch it being saved as text.
    expect(saved?.type).toBe('integer');
    expect(saved?.value).toBeGreaterThanOrEqual(before + 60_000);
    expect(debugLines()).toEqual(expect.arrayContaining(['Contact notification response: 200', 'Response body: {"message":"Notification envoyée à l’agence."}']));
  });

  it('200 without a message shows the default text', async () => {
    serveClient({ recharges: [ORDER] });
    reminder(() => HttpResponse.json({}));
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    expect(await screen.findByText('Notification envoyée!')).toBeTruthy();
  });

  it('409: starts the same cooldown and shows the notice before the reload', async () => {
    serveClient({ recharges: [ORDER] });
    // The new amount tells the two answers apart: 150.75 DH means the old list is still up, 200 DH
    // that the reload has landed.
    const reload = holdReload({ ...ORDER, Montant_recharge: '200' });
    reminder(() => HttpResponse.json({ message: 'déjà' }, { status: 409 }));
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    // Unlike the 200 case, this notice appears while the reload is held, and it is a fixed text
    // rather than the server's "déjà".
    expect(await screen.findByText('Cette notification a déjà été envoyée')).toBeTruthy();
    expect(screen.getByText('Attendre 60s')).toBeTruthy();
    expect(reload.reloads()).toBe(1);
    expect(screen.getByText('150.75 DH')).toBeTruthy();
    reload.release();
    expect(await screen.findByText('200 DH')).toBeTruthy();
    expect(fakePreferences.get('rappeler_cooldown_8')).toBeDefined();
  });

  // The patterns are anchored at both ends, so a server message such as "boom" added to the notice
  // would fail the row.
  it.each<[string, () => Response | Promise<Response>, RegExp]>([
    ['500', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), /^Erreur lors de l'envoi de la notification$/],
    // Only 409 means "already sent": another refusal must not pass for it.
    ['422', () => HttpResponse.json({ message: 'recharge_id invalide' }, { status: 422 }), /^Erreur lors de l'envoi de la notification$/],
    ['a network failure', () => HttpResponse.error(), /^Erreur: Pas de connexion au serveur\.$/],
  ])('%s: a red notice, no cooldown and no reload', async (_name, answer, text) => {
    serveClient({ recharges: [ORDER] });
    reminder(answer);
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Rappel')).toBeTruthy();
    expect(fakePreferences.get('rappeler_cooldown_8')).toBeUndefined();
    // The one request is the opening load; a second would mean that a failed reminder had reloaded
    // the list.
    expect(requests.filter((line) => line.includes('/mes_recharge/'))).toHaveLength(1);
  });

  it('200 whose body is not JSON: the status decides, the cooldown starts and the default text shows', async () => {
    serveClient({ recharges: [ORDER] });
    reminder(() => new HttpResponse('<html>', { status: 200 }));
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    expect(await screen.findByText('Notification envoyée!')).toBeTruthy();
    expect(fakePreferences.get('rappeler_cooldown_8')).toBeDefined();
  });

  it('a reminder that never answers ends after 30 s with a red notice', async () => {
    serveClient({ recharges: [ORDER] });
    // This promise never settles, so only the app's own time limit can end the request.
    reminder(() => new Promise<Response>(() => undefined));
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    await advance(30_000);
    expect(await screen.findByText("Erreur: Le serveur n'a pas répondu à temps.")).toBeTruthy();
    expect(debugLines()).toContain('Error sending contact notification: TimeoutError: No answer within 30 s');
    expect(screen.getByText('Rappel')).toBeTruthy();
  });

  it('two presses in the same tick send one reminder', async () => {
    serveClient({ recharges: [ORDER] });
    reminder(() => HttpResponse.json({}));
    await renderTab();
    // Within one tick the second press comes before a new render could change the button, so the
    // protection cannot rest on what is drawn.
    await pressTwiceAtOnce(await screen.findByText('Rappel'));
    expect(await screen.findByText('Notification envoyée!')).toBeTruthy();
    expect(requests.filter((line) => line.includes('send_contact'))).toHaveLength(1);
  });

  it('a reminder long after the opening counts down to "Rappel" again; taps meanwhile send nothing', async () => {
    serveClient({ recharges: [ORDER] });
    reminder(async () => {
      await delay(1);
      return HttpResponse.json({});
    });
    await renderTab();
    await screen.findByText('Rappel');
    // The opening countdown has found nothing to count and stopped: the reminder must start it again.
    await advance(5_000);
    await fireEvent.press(screen.getByText('Rappel'));
    // A press on the countdown itself, which must be ignored: the count further down still finds
    // one request.
    await fireEvent.press(await screen.findByText('Attendre 60s'));
    await advance(30_000);
    // 60 s less the 30 s just passed leaves 30.
    expect(screen.getByText('Attendre 30s')).toBeTruthy();
    await fireEvent.press(screen.getByText('Attendre 30s'));
    expect(requests.filter((line) => line.includes('send_contact'))).toHaveLength(1);
    // The two steps of 30 s add up to the whole 60 s cooldown, so the label is "Rappel" again and
    // the next press sends.
    await advance(30_000);
    await fireEvent.press(screen.getByText('Rappel'));
    // Gives the second request time to reach the log before it is counted.
    await advance(100);
    expect(requests.filter((line) => line.includes('send_contact'))).toHaveLength(2);
  });
});

describe('client recharge list', () => {
  it('shows the details, the present further codes only, and both badges', async () => {
    // numero_recharge3 has a value and gets a line; numero_recharge4 is empty and numero_recharge2
    // absent, so neither does.
    serveClient({ recharges: [{ ...ORDER, statuss: 1, numero_recharge3: '333', numero_recharge4: '' }, { id: 3, statuss: 0 }] });
    await renderTab();
    const card = within(await screen.findByTestId('order-8'));
    expect(card.getAllByText(/^Code de recharge/).map((node) => node.props.children)).toEqual(['Code de recharge', 'Code de recharge 3']);
    expect(card.getByText('150.75 DH')).toBeTruthy();
    // An amount of 150.75 gives 150 points: the fraction is dropped, not rounded up.
    expect(card.getByText('150 Points')).toBeTruthy();
    expect(card.getByText('Rejeté')).toBeTruthy();
    expect(card.getByText('Confirmé')).toBeTruthy();
    expect(card.getByText('CIH Bank')).toBeTruthy();
    const bare = within(screen.getByTestId('order-3'));
    // Order 3 carries only an id and a statuss, so details it lacks fall back to N/A.
    expect(bare.getAllByText('N/A')).toHaveLength(2);
  });

  // Each pill in its own colour: the label in it, on a 10 % fill inside a 30 % border.
  it('draws the status and points badges of an order each in its own colour', async () => {
    serveClient({ recharges: [{ ...ORDER, statuss: 1 }, { id: 3, statuss: 3 }] });
    await renderTab();
    const card = within(await screen.findByTestId('order-8'));
    // Finds a badge by its label and climbs to the nearest ancestor drawn with a border colour,
    // which is the pill's box. If there is none the climb ends at null, and the comparison with
    // the expected colours fails.
    const pill = (label: string) => {
      const text = card.getByText(label);
      let box = text.parent;
      while (box && drawn(box).borderColor === undefined) box = box.parent;
      return [drawn(text).color, box && drawn(box).backgroundColor, box && drawn(box).borderColor];
    };
    // The last two digits are the opacity that tint appends: 1A is 26 of 255, about 10 %, and 4D
    // is 77 of 255, about 30 %.
    expect(pill('Rejeté')).toEqual(['#F44336', '#F443361A', '#F443364D']);
    expect(pill('Confirmé')).toEqual(['#4CAF50', '#4CAF501A', '#4CAF504D']);
    const waiting = within(screen.getByTestId('order-3'));
    // One statuss feeds both badges, yet each has its own label and colour: for 3 they are blue
    // "En cours" and grey "En attente".
    expect(drawn(waiting.getByText('En cours')).color).toBe('#2196F3');
    expect(drawn(waiting.getByText('En attente')).color).toBe('#9E9E9E');
  });

  it('"Cacher" hides an order; "Annuler" brings it back in its place', async () => {
    // Sent as 5, 12, 9 but shown as 12, 9, 5, highest id first; the mixed order proves that the
    // tab sorts.
    serveClient({ recharges: [{ id: 5 }, { id: 12 }, { id: 9 }] });
    await renderTab();
    await screen.findByText('Commande #12');
    await fireEvent.press(within(screen.getByTestId('order-9')).getByText('Cacher'));
    expect(screen.queryByText('Commande #9')).toBeNull();
    expect(screen.getByText('Commande cachée de la vue')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    // Order 9 must return between 12 and 5, not at either end of the list.
    expect(screen.getAllByText(/^Commande #/).map((node) => node.props.children)).toEqual(['Commande #12', 'Commande #9', 'Commande #5']);
  });

  it('all orders hidden: the empty state, whose "Retraits" opens the withdrawals', async () => {
    serveClient({ recharges: [{ id: 5 }], withdrawals: [{ id: 1, code_tirage: 'TIR-1', nom_joueur: 'Karim', status: 3 }] });
    await renderTab();
    await fireEvent.press(await screen.findByText('Cacher'));
    expect(screen.getByText('Aucune recharge disponible')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retraits'));
    // The dialog's title and list come beside the card's own.
    expect(await screen.findAllByText('Mes Retraits')).toHaveLength(2);
    expect(screen.getAllByText('Statut: Denied')).toHaveLength(2);
    // One match is in the card and one in the dialog. The withdrawal has no rib_joueur, which
    // shows as the text null.
    expect(screen.getAllByText('RIB: null')).toHaveLength(2);
    expect(screen.getByText('Fermer')).toBeTruthy();
  });
});

describe('order cards at a large font scale', () => {
  // The full name and the long, spaced account number give the enlarged lines something to
  // overflow with.
  const WITHDRAWAL = { id: 3, code_tirage: 'TIR-55', nom_joueur: 'Karim Benali', rib_joueur: '230 780 1234567890123456', choix_bank: 'CIH Bank', phone_joueur: '0612345678', status: 1 };

  it.each([1.3, 2])('at %s every text of the cards, badges and points can be read', async (scale) => {
    // The second order has a null code and another statuss, so the text for a missing value and
    // other badge labels are measured too.
    serveClient({
      recharges: [ORDER, { ...ORDER, id: 9, statuss: 4, numero_recharge: null }],
      withdrawals: [WITHDRAWAL],
      points: { total_points: 1250, used_points: 300, available_points: 950 },
    });
    await renderTab();
    await screen.findByText('Commande #9');
    // Both lists must be on screen before the measuring, since a text not yet drawn could not be
    // reported as cut.
    await screen.findByText('Code tirage: TIR-55');
    expect(textsCutAt(scale)).toEqual([]);
  });
});

describe('a reminder that gets no answer', () => {
  it('holds its button for 30 s, then a tap sends it again', async () => {
    serveClient({ recharges: [ORDER] });
    reminder(() => new Promise<Response>(() => undefined));
    await renderTab();
    await fireEvent.press(await screen.findByText('Rappel'));
    // A function rather than a value, since the log of requests grows during the test.
    const sent = () => requests.filter((line) => line.includes('send_contact')).length;
    expect(sent()).toBe(1);
    await advance(29_999);
    // One millisecond short of the limit the request is still open, so this press must send
    // nothing.
    await fireEvent.press(screen.getByText('Rappel'));
    expect(sent()).toBe(1);
    // Completes the 30 000 ms, at which the request times out and frees the button. A time-out
    // starts no cooldown, so the next press can send at once.
    await advance(1);
    await fireEvent.press(screen.getByText('Rappel'));
    expect(sent()).toBe(2);
  });
});

describe("a client's withdrawal card", () => {
  it('shows each member of the order under its own label', async () => {
    serveClient({
      recharges: [ORDER],
      withdrawals: [{ id: 1, code_tirage: 'TIR-51', nom_joueur: 'Karim Benali', rib_joueur: '2301234567890123', choix_bank: 'CIH', phone_joueur: '0612345678', status: 3 }],
    });
    await renderTab();
    const card = within(await screen.findByTestId('withdrawal-1'));
    // The pattern picks the lines made of a capitalised label, a colon and a space; \p{L} with the
    // u flag is needed for the accents in "Téléphone". The whole list is compared, so a swapped
    // value, a missing line or a changed order fails.
    expect(card.getAllByText(/^[A-Z][\p{L} ]+: /u).map((line) => line.props.children)).toEqual([
      'Code tirage: TIR-51',
      'Nom: Karim Benali',
      'RIB: 2301234567890123',
      'Banque: CIH',
      'Téléphone: 0612345678',
      'Statut: Denied',
    ]);
  });
});

describe('hiding several orders', () => {
  it('keeps every hidden order hidden, and "Annuler" brings back only its own', async () => {
    serveClient({ recharges: [{ id: 5 }, { id: 12 }, { id: 9 }] });
    await renderTab();
    await screen.findByText('Commande #12');
    await fireEvent.press(within(screen.getByTestId('order-9')).getByText('Cacher'));
    await fireEvent.press(within(screen.getByTestId('order-12')).getByText('Cacher'));
    // Hiding order 12 must not bring 9 back: the hidden orders add up.
    expect(screen.getAllByText(/^Commande #/).map((node) => node.props.children)).toEqual(['Commande #5']);
    // Each hiding leaves its own notice, and the last "Annuler" belongs to the latest one, for
    // order 12. Pressing it must therefore leave order 9 hidden.
    await fireEvent.press(screen.getAllByText('Annuler').at(-1)!);
    expect(screen.getAllByText(/^Commande #/).map((node) => node.props.children)).toEqual(['Commande #12', 'Commande #5']);
  });
});
