/*
 * Draws the orders tab as staff member 2 and checks the withdrawal cards: which details and
 * buttons they show, what a press sends, and which notice and log lines follow. `show` serves the
 * rows, draws the tab and returns queries bound to the card of withdrawal 201, so the tests work
 * on that one id. Changes are posted to mocked handlers registered before the press. A second
 * `/all_retirage` line in `requests` is the sign of a reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { debugLines, debugLog } from '../../lib/debugLog';
import { BODY_CAP } from '../../lib/redact';
import { expectNoSecretLogged } from '../../../test/secretsInLog';
import type { Json, JsonObject } from '../../lib/json';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { dialogFadedOut, tapOutsideDialog } from '../../../test/render';
import { renderTab, requests, serveStaff, signIn } from '../../../test/ordersTab';

/**
 * By default a withdrawal nobody has taken: status 0 and a null `traited_by`. `show` waits for
 * this `code_tirage` and looks the card up by this `id`, so tests that go through it must not
 * override either.
 */
const withdrawal = (fields: JsonObject): JsonObject => ({
  id: 201,
  code_tirage: 'TIR-201',
  nom_joueur: 'Karim Benali',
  rib_joueur: '2301234567890123',
  choix_bank: 'CIH',
  phone_joueur: '0612345678',
  status: 0,
  traited_by: null,
  ...fields,
});

beforeEach(() => signIn({ id: 2 }, ['staff']));

/**
 * The returned queries are bound to the card found now. After a change that redraws the list, look
 * the card up again by its test id, as the "Traité" test does.
 */
async function show(rows: Json[]) {
  serveStaff({ withdrawals: rows });
  await renderTab('2');
  await screen.findByText('Code tirage: TIR-201');
  return within(screen.getByTestId('staff-withdrawal-201'));
}

