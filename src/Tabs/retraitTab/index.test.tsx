/*
 * Drives the whole withdrawal tab through its rendered fields, with the service replaced by msw
 * handlers. A typical test serves the loads, installs a reply for withdrawal requests, opens the
 * tab, fills in fields and submits, then checks the dialog and the requests received. Handlers
 * must be in place before the tab is rendered or the button pressed, since that is when the
 * requests go out. The later tests follow a request that got no answer, where the client's own
 * withdrawal list decides whether sending is allowed again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { advance, fakeClock } from '../../../test/clock';
import { textsCutAt } from '../../../test/fontScale';
import { API, server, serveCounted } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { renderScreen, tapOutsideDialog } from '../../../test/render';
import { channelLink } from '../../Config/settings';
import { debugLines } from '../../lib/debugLog';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { LOOKUP_FAILED } from '../../lib/ui/sentOrderCheck';
import { RetraitTab } from '.';
import { UNANSWERED_WITHDRAWAL, WITHDRAWAL_NOT_FOUND } from './useWithdrawalForm';
import { WITHDRAWAL_RECEIVED } from './ReceivedWithdrawal';

/**
 * The order matters, as the first entry is the one chosen on opening. The second has an empty
 * logo, and the third has no name and a null logo.
 */
const APPS = [
  { id: 2, name: 'Melbet', logo: 'app-melbet.png' },
  { id: 1, name: '1xBet', logo: '' },
  { id: 13, logo: null },
];
const NOTES = { dh_retirage: 'Minimum 100 DH.', dollar_retirage: 'Minimum 10 $.' };

/**
 * Can be called again within a test: msw tries the handlers added last first, so a second call
 * replaces the earlier answers.
 */
function serveLoads({ apps = HttpResponse.json({ data: APPS }) }: { apps?: Response } = {}) {
  server.use(
    http.get(`${API}/settings/1`, () => HttpResponse.json({ data: { open_at: 0, close_at: 23, ...NOTES } })),
    http.get(`${API}/application_joueurs`, () => apps.clone()),
  );
}

/** Records each withdrawal request's fields, in the order received, and answers with `reply`. */
function receiveWithdrawals(reply: () => Response | Promise<Response> = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })) {
  // The array is returned at once and filled as requests arrive, so tests read it after waiting
  // for a result. A request is recorded before `reply` runs, and therefore counts even when the
  // reply is an error or never comes.
  const received: [string, FormDataEntryValue][][] = [];
  server.use(
    http.post(`${API}/retirer`, async ({ request }) => {
      // The request's FormData is the standard one; the app's types know only React Native's.
      received.push([...((await request.formData()) as unknown as Iterable<[string, FormDataEntryValue]>)]);
      return reply();
    }),
  );
  return received;
}

/** Answers the client's own withdrawal list; returns how many times it was asked for. */
const serveOwnWithdrawals = (reply: () => Response) => serveCounted(`${API}/mes_retirage/17`, reply);

/**
 * Waits for both the applications and the note, so that a late load cannot change the form while a
 * test is filling it in. A test whose applications fail to load cannot use it, because "Melbet"
 * would never appear.
 */