describe('withdrawal dashboard, seen by staff member 2', () => {
  // "Traité" depends on nobody being assigned, and so it shows even at status 1. "Confirmer" and
  // "Refuser" need both status 3 and the viewer's own id as a number: the string "2" does not
  // count as member 2.
  it.each<[string, JsonObject, string, string[], string[]]>([
    ['unassigned', { status: 0, traited_by: null }, 'In Progress', ['Traité', 'delete'], ['Confirmer', 'Refuser']],
    ['unassigned though confirmed', { status: 1 }, 'Confirmé', ['Traité'], ['Confirmer']],
    ['taken by the viewer', { status: 3, traited_by: 2 }, 'En attente validation', ['Confirmer', 'Refuser', 'delete'], ['Traité']],
    ['taken by another member', { status: 3, traited_by: 1 }, 'En attente validation', ['delete'], ['Confirmer', 'Refuser', 'Traité']],
    ['taken, as a digit string', { status: 3, traited_by: '2' }, 'En attente validation', ['delete'], ['Confirmer', 'Refuser', 'Traité']],
    ['assigned at status 0', { status: 0, traited_by: 2 }, 'In Progress', ['delete'], ['Confirmer', 'Traité']],
  ])('%s', async (_name, fields, label, shown, absent) => {
    const card = await show([withdrawal(fields)]);
    expect(card.getByText(`Statut: ${label}`)).toBeTruthy();
    for (const text of shown) expect(card.getByText(text)).toBeTruthy();
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
    // Masking follows another rule than the buttons: any assigned member unmasks the card, whoever
    // it is and in whichever form the id comes. The second case gives no `traited_by`, so the
    // default null applies and the card stays masked.
    const assigned = fields.traited_by !== undefined && fields.traited_by !== null;
    expect(card.queryAllByText(/^(Nom|RIB|Banque|Téléphone): \*{4}$/)).toHaveLength(assigned ? 0 : 4);
    // Three of the four unmasked rows have a copy button: name, RIB and phone. The bank has none.
    expect(card.queryAllByLabelText(/^Copier le /)).toHaveLength(assigned ? 3 : 0);
  });

  it.each<[number, string]>([
    [1, 'Confirmé'],
    [2, 'Refusé'],
  ])('status %p shows "%s" and its icon', async (status, label) => {
    const card = await show([withdrawal({ status, traited_by: 1 })]);
    expect(card.getByText(`Statut: ${label}`)).toBeTruthy();
    // The icon carries the status label as its accessibility label, which is how it is told apart
    // from the text line checked above.
    expect(card.getByLabelText(label)).toBeTruthy();
  });

  it('"Traité" sends a URL-encoded form, reloads, then shows the answer; the details unmask', async () => {
    const row = withdrawal({});
    let sent = '';
    let type = '';
    server.use(
      http.post(`${API}/validate_retirage`, async ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        sent = await request.text();
        // Changes the very object that is served, so that the list fetched after this answer shows
        // the withdrawal as taken by member 2.
        Object.assign(row, { status: 3, traited_by: 2 });
        return HttpResponse.json({ message: 'Retrait pris en charge.' });
      }),
    );
    const card = await show([row]);
    serveStaff({ withdrawals: [row] });
    await fireEvent.press(card.getByText('Traité'));
    expect(await screen.findByText('Retrait pris en charge.')).toBeTruthy();
    // The body is compared as raw text, which fixes the order of the fields as well as their
    // values.
    expect(sent).toBe('id=201&traited_by=2&status=3');
    expect(type).toBe('application/x-www-form-urlencoded');
    const taken = within(screen.getByTestId('staff-withdrawal-201'));
    expect(taken.getByText('RIB: 2301234567890123')).toBeTruthy();
    expect(taken.getByText('Confirmer')).toBeTruthy();
    await fireEvent.press(taken.getByLabelText('Copier le RIB'));
    expect(fakeClipboard.last()).toBe('2301234567890123');
    expect(await screen.findByText('RIB copié!')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Confirmer', '1'],
    ['Refuser', '2'],
  ])('"%s" on an order the viewer took sends status %s in the viewer\'s name', async (label, status) => {
    // The handler answers 200 with an empty object, so the notice awaited below is the app's own
    // wording for a change whose answer has no message.
    let sent = '';
    server.use(
      http.post(`${API}/validate_retirage`, async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({});
      }),
    );
    const card = await show([withdrawal({ status: 3, traited_by: 2 })]);
    await fireEvent.press(card.getByText(label));
    expect(await screen.findByText('Retirage mis à jour')).toBeTruthy();
    expect(sent).toBe(`id=201&traited_by=2&status=${status}`);
  });

  it('a confirm whose answer echoes a 40,000-letter name logs the answer cut to its first characters', async () => {
    // Long enough to push the answer past `BODY_CAP`, whatever the other members add.
    const name = 'K'.repeat(40_000);
    const answer = { message: 'Retrait confirmé', data: { ...withdrawal({ status: 1, traited_by: 2 }), nom_joueur: name }, token: 'tok-echo-1' };
    server.use(http.post(`${API}/validate_retirage`, () => HttpResponse.json(answer)));
    const card = await show([withdrawal({ status: 3, traited_by: 2, nom_joueur: name })]);
    await fireEvent.press(card.getByText('Confirmer'));
    expect(await screen.findByText('Retrait confirmé')).toBeTruthy();
    const logged = debugLines().filter((line) => line.startsWith('Raw response: ') || line.startsWith('Parsed JSON: '));
    // The tail of a cut line gives the number of characters left out, counted on the whole answer
    // as sent.
    const rest = JSON.stringify(answer).length - BODY_CAP;
    // Both the raw and the parsed form of the answer must be cut. The 50 leaves room for what
    // surrounds the kept text: at most 14 characters of prefix and 25 of tail with a five-digit
    // count, 39 in all.
    expect(logged.map((line) => [line.length < BODY_CAP + 50, line.endsWith(`… (${rest} more characters)`)])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it.each<[string, string, string]>([
    ['Copier le nom', 'Karim Benali', 'Nom copié!'],
    ['Copier le RIB', '2301234567890123', 'RIB copié!'],
    ['Copier le téléphone', '0612345678', 'Téléphone copié!'],
  ])('"%s" copies %p', async (hint, copied, done) => {
    // Taken by member 1, not by the viewer: copying needs an unmasked card, not one's own.
    const card = await show([withdrawal({ status: 3, traited_by: 1 })]);
    await fireEvent.press(card.getByLabelText(hint));
    expect(fakeClipboard.last()).toBe(copied);
    expect(await screen.findByText(done)).toBeTruthy();
  });

  it('a copy the clipboard refuses is logged, without the copied notice', async () => {
    const card = await show([withdrawal({ status: 3, traited_by: 2 })]);
    fakeClipboard.failWith(new Error('clipboard busy'));
    await fireEvent.press(card.getByLabelText('Copier le RIB'));
    // Awaited before looking for the notice, since the refusal comes after the press; checked at
    // once, the notice would be absent in any case.
    await waitFor(() => expect(debugLines()).toContain('Copy failed: clipboard busy'));
    expect(screen.queryByText('RIB copié!')).toBeNull();
  });

  // A JSON answer with a message is treated as the server's word, whatever its status: the message
  // is shown as it came and the list is fetched again.
  it('an error status with a JSON body counts as done: reload and its message', async () => {
    server.use(http.post(`${API}/validate_retirage`, () => HttpResponse.json({ message: 'Seul le membre qui a pris ce retrait en charge peut le confirmer ou le refuser.' }, { status: 403 })));
    const card = await show([withdrawal({ status: 3, traited_by: 2 })]);
    await fireEvent.press(card.getByText('Refuser'));
    expect(await screen.findByText('Seul le membre qui a pris ce retrait en charge peut le confirmer ou le refuser.')).toBeTruthy();
    expect(requests.filter((line) => line.endsWith('/all_retirage'))).toHaveLength(2);
  });

  // The same empty body reads as "Retirage mis à jour" with status 200. Here the error status
  // decides the wording, but the reload takes place all the same.
  it('an error status without a message reloads and reports the failure, not "Retirage mis à jour"', async () => {
    server.use(http.post(`${API}/validate_retirage`, () => HttpResponse.json({}, { status: 500 })));
    const card = await show([withdrawal({})]);
    await fireEvent.press(card.getByText('Traité'));
    expect(await screen.findByText('Erreur lors de la validation')).toBeTruthy();
    expect(screen.queryByText('Retirage mis à jour')).toBeNull();
    expect(requests.filter((line) => line.endsWith('/all_retirage'))).toHaveLength(2);
    expect(debugLines()).toContain('Error in validateRetirage: answered 500 without a message');
  });

  // Answers that cannot be read as expected. The second comes with status 200 and still fails,
  // because its `message` is a number.
  it.each<[string, () => Response]>([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 500 })],
    ['a "message" that is not a string', () => HttpResponse.json({ message: 3 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s: "Erreur lors de la validation", no reload', async (_name, answer) => {
    server.use(http.post(`${API}/validate_retirage`, answer));
    const card = await show([withdrawal({})]);
    await fireEvent.press(card.getByText('Traité'));
    expect(await screen.findByText('Erreur lors de la validation')).toBeTruthy();
    // A single fetch of the list is the first load, so none of these failures triggers a reload.
    expect(requests.filter((line) => line.endsWith('/all_retirage'))).toHaveLength(1);
    expect(debugLines().some((line) => line.startsWith('Error in validateRetirage: '))).toBe(true);
  });

  // Returns the dialog's button unpressed. The card's own button reads "delete" and the dialog's
  // "Supprimer", so the text alone tells them apart.
  async function askToDelete(card: ReturnType<typeof within>) {
    await fireEvent.press(card.getByText('delete'));
    expect(await screen.findByText('Supprimer ce retrait ?')).toBeTruthy();
    return screen.getByText('Supprimer');
  }

  it.each<[string, (card: ReturnType<typeof within>) => Promise<Parameters<typeof pressTwiceAtOnce>[0]>, string]>([
    ['"Traité"', async (card) => card.getByText('Traité'), '/validate_retirage'],
    ['the question\'s "Supprimer"', askToDelete, '/delete_retirage'],
  ])('two presses on %s in the same tick send one request', async (_name, button, path) => {
    server.use(
      http.post(`${API}/validate_retirage`, () => HttpResponse.json({})),
      http.post(`${API}/delete_retirage`, () => HttpResponse.json({})),
    );
    const card = await show([withdrawal({})]);
    await pressTwiceAtOnce(await button(card));
    // The notice marks the end of the action, so the count below is taken once the first request
    // has been answered. The pattern fits the notices of both actions.
    expect(await screen.findByText(/^Retirage (mis à jour|supprimé)$/)).toBeTruthy();
    expect(requests.filter((line) => line.includes(path))).toHaveLength(1);
  });
});

describe('deleting a withdrawal asks first', () => {
  // The last column holds the bodies expected at the server: one for an accepted deletion, an
  // empty list for either way out of the question.
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    ['"Supprimer"', 'one deletion, then the reload', () => fireEvent.press(screen.getByText('Supprimer')), ['id=201']],
    ['"Annuler"', 'nothing', () => fireEvent.press(screen.getByText('Annuler')), []],
    ['a tap outside', 'nothing', tapOutsideDialog, []],
  ])('%s in "Supprimer ce retrait ?" sends %s', async (_name, _sends, answer, expected) => {
    const sent: string[] = [];
    server.use(
      http.post(`${API}/delete_retirage`, async ({ request }) => {
        sent.push(await request.text());
        // Empties the list before answering, so that the reload finds no withdrawal. The "Aucun
        // retirage trouvé" awaited below thus proves both the deletion and the reload.
        serveStaff({ withdrawals: [] });
        return HttpResponse.json({});
      }),
    );
    const card = await show([withdrawal({})]);
    await fireEvent.press(card.getByText('delete'));
    expect(await screen.findByText('Supprimer ce retrait ?')).toBeTruthy();
    expect(sent).toEqual([]);
    await answer();
    await dialogFadedOut();
    // After a dismissal nothing changes that could be awaited, so the card is checked as soon as
    // the dialog has faded out.
    if (expected.length > 0) await waitFor(() => expect(screen.getByText('Aucun retirage trouvé')).toBeTruthy());
    else expect(screen.getByText('Code tirage: TIR-201')).toBeTruthy();
    expect(sent).toEqual(expected);
    expect(requests.filter((line) => line.endsWith('/delete_retirage'))).toHaveLength(expected.length);
  });
});