async function openTab(clientCode = '123456789') {
  await renderScreen(<RetraitTab clientCode={clientCode} clientId="17" />);
  // The first application is chosen once the list arrives.
  await within(screen.getByTestId('retrait-application')).findByText('Melbet');
  await screen.findByText(NOTES.dh_retirage);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Opens the field's list first, since its options are looked up on screen, then finds the option
 * containing the label. Options carry the field's test ID plus "-option".
 */
async function choose(field: string, label: string) {
  await fireEvent.press(screen.getByTestId(field));
  const option = screen.getAllByTestId(`${field}-option`).find((candidate) => within(candidate).queryByText(label));
  await fireEvent.press(option!);
}

const submit = () => fireEvent.press(screen.getByText('Envoyer la demande'));

describe('RetraitTab', () => {
  it('opens with the client code, the first application and the dirham note; the currency switches note and hides the channel box', async () => {
    serveLoads();
    await openTab();
    expect(screen.getByTestId('retrait-player-id').props.value).toBe('123456789');
    expect(screen.queryByText('Manda : (CashPlus Or WafaCash)')).toBeNull();

    // The event is fired by name because a switch reports its new value through `onValueChange`
    // and not through a press.
    await fireEvent(screen.getByTestId('retrait-other-bank'), 'valueChange', true);
    expect(screen.getByText('Manda : (CashPlus Or WafaCash)')).toBeTruthy();
    await fireEvent.press(screen.getByText('@Velora'));
    await waitFor(() => expect(fakeUrlLauncher.opened()).toEqual([channelLink]));

    // The box was open just before, so its absence below shows that choosing the dollar takes it
    // away along with the dirham note.
    await choose('retrait-currency', '$');
    expect(screen.getByTestId('retrait-note')).toHaveTextContent(NOTES.dollar_retirage);
    expect(screen.queryByText('Manda : (CashPlus Or WafaCash)')).toBeNull();
  });

  it('lists the applications with "App" for a missing name', async () => {
    serveLoads();
    await openTab();
    await fireEvent.press(screen.getByTestId('retrait-application'));
    // The pattern `/./` matches any text that is not empty, which finds each option's label
    // without knowing it beforehand.
    const labels = screen.getAllByTestId('retrait-application-option').map((option) => within(option).getByText(/./).props.children);
    expect(labels).toEqual(['Melbet', '1xBet', 'App']);
  });

  it('sends the fields in order, the RIB trimmed, and keeps the inputs after the success dialog', async () => {
    serveLoads();
    const received = receiveWithdrawals();
    await openTab();
    await choose('retrait-application', '1xBet');
    // The leading space is deliberate: it is still there in the expected `id_joueur`, which shows
    // that the trimming applies to the RIB and not to this field.
    await type('retrait-player-id', ' 123456789');
    await type('retrait-code', 'TIR-55');
    await choose('retrait-bank', 'CIH');
    await type('retrait-name', 'Karim Benali');
    await type('retrait-rib', '  1234567890123456 ');
    await type('retrait-phone', '0612345678');
    await choose('retrait-currency', '$');
    await submit();

    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    // A tap outside must leave the dialog open; "Fermer" is what closes it further down.
    await tapOutsideDialog();
    expect(screen.getByText('Succès')).toBeTruthy();
    // Comparing lists of pairs checks the order of the fields as well as their values. "1xBet" has
    // the numeric id 1 and goes out as the text "1".
    expect(received).toEqual([
      [
        ['app_joueur', '1'],
        ['id_joueur', ' 123456789'],
        ['code_tirage', 'TIR-55'],
        ['choix_bank', 'CIH'],
        ['nom_joueur', 'Karim Benali'],
        ['rib_joueur', '1234567890123456'],
        ['phone_joueur', '0612345678'],
        ['currency', '$'],
        ['client_id', '17'],
        ['is_mobile', '1'],
      ],
    ]);
    // An accepted request logs its address and nothing more.
    expect(debugLines()).toEqual([`${API}/retirer`]);
    await fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByText('Succès')).toBeNull();
    // The form still holds the RIB with its spaces, because trimming is done on the value sent and
    // not on the input.
    expect(screen.getByTestId('retrait-rib').props.value).toBe('  1234567890123456 ');
    expect(screen.getByTestId('retrait-code').props.value).toBe('TIR-55');
  });

  it('with no bank chosen sends "choix_bank" empty and any RIB', async () => {
    serveLoads();
    const received = receiveWithdrawals(() => new HttpResponse(null, { status: 200 }));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    const fields = Object.fromEntries(received[0]!);
    // `app_joueur` is "2" although no application was picked: "Melbet" was preselected. With no
    // bank there is no length to hold the RIB to, so an empty one passes.
    expect([fields.choix_bank, fields.rib_joueur, fields.currency, fields.app_joueur]).toEqual(['', '', 'DH', '2']);
  });

  it('a RIB of the wrong length is refused with its message and nothing is sent', async () => {
    serveLoads();
    const received = receiveWithdrawals();
    await openTab();
    await type('retrait-code', 'TIR-1');
    await choose('retrait-bank', 'ATTIJARI Wafa bank');
    // These are 16 digits, the same number accepted for CIH in an earlier test, while this bank
    // requires 24.
    await type('retrait-rib', '1234567890123456');
    await submit();
    expect(await screen.findByText('Pour ATTIJARI Wafa bank, le RIB doit contenir exactement 24 chiffres.')).toBeTruthy();
    // The empty list shows that the check ran before any request was made.
    expect(received).toEqual([]);
    expect(screen.getByText('Envoyer la demande')).toBeTruthy();
  });

  it.each<[string, () => Response, string | RegExp]>([
    ['a 202, where only 200 and 201 count, shows the body', () => new HttpResponse('en attente', { status: 202 }), 'Une erreur est survenue: en attente'],
    ['a refusal shows the body', () => HttpResponse.json({ message: 'Code de tirage invalide' }, { status: 422 }), 'Une erreur est survenue: {"message":"Code de tirage invalide"}'],
  ])('%s, logs it, and the client can send again', async (_name, reply, message) => {
    serveLoads();
    const received = receiveWithdrawals(reply);
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // One line is the address and the other the refusal with its body.
    expect(debugLines()).toHaveLength(2);
    await tapOutsideDialog();
    expect(screen.getByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    // The first refusal must release the button, otherwise the second request expected below would
    // not arrive.
    await submit();
    await screen.findByText(message);
    expect(received).toHaveLength(2);
  });

  it('while a request is under way the button shows it and a second tap sends nothing', async () => {
    serveLoads();
    // Set when the handler runs, so `answer` may be called only after a request has arrived; the
    // wait for `received` below guarantees that.
    let answer!: () => void;
    const received = receiveWithdrawals(() => new Promise((resolve) => (answer = () => resolve(new HttpResponse(null, { status: 201 })))));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText('Envoi en cours...')).toBeTruthy();
    // The button is found by its sending label, so this tap lands while the first request is still
    // open.
    await fireEvent.press(screen.getByText('Envoi en cours...'));
    await waitFor(() => expect(received).toHaveLength(1));
    answer();
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    expect(screen.getByText('Envoyer la demande')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  it('two presses in the same tick send one request', async () => {
    serveLoads();
    const received = receiveWithdrawals();
    await openTab();
    await type('retrait-code', 'TIR-1');
    // Both presses come before the tab can render again, so a disabled button alone could not stop
    // the second one.
    await pressTwiceAtOnce(screen.getByText('Envoyer la demande'));
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  it('a 201 whose body is not JSON is accepted', async () => {
    serveLoads();
    // The body would fail to parse as JSON, but a 201 settles the outcome before any body is read.
    receiveWithdrawals(() => new HttpResponse('<html>', { status: 201 }));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
  });

  it('a request that never answers ends after 30 s: it may have been received, and the button is held', async () => {
    // The clock is faked before the tab opens, so that the request's time limit runs on it and
    // `advance` can reach it.
    fakeClock();
    serveLoads();
    // The list must fail here: a list that loaded could settle whether the request arrived and so
    // change the state of the button.
    serveOwnWithdrawals(() => HttpResponse.json({}, { status: 500 }));
    const received = receiveWithdrawals(() => new Promise<Response>(() => undefined));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    // At 29 s the request is still open, and one more second reaches the 30 s limit, which pins
    // the limit from both sides.
    await advance(29_000);
    expect(screen.getByText('Envoi en cours...')).toBeTruthy();
    await advance(1_000);
    expect(await screen.findByText(UNANSWERED_WITHDRAWAL)).toBeTruthy();
    expect(screen.getByTestId('retrait-submit')).toBeDisabled();
    expect(received).toHaveLength(1);
  });

  it('applications that fail to load say so, leave every request at the first check, and "Réessayer" loads and selects the first', async () => {
    // Rendered directly below instead of through `openTab`, which would wait for an application
    // that never loads.
    serveLoads({ apps: HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await renderScreen(<RetraitTab clientCode="" clientId="17" />);
    await screen.findByText(NOTES.dh_retirage);
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(debugLines()).toContain('Erreur lors du fetch des applications');
    expect(screen.getByTestId('retrait-player-id').props.value).toBe('');
    // With no list there is no preselected application, so the form stops at that check although
    // other fields are empty too.
    await submit();
    expect(await screen.findByText('Veuillez sélectionner une application')).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    // Puts a working list in front of the failing one before the retry. The double press checks
    // that retrying twice at once still ends with the first application selected.
    serveLoads();
    await pressTwiceAtOnce(screen.getByText('Réessayer'));
    expect(await within(screen.getByTestId('retrait-application')).findByText('Melbet')).toBeTruthy();
    expect(screen.queryByText('Chargement impossible.')).toBeNull();
  });

  describe('a request that got no answer', () => {
    // The request the tab below sends, as the client's list gives it back once stored.
    const stored = { id: 31, client_id: 17, app_joueur: '2', id_joueur: '123456789', code_tirage: 'TIR-1', currency: 'DH', status: 0 };
    // `created_at` comes before the spread, so an entry can replace it with its own. The default
    // is computed when the list is asked for, which makes such an entry recent.
    const listing = (...withdrawals: object[]) => () => HttpResponse.json({ exists: withdrawals.map((one) => ({ created_at: new Date().toISOString(), ...one })) });

    // In the first row the list opens with number 30, which differs by its withdrawal code, so
    // taking the first entry would be wrong. In the second, one entry belongs to client 18 and the
    // other matches but is too old. In the third, `exists` is a text where a list is expected, so
    // nothing can be concluded.
    it.each<[string, () => Response, string, boolean]>([
      ['found: received, shown with its number and status, and not sent again', listing({ ...stored, code_tirage: 'TIR-0', id: 30 }, stored), WITHDRAWAL_RECEIVED, false],
      ["only another client's and an older one alike: not received, sent again", listing({ ...stored, client_id: 18 }, { ...stored, created_at: '2026-06-01T10:00:00Z' }), WITHDRAWAL_NOT_FOUND, true],
      ['the list does not load: still held', () => HttpResponse.json({ exists: 'none' }), LOOKUP_FAILED, false],
    ])('%s', async (_name, answer, told, sendsAgain) => {
      serveLoads();
      let answered = 0;
      // The first request loses its connection and later ones get a 201, so a second send can
      // succeed if the tab allows it.
      const received = receiveWithdrawals(() => (answered++ === 0 ? HttpResponse.error() : HttpResponse.json({ data: { id: 32 } }, { status: 201 })));
      const asked = serveOwnWithdrawals(answer);
      await openTab();
      await type('retrait-code', 'TIR-1');
      await submit();
      // Accepts several matches, as the text may be on screen in more than one place.
      expect((await screen.findAllByText(told)).length).toBeGreaterThan(0);
      // The list has been asked for once without any tap: losing the answer starts the lookup.
      expect(asked.count).toBe(1);
      await fireEvent.press(screen.getByText('Fermer'));
      await fireEvent.press(screen.getByTestId('retrait-submit'));
      if (sendsAgain) expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
      else expect(screen.queryByText('Envoi en cours...')).toBeNull();
      // The count is the real proof of the hold: one request while held, two once the list shows
      // that the first was not received.
      expect(received).toHaveLength(sendsAgain ? 2 : 1);
    });

    it('found, the tab shows its number and status beside the held button', async () => {
      serveLoads();
      receiveWithdrawals(() => HttpResponse.error());
      serveOwnWithdrawals(listing({ ...stored, status: 1 }));
      await openTab();
      await type('retrait-code', 'TIR-1');
      await submit();
      // The search is limited to the panel, so the number and status cannot be matched in a
      // dialog.
      const panel = await screen.findByTestId('sent-order-check');
      expect(await within(panel).findByText('Retrait #31')).toBeTruthy();
      // The numeric status 1 is shown as "Traité", so the panel displays a label and not the raw
      // value.
      expect(within(panel).getByText('Statut: Traité')).toBeTruthy();
      expect(screen.getByTestId('retrait-submit')).toBeDisabled();
    });
  });
});

describe('at a large font scale', () => {
  it.each([1.3, 2])('at %s every text of the form and its send button can be read', async (scale) => {
    // The texts are measured after both loads, so the note and the chosen application are
    // included.
    serveLoads();
    await openTab();
    // Comparing with an empty list makes a failure name the texts that are cut.
    expect(textsCutAt(scale)).toEqual([]);
  });
});