// Runs after the tests above in the file: the watcher must not depend on being first.
describe('the suite-wide secret watcher', () => {
  // The token reaches the watcher through the mocked answer and is then logged on purpose; the
  // check must reject and name it. If the watcher had stopped seeing answers by this point in the
  // file, it would not know the token and the check would pass in silence.
  it('still sees the wire in a later test of an orders-tab file', async () => {
    server.use(http.post(`${API}/validate_retirage`, () => HttpResponse.json({ message: 'Retrait confirmé', token: 'tok-watched-1' })));
    const card = await show([withdrawal({ status: 3, traited_by: 2 })]);
    await fireEvent.press(card.getByText('Confirmer'));
    await screen.findByText('Retrait confirmé');
    debugLog('a careless line: tok-watched-1');
    await expect(expectNoSecretLogged()).rejects.toThrow('Secrets from the wire reached the debug log: tok-watched-1');
  });
});

describe('a withdrawal card taken in hand', () => {
  it('shows each member of the order under its own label', async () => {
    const card = await show([withdrawal({ status: 3, traited_by: 2 })]);
    // Keeps the lines that open with a capital, letters or spaces, then a colon and a space. The
    // `u` flag is needed for `\p{L}`, which lets the accents of "Téléphone" through. The
    // comparison also fixes the order of the lines.
    expect(card.getAllByText(/^[A-Z][\p{L} ]+: /u).map((line) => line.props.children)).toEqual([
      'Code tirage: TIR-201',
      'Nom: Karim Benali',
      'RIB: 2301234567890123',
      'Banque: CIH',
      'Téléphone: 0612345678',
      'Statut: En attente validation',
    ]);
  });
});
