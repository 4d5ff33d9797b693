/*
 * Runs the recharge form through the client's own gestures and checks what is shown, sent, logged
 * and stored. A small opener screen navigates to the form, MSW handlers answer the service's
 * routes, and fakes take the place of the file picker, upload, URL launcher and preferences. An
 * order without a receipt travels over HTTP and `answerOrder` records it in `sent`; one with a
 * receipt goes to `fakeUpload` instead, so its fields are read there. Handlers and the signed-in
 * user must be in place before `openForm`, and a test waits for the expected application before it
 * sends. The stored `last_recharge_time` shows whether an outcome started the cooldown.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Button } from 'react-native-paper';
import { advance, fakeClock } from '../../../test/clock';
import { API, ROOT, server, serveCounted } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { backgroundBehind, contrastRatio, drawn } from '../../../test/look';
import { dialogFadedOut, renderScreen, tapOutsideDialog } from '../../../test/render';
import { textsCutAt } from '../../../test/fontScale';
import { BARS, expectAppBarUnderStatusBar, expectScrollEndsAtKeyboard, givenInsets, resetWindow } from '../../../test/window';
import { debugLines } from '../../lib/debugLog';
import type { JsonObject } from '../../lib/json';
import { colors, deep } from '../../lib/theme';
import type { RootStackParamList } from '../../shell/navigation';
import { fakeFilePicker } from '../../platform/testing/filePicker';
import { preferences } from '../../platform/preferences';
import { fakePreferences } from '../../platform/testing/preferences';
import { signedIn } from '../../../test/session';
import { session } from '../../Models/session';
import { fakeUpload } from '../../platform/testing/upload';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { UnreadableFileError } from '../../platform/uploadErrors';
import { LOOK_AGAIN, LOOKING_UP, LOOKUP_FAILED } from '../../lib/ui/sentOrderCheck';
import { RechargeFormPage } from '.';
import { RECHARGE_NOT_FOUND, UNANSWERED_ORDER } from './useRechargeForm';
import { RECHARGE_RECEIVED } from './ReceivedRecharge';
import { storedRecharge } from './testSupport';

/**
 * The order and the ids matter: a saved "appjouer" of '3' is contained in 13 as well as in 3, so
 * 1xBet, listed first, is the one preselected although Melbet's id equals it.
 */
const APPS = [
  { id: 13, name: '1xBet', logo: 'app-1xbet.png' },
  { id: 3, name: 'Melbet', logo: null },
];
/**
 * A user who passes the form's checks as he stands: the code has exactly the nine digits a player
 * ID needs. The id is a number because the form refuses one saved as text; it comes back as
 * `client_id` '17' and in the path of the client's own recharge list.
 */
const USER = { id: 17, code: '612345678', email: '0612345678', name: 'Karim Benali', appjouer: '3' };

/**
 * Sets none of the flags, so its orders need no recharge code and no receipt: no code check is
 * asked for and the order goes straight to `/recharges`.
 */
const plain: JsonObject = { id: 6, name: 'Espèces', description_mobile: '<p>Paiement au <b>guichet</b>.</p>' };
/**
 * Turns on all the optional inputs. With `have_dollar` false, the order carries "DH" whatever
 * currency is chosen. `have_image` only offers the receipt box: tests that pick no file still
 * send, over HTTP.
 */
const full: JsonObject = {
  id: 5,
  name: 'Inwi Money',
  have_code: true,
  have_phone: true,
  have_nom: true,
  have_image: true,
  multi_recharge: true,
  have_dollar: false,
};

/**
 * The fields are pairs and not an object, so that a comparison also covers their order and would
 * show a name sent twice.
 */
type Sent = { path: string; fields: [string, string][] };
let sent: Sent[];
/**
 * The digits asked about at the code check, as they stood in the URL. An empty list proves that
 * the form stopped before it called the service.
 */
let checked: string[];

/**
 * Reaching the form by navigation gives it a screen to go back to: a test knows that the form has
 * closed when "ouvrir" is found again.
 */
function Opener({ method }: { method: JsonObject }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return <Button onPress={() => navigation.navigate('RechargeForm', { method })}>ouvrir</Button>;
}

/**
 * Opens the form for `method`, signed in as `user`, or with nobody signed in when it is null. The
 * session and the list's handler come first because the form reads both as it loads. It returns
 * once the form is drawn, which can be before the applications have arrived, so callers wait for a
 * name themselves.
 */
async function openForm(method: JsonObject, { user = USER as object | null, apps = () => HttpResponse.json({ data: APPS }) as Response } = {}) {
  if (user) signedIn(user);
  server.use(http.get(`${API}/application_joueurs`, apps));
  await renderScreen(<Opener method={method} />, { RechargeForm: RechargeFormPage as never });
  await fireEvent.press(screen.getByText('ouvrir'));
  await screen.findByTestId('recharge-form');
}

/**
 * Answers orders sent without a receipt and records each one before it answers, so a refused order
 * is in `sent` too. Orders with a receipt do not pass here.
 */
function answerOrder(status: number, body: object) {
  server.use(
    http.post(`${API}/recharges`, async ({ request }) => {
      // The form as the server parses it (the app's FormData type is React Native's, which has no entries()).
      const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
      sent.push({ path: new URL(request.url).pathname, fields: [...form].map(([name, value]) => [name, String(value)]) });
      return HttpResponse.json(body, { status });
    }),
  );
}

/** Answers the client's own recharge list; returns how many times it was asked for. */
const serveOwnOrders = (reply: () => Response | Promise<Response>) => serveCounted(`${API}/mes_recharge/17`, reply);

/**
 * Answers the code check and keeps the digits taken from the path, which shows what the form made
 * of a code typed with spaces.
 */
function answerCheck(answer: () => Response) {
  server.use(
    http.get(`${ROOT}/back_end/public/api/check-recharge/:digits`, ({ params }) => {
      checked.push(String(params.digits));
      return answer();
    }),
  );
}

// Both lists are shared by the whole file, so without this reset an order from one test would
// count in the next.
beforeEach(() => {
  sent = [];
  checked = [];
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Finds the button by its resting label. While an order is on its way the label differs and this
 * would throw, so tests that press a held button look it up by its test ID or its other label.
 */
const send = () => fireEvent.press(screen.getByText('Envoyer la recharge'));
/** Opens a drop-down and picks an option, then waits for its menu to have closed. */
async function pick(dropdown: string, option: string) {
  await fireEvent.press(screen.getByTestId(dropdown));
  await fireEvent.press(await screen.findByTestId(option));
  // A menu still closing holds a second copy of the option's text, which could confuse a lookup by
  // text made right after the choice.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}
/**
 * Looks inside the drop-down, and waits, because the list arrives after the form is drawn. The
 * name 'Application' is what the drop-down shows while nothing is chosen.
 */
const selectedApp = async (name: string) => expect(await within(screen.getByTestId('application-dropdown')).findByText(name)).toBeTruthy();
/**
 * The selected state sits on an element two levels above the chip's text, so this climbs from the
 * label. A change in how the chip is nested breaks this helper before it breaks the form.
 */
const chipSelected = (label: string) => screen.getByText(label).parent?.parent;

describe('recharge form', () => {
  // Only the boolean true turns an input on: 1, "1", "true" and null each leave it out, as an
  // absent flag does.
  it.each<[string, JsonObject, string[]]>([
    ['all flags unset', plain, []],
    ['all flags true', full, ['input-code', 'input-phone', 'input-name', 'multi-recharge', 'receipt-box']],
    ['flags as 1, "1", "true" and null', { ...plain, have_code: 1, have_phone: '1', have_nom: 'true', have_image: null, multi_recharge: 1 }, []],
    ['only have_phone', { ...plain, have_phone: true }, ['input-phone']],
  ])('%s: shows the inputs the flags ask for', async (_name, method, shown) => {
    await openForm(method);
    for (const always of ['application-dropdown', 'input-player-id', 'currency-dropdown', 'input-amount']) expect(screen.getByTestId(always)).toBeTruthy();
    const optional = ['input-code', 'input-phone', 'input-name', 'multi-recharge', 'receipt-box'];
    // The filter keeps the order of `optional`, so the expected lists in the table must follow
    // that order as well.
    expect(optional.filter((testID) => screen.queryByTestId(testID) !== null)).toEqual(shown);
  });

  it('shows the method name and its HTML description', async () => {
    await openForm(plain);
    expect(screen.getByText('Espèces')).toBeTruthy();
    expect(await screen.findByText('guichet')).toBeTruthy();
  });

  it('opens the links of the description through the URL launcher, and logs the scheme and host of those it refuses', async () => {
    fakeUrlLauncher.setOpenable((url) => url.startsWith('https://wa.me/'));
    const html = '<p><a href="https://wa.me/212600000000">Aide</a> <a href="javascript:alert(1)">Piège</a> <a href="https://evil.test/p?token=t-9">Lien</a></p>';
    await openForm({ id: 6, name: 'Espèces', description_mobile: html });
    await fireEvent.press(await screen.findByText('Aide'));
    await fireEvent.press(screen.getByText('Piège'));
    await fireEvent.press(screen.getByText('Lien'));
    expect(fakeUrlLauncher.opened()).toEqual(['https://wa.me/212600000000']);
    await waitFor(() => expect(debugLines().filter((line) => line.startsWith('Could not open the description link: '))).toEqual([
      'Could not open the description link: javascript:',
      'Could not open the description link: https://evil.test',
    ]));
  });

  // The phone comes from the saved user's `email`, which here holds a phone number. The
  // application is matched by containment: '13' contains '3', so 1xBet wins over Melbet.
  it('fills the player ID, phone and name from the saved user and preselects the first application containing "appjouer"', async () => {
    await openForm(full);
    expect(await screen.findByText('1xBet')).toBeTruthy();
    expect(value('input-player-id')).toBe('612345678');
    expect(screen.getByTestId('input-player-id').props.editable).toBe(false);
    expect(value('input-phone')).toBe('0612345678');
    expect(value('input-name')).toBe('Karim Benali');
  });

  const listed = () => HttpResponse.json({ data: APPS }) as Response;
  // '7' occurs in neither 13 nor 3, so nothing is preselected. A "code" saved as a number makes
  // the whole saved user unreadable: even its valid "appjouer" is dropped, and the drop-down stays
  // on 'Application'.
  it.each<[string, object | null, () => Response, string, string]>([
    ['no matching application', { ...USER, appjouer: '7' }, listed, 'Application', '612345678'],
    ['no "appjouer": the first', { ...USER, appjouer: undefined }, listed, '1xBet', '612345678'],
    ['a saved user with a number as "code": nothing filled', { ...USER, code: 612345678 }, listed, 'Application', ''],
    ['no saved user', null, listed, 'Application', ''],
  ])('%s', async (_name, user, apps, shown, playerId) => {
    await openForm(plain, { user, apps });
    await selectedApp(shown);
    expect(value('input-player-id')).toBe(playerId);
  });

  it.each<[string, () => Response]>([
    ['answered 500', () => HttpResponse.json({}, { status: 500 })],
    ['that cannot be reached', () => HttpResponse.error()],
  ])('a list %s says so under an empty drop-down, fills nothing, and "Réessayer" loads it, fills and preselects', async (_name, failure) => {
    // Counts the list's requests: the first one fails and later ones succeed, so the same handler
    // serves both the opening and the retry.
    let asked = 0;
    await openForm(full, { apps: () => (++asked === 1 ? failure() : HttpResponse.json({ data: APPS })) });
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    await selectedApp('Application');
    expect(value('input-player-id')).toBe('');
    // Two presses at once must load the list once: with the request made at opening, that gives
    // the total of 2 checked below.
    await pressTwiceAtOnce(screen.getByText('Réessayer'));
    await selectedApp('1xBet');
    // The player ID was empty after the failure, so it is the successful retry that fills in the
    // saved user, not the opening.
    expect(value('input-player-id')).toBe('612345678');
    expect(screen.queryByText('Chargement impossible.')).toBeNull();
    expect(asked).toBe(2);
  });

  // Pressing a chip writes its amount into the field, and changing the currency undoes both, so 50
  // DH cannot turn into 50 $ unnoticed.
  it('switching the currency clears the chip and the amount and shows its own chips', async () => {
    await openForm(plain);
    await fireEvent.press(screen.getByText('50 DH'));
    expect(value('input-amount')).toBe('50');
    expect(chipSelected('50 DH')?.props.accessibilityState).toMatchObject({ selected: true });
    await pick('currency-dropdown', 'currency-$');
    expect(value('input-amount')).toBe('');
    // "50 $" is the telling one: its number equals that of the chip chosen in DH, so a selection
    // kept by amount alone would light it up here.
    expect(['1 $', '5 $', '10 $', '20 $', '50 $'].map((label) => chipSelected(label)?.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.queryByText('10 DH')).toBeNull();
  });

  it('shows the picked receipt by the part of its name after the last "/", and a cancel keeps it', async () => {
    await openForm(full);
    fakeFilePicker.choose({ uri: 'file:///cache/DCIM/recu.jpg', name: 'DCIM/recu.jpg' });
    await fireEvent.press(screen.getByTestId('receipt-box'));
    expect(await screen.findByText('Fichier sélectionné: recu.jpg')).toBeTruthy();
    // Null stands for a picker closed without a choice.
    fakeFilePicker.choose(null);
    await fireEvent.press(screen.getByTestId('receipt-box'));
    // Two picks prove that the second press did open the picker, so the name still shown is the
    // result of the cancel and not of a press that did nothing.
    expect(fakeFilePicker.picks()).toBe(2);
    expect(screen.getByText('Fichier sélectionné: recu.jpg')).toBeTruthy();
  });
});

describe('handleSubmit', () => {
  // Each case fails one check made on the phone, before any request. The handlers are set to
  // accept everything, so an order that slipped through would show up in `sent`.
  it.each<[string, JsonObject, () => Promise<void>, string]>([
    ['no application', plain, async () => undefined, 'Veuillez sélectionner une application'],
    ['a player ID of 8 digits', { ...full, have_code: false }, async () => undefined, 'ID joueur doit contenir au moins 9 chiffres.'],
    ['a code of 13 digits', full, () => type('input-code', '1234567890123'), 'Le code de recharge doit contenir au moins 14 chiffres.'],
  ])('%s: the alert, and nothing is sent', async (_name, method, fill, alert) => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    answerOrder(201, { data: { id: 1 } });
    // Picks the user that makes the case fail: `plain` gets an "appjouer" that matches nothing,
    // the method without a code gets a short player ID, and the code case keeps the valid user.
    // '1234-5678' is nine characters long but has eight digits, so it also shows that digits are
    // counted, not characters.
    const user = method === plain ? { ...USER, appjouer: '7' } : method.have_code ? USER : { ...USER, code: '1234-5678' };
    await openForm(method, { user });
    // Waits until the list has settled. Sent earlier, the form would complain about the
    // application in all three cases, whatever else was wrong.
    await selectedApp(method === plain ? 'Application' : '1xBet');
    await fill();
    await send();
    expect(await screen.findByText(alert)).toBeTruthy();
    expect(checked).toEqual([]);
    expect(sent).toEqual([]);
    expect(screen.getByText('Envoyer la recharge')).toBeTruthy();
  });

  it('an alert goes with a tap outside, and the mended form sends', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    answerOrder(201, { data: { id: 64 } });
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '1234567890123');
    await send();
    await tapOutsideDialog();
    // The dialog must be gone before the form is used again, or the next press could meet the one
    // still fading.
    await dialogFadedOut();
    await type('input-code', '12345678901234');
    await send();
    expect(await screen.findByText('Code Commande: 64')).toBeTruthy();
    // One order for two presses: the first stopped at the 13-digit code, the second went through
    // with 14.
    expect(sent).toHaveLength(1);
  });

  // The player ID and the code are both typed with separators. The checks count digits, nine and
  // fourteen here, while the order carries the text untouched.
  it('sends the fields in order: code checked by its digits, sent as typed, "DH" without have_dollar, chip and typed amount both', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    answerOrder(201, { data: { id: 4812 } });
    await openForm(full, { user: { ...USER, code: '123-456-789' } });
    await screen.findByText('1xBet');
    await pick('currency-dropdown', 'currency-$');
    // The chip goes first because it writes its own amount into the field. Typing 25 afterwards
    // leaves the chip's 20 in `selectedAmount` and puts 25 in `Montant_recharge`.
    await fireEvent.press(screen.getByText('20 $'));
    await type('input-amount', '25');
    await type('input-code', '4000 1111 2222 33');
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', true);
    await type('input-extra-1', '55556666777788');
    await send();
    expect(await screen.findByText('Code Commande: 4812')).toBeTruthy();
    // The spaces are gone from the address of the check, though the order below still has them.
    expect(checked).toEqual(['40001111222233']);
    // The whole list is compared, order included. "DH" is sent although "$" was picked, because
    // the method lacks `have_dollar`. With multi recharge on, all five extra numbers go, the
    // untouched ones as empty text, and `client_id` closes the form.
    expect(sent).toEqual([
      {
        path: '/back_end/public/api/recharges',
        fields: [
          ['app_joueur', '1xBet@@@@'],
          ['id_recharge_from', '5'],
          ['id_joueur', '123-456-789'],
          ['currency', 'DH'],
          ['Montant_recharge', '25'],
          ['selectedAmount', '20'],
          ['numero_recharge', '4000 1111 2222 33'],
          ['phone_joueur', '0612345678'],
          ['nom_joueur', 'Karim Benali'],
          ['numero_recharge2', '55556666777788'],
          ['numero_recharge3', ''],
          ['numero_recharge4', ''],
          ['numero_recharge5', ''],
          ['numero_recharge6', ''],
          ['client_id', '17'],
        ],
      },
    ]);
    // The saved time has milliseconds and no zone suffix; a value ending in "Z" would fail this
    // pattern.
    expect(fakePreferences.get('last_recharge_time')?.value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(debugLines().some((line) => line.startsWith('DEBUG: Recharge timestamp saved: '))).toBe(true);
    // Only "Fermer" leaves: it closes the form too, so the same order cannot be sent again from it.
    await tapOutsideDialog();
    expect(screen.getByText('Code Commande: 4812')).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    expect(await screen.findByText('ouvrir')).toBeTruthy();
    expect(screen.queryByTestId('recharge-form')).toBeNull();
  });

  // The opposite of the previous test in each choice: another application than the preselected
  // one, a method with `have_dollar`, an amount typed without a chip, and extra numbers withdrawn
  // before sending.
  it('the chosen application is sent; with have_dollar the chosen currency is sent; no chip sends an empty selectedAmount; a switched-off multi recharge sends no extra number', async () => {
    // A check without "exists" leaves the code usable.
    answerCheck(() => HttpResponse.json({}));
    // An id given as text is as good as a number: it is shown as the order's code all the same.
    answerOrder(201, { data: { id: '77' } });
    await openForm({ ...full, have_dollar: true });
    await screen.findByText('1xBet');
    await pick('application-dropdown', 'application-3');
    await selectedApp('Melbet');
    await pick('currency-dropdown', 'currency-$');
    await type('input-amount', '30');
    await type('input-code', '12345678901234');
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', true);
    await type('input-extra-1', '99998888777766');
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', false);
    expect(screen.queryByTestId('input-extra-1')).toBeNull();
    await send();
    expect(await screen.findByText('Code Commande: 77')).toBeTruthy();
    const fields = Object.fromEntries(sent[0]!.fields);
    expect(fields).toMatchObject({ app_joueur: 'Melbet@@@@', currency: '$', Montant_recharge: '30', selectedAmount: '' });
    // The pattern asks for a digit at the end, so it finds `numero_recharge2` to
    // `numero_recharge6` but not the main `numero_recharge`, which is still sent.
    expect(Object.keys(fields).filter((name) => /^numero_recharge\d$/.test(name))).toEqual([]);
  });

  // A check that gives no clear answer blocks the order just as a used code does. A status other
  // than 200 is shown by its number; an unreadable body or a lost connection is shown by its
  // reason.
  it.each<[string, () => Response, string]>([
    ['a used code', () => HttpResponse.json({ exists: true }), 'Ce numéro de recharge est déjà utilisé.'],
    ['a check answered 500', () => HttpResponse.json({}, { status: 500 }), 'Erreur lors de la vérification du code : 500'],
    ['an unreadable check', () => HttpResponse.text('oops'), "Une erreur s'est produite pendant la vérification : La réponse du serveur est illisible."],
    ['an unreachable check', () => HttpResponse.error(), "Une erreur s'est produite pendant la vérification : Pas de connexion au serveur."],
  ])('%s: "Erreur" and no order', async (_name, answer, message) => {
    answerCheck(answer);
    answerOrder(201, { data: { id: 1 } });
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    await send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erreur')).toBeTruthy();
    expect(sent).toEqual([]);
    // The resting label is back, so the client can correct the code and send again.
    expect(screen.getByText('Envoyer la recharge')).toBeTruthy();
  });

  // Only 201 means the order was stored: a 200 (a proxy's page, another route) is a refusal too.
  it.each<[number, object]>([
    [422, { message: 'Le montant doit être un nombre positif.', errors: { Montant_recharge: ['Le montant doit être un nombre positif.'] } }],
    [200, { data: { id: 12 } }],
  ])('a %s shows its status and body, starts no cooldown, and "Fermer" closes the form', async (status, body) => {
    answerOrder(status, body);
    // A list with Melbet alone, whose id 3 matches the saved "appjouer", so it is preselected and
    // the form can be sent without touching the drop-down.
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    expect(await screen.findByText(`Code: ${status}`)).toBeTruthy();
    const shownBody = screen.getByText(JSON.stringify(body));
    // 4.5 to 1 is the contrast WCAG asks of normal text at level AA.
    expect(contrastRatio(drawn(shownBody).color, backgroundBehind(shownBody))).toBeGreaterThanOrEqual(4.5);
    // A refused order was not stored, so the client must not be made to wait before trying again.
    expect(fakePreferences.get('last_recharge_time')).toBeUndefined();
    // A tap outside leaves this dialog open, unlike the alerts of the form's own checks: an
    // order's outcome is closed by its button.
    await tapOutsideDialog();
    expect(screen.getByText(`Code: ${status}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    expect(await screen.findByText('ouvrir')).toBeTruthy();
  });

  // Three outcomes of an order: 201 is a success, another status a refusal, and a dropped
  // connection leaves it unknown, which has a title and a colour of its own.
  it.each<[string, () => Response, string, string]>([
    ['accepted', () => HttpResponse.json({ data: { id: 4812 } }, { status: 201 }), 'Succès', colors.accent],
    ['refused', () => HttpResponse.json({ message: 'Non.' }, { status: 422 }), 'Erreur', deep.failure],
    ['unanswered', () => HttpResponse.error(), 'Envoi non confirmé', deep.warning],
  ])('the %s order\'s dialog draws its title in white on a band of its colour, and "Fermer" on that colour', async (_name, answer, title, colour) => {
    server.use(http.post(`${API}/recharges`, answer));
    // Matters for the unanswered case, where the form goes on to look for the order in the
    // client's list. The failing list keeps "Envoi non confirmé" up; a list that loads would
    // replace it with its finding.
    serveOwnOrders(() => HttpResponse.json({}, { status: 500 }));
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    const heading = await screen.findByText(title);
    expect(drawn(heading).color).toBe(colors.white);
    expect(backgroundBehind(heading)).toBe(colour);
    expect(backgroundBehind(screen.getByText('Fermer'))).toBe(colour);
  });

  // The id is checked before anything is sent, since it becomes the order's `client_id`. The
  // client is told to sign in again, and the precise reason goes to the log alone.
  it('a saved user id as text: the error dialog, nothing sent, no cooldown, the form stays', async () => {
    answerOrder(201, { data: { id: 1 } });
    await openForm(plain, { user: { ...USER, id: '17' }, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    expect(await screen.findByText('Une erreur est survenue : Données utilisateur illisibles. Veuillez vous reconnecter.')).toBeTruthy();
    expect(debugLines()).toContainEqual(expect.stringMatching(/Saved user unreadable: WireError: "id" should be a number/));
    expect(sent).toEqual([]);
    expect(fakePreferences.get('last_recharge_time')).toBeUndefined();
    expect(screen.getByText('Envoyer la recharge')).toBeTruthy();
  });

  // The service has accepted the order once it answers 201: reporting a failure would have the client pay twice.
  it.each<[string, () => Response]>([
    ['without "data"', () => HttpResponse.json({ message: 'ok' }, { status: 201 })],
    ['whose id is an object', () => HttpResponse.json({ data: { id: { n: 1 } } }, { status: 201 })],
    ['whose body is not JSON', () => new HttpResponse('<html>Created</html>', { status: 201 })],
  ])('a 201 %s is reported sent, without an order number, and starts the cooldown', async (_name, answer) => {
    server.use(http.post(`${API}/recharges`, answer));
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    expect(await screen.findByText('Recharge soumise avec succès!')).toBeTruthy();
    // Without a number the line is left out altogether, not shown with nothing after its label.
    expect(screen.queryByText(/^Code Commande/)).toBeNull();
    expect(fakePreferences.get('last_recharge_time')?.value).toMatch(/^\d{4}-\d\d-\d\dT/);
    await fireEvent.press(screen.getByText('Fermer'));
    expect(await screen.findByText('ouvrir')).toBeTruthy();
  });

  it('a 201 to an order with a receipt whose body cannot be read is reported sent and starts the cooldown', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    // The upload itself succeeds with a status, and only reading the body fails. That is different
    // from an upload that rejects, which would count as unanswered.
    fakeUpload.answer(() => ({ status: 201, body: new TypeError('network error') }));
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    fakeFilePicker.choose({ uri: 'file:///cache/recu.jpg', name: 'recu.jpg' });
    await fireEvent.press(screen.getByTestId('receipt-box'));
    await send();
    expect(await screen.findByText('Recharge soumise avec succès!')).toBeTruthy();
    expect(fakePreferences.get('last_recharge_time')).toBeDefined();
  });

  it('an order whose upload never answers ends after 30 s as "may have been received"', async () => {
    fakeClock();
    // The promise never settles, so only the 30 s limit can end the upload.
    fakeUpload.answer(() => new Promise(() => undefined));
    serveOwnOrders(() => HttpResponse.json({}, { status: 500 }));
    await openForm({ ...plain, have_image: true }, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    fakeFilePicker.choose({ uri: 'file:///cache/recu.jpg', name: 'recu.jpg' });
    await fireEvent.press(screen.getByTestId('receipt-box'));
    await send();
    await advance(29_000);
    // At 29 s the order is still on its way; one more second reaches the limit.
    expect(screen.getByText('Envoi en cours...')).toBeTruthy();
    await advance(1_000);
    expect(await screen.findByText(UNANSWERED_ORDER)).toBeTruthy();
    expect(fakeUpload.sent()).toHaveLength(1);
  });

  // The same limit on the other route: without a receipt the order is a plain request, so its
  // timeout is tried separately.
  it('an order that never answers ends after 30 s as "may have been received"', async () => {
    fakeClock();
    let orders = 0;
    server.use(
      http.post(`${API}/recharges`, async () => {
        orders += 1;
        // Never resolves, so the line below is not reached and the client side has to give up by
        // itself.
        await new Promise(() => undefined);
        return HttpResponse.json({});
      }),
    );
    serveOwnOrders(() => HttpResponse.json({}, { status: 500 }));
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    // Tried to the millisecond: at 29,999 ms the form still waits, and one more ends it.
    await advance(29_999);
    expect(screen.getByText('Envoi en cours...')).toBeTruthy();
    await advance(1);
    expect(await screen.findByText(UNANSWERED_ORDER)).toBeTruthy();
    // The form does not retry by itself: the service may have stored the first order, and a second
    // would charge the client twice.
    expect(orders).toBe(1);
    // The cooldown is kept although no answer came, because the order may exist.
    expect(fakePreferences.get('last_recharge_time')).toBeDefined();
  });

  it('an accepted order whose timestamp cannot be stored is still reported sent', async () => {
    server.use(
      http.post(`${API}/recharges`, () => {
        // The storage starts to fail only once the order has arrived, so opening the form is not
        // affected and the write that follows the answer is the one that breaks.
        fakePreferences.failWith(new Error('disk full'));
        return HttpResponse.json({ data: { id: 31 } }, { status: 201 });
      }),
    );
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    expect(await screen.findByText('Code Commande: 31')).toBeTruthy();
    expect(debugLines()).toContain('DEBUG: Recharge timestamp not saved: disk full');
  });

  it('signed out while the form is open: asked to sign in again', async () => {
    answerOrder(201, { data: { id: 1 } });
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    // Ends the session after the form has been filled. The form still holds a player ID and an
    // application, so the message shows that the user is read again at sending.
    session.end();
    await send();
    expect(await screen.findByText('Données utilisateur non trouvées. Veuillez vous reconnecter.')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a receipt goes as the "recu" part between the text fields and "client_id", named after the last "/", as octet-stream', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    // The upload's answer is a status and a text, so the JSON is written out here instead of
    // passed as an object.
    fakeUpload.answer(() => ({ status: 201, body: JSON.stringify({ data: { id: 9001 } }) }));
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    const receipt = { uri: 'file:///data/cache/DocumentPicker/recu.jpg', name: 'Download/recu.jpg', size: 2048 };
    fakeFilePicker.choose(receipt);
    await fireEvent.press(screen.getByTestId('receipt-box'));
    await screen.findByText('Fichier sélectionné: recu.jpg');
    await send();
    expect(await screen.findByText('Code Commande: 9001')).toBeTruthy();
    const [request] = fakeUpload.sent();
    // The file goes with the URI and name the picker gave, while `fileName` is cut to "recu.jpg"
    // from "Download/recu.jpg".
    expect(request).toMatchObject({ url: `${API}/recharges`, file: receipt, fieldName: 'recu', fileName: 'recu.jpg', contentType: 'application/octet-stream' });
    // Object keys come back in the order they were added, so this also checks the order of the
    // parts ahead of the file.
    expect(Object.keys(request!.fields ?? {})).toEqual(['app_joueur', 'id_recharge_from', 'id_joueur', 'currency', 'Montant_recharge', 'selectedAmount', 'numero_recharge', 'phone_joueur', 'nom_joueur']);
    expect(request!.fieldsAfterFile).toEqual({ client_id: '17' });
  });

  // The two routes get their answers from different code, yet their headers must reach the log in
  // the same form, with the harmless one readable and the token kept out.
  it.each<[string, boolean]>([
    ['without', false],
    ['with', true],
  ])('an order %s a receipt logs its answer\'s headers, a secret one left out', async (_name, withReceipt) => {
    const headers = { 'x-request-id': 'r-77', 'x-auth-token': 'tok-secret' };
    answerCheck(() => HttpResponse.json({ exists: false }));
    // Both routes are given the same answer, so the one the order does not take simply stays
    // unused.
    server.use(http.post(`${API}/recharges`, () => HttpResponse.json({ data: { id: 5 } }, { status: 201, headers })));
    fakeUpload.answer(() => ({ status: 201, body: JSON.stringify({ data: { id: 5 } }), headers }));
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    if (withReceipt) {
      fakeFilePicker.choose({ uri: 'file:///cache/recu.jpg', name: 'recu.jpg' });
      await fireEvent.press(screen.getByTestId('receipt-box'));
      await screen.findByText('Fichier sélectionné: recu.jpg');
    }
    await send();
    await screen.findByText('Code Commande: 5');
    const logged = debugLines().filter((line) => line.startsWith('DEBUG: Response headers: '));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('"x-request-id":"r-77"');
    expect(logged[0]).not.toContain('tok-secret');
    // Confirms that the order took the intended route; otherwise both cases could pass over the
    // same one.
    expect(fakeUpload.sent()).toHaveLength(withReceipt ? 1 : 0);
  });

  it('a receipt that can no longer be read ends with a message and the button ready again', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    // This error means that the file failed before the order left. Another error thrown here would
    // be reported as unanswered, and a lookup in the client's list would follow.
    fakeUpload.answer(() => {
      throw new UnreadableFileError('The file can no longer be read: recu.jpg');
    });
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    fakeFilePicker.choose({ uri: 'file:///gone/recu.jpg', name: 'recu.jpg' });
    await fireEvent.press(screen.getByTestId('receipt-box'));
    await send();
    expect(await screen.findByText('Une erreur est survenue : Le fichier choisi ne peut plus être lu.')).toBeTruthy();
    expect(screen.getByText('Envoyer la recharge')).toBeTruthy();
    // Nothing was sent, so the client may choose another file and send at once.
    expect(fakePreferences.get('last_recharge_time')).toBeUndefined();
  });

  it('while the order is on its way the button reads "Envoi en cours..." and cannot send twice', async () => {
    // Set by the handler when the order arrives; calling it lets the 201 out. Until then the form
    // stays in its sending state for as long as the test needs.
    let release!: () => void;
    let orders = 0;
    server.use(
      http.post(`${API}/recharges`, async () => {
        orders += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: { id: 5 } }, { status: 201 });
      }),
    );
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await send();
    expect(await screen.findByText('Envoi en cours...')).toBeTruthy();
    // A press on the busy button: the count of 1 at the end shows that it sent nothing.
    await fireEvent.press(screen.getByText('Envoi en cours...'));
    release();
    expect(await screen.findByText('Code Commande: 5')).toBeTruthy();
    expect(orders).toBe(1);
  });

  // Harder than pressing the busy button: both presses land before the form can be drawn again, so
  // a button disabled by the next drawing comes too late to stop the second.
  it('two presses in the same tick send one order', async () => {
    answerOrder(201, { data: { id: 8 } });
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await pressTwiceAtOnce(screen.getByText('Envoyer la recharge'));
    expect(await screen.findByText('Code Commande: 8')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });
});

// After a dropped connection the form looks for the order in the client's own list. Found, it is
// reported as received and the send stays held; not found, the send is freed; a list that fails to
// load settles nothing and keeps the send held.
describe('an order that got no answer', () => {
  // The order the form below sends, as the client's list gives it back once stored.
  const stored = (changes: JsonObject = {}) => storedRecharge(new Date().toISOString(), changes);
  // The service returns a client's recharges under "exists", here an array, while the code check
  // uses the same name for a boolean.
  const list = (...orders: JsonObject[]) => () => HttpResponse.json({ exists: orders });

  /** The first order is stored and its connection dropped; the next ones are answered. */
  function dropFirstOrder() {
    // An object and not a bare number, so that the caller sees the count grow after this function
    // has returned.
    const posted = { count: 0 };
    server.use(
      http.post(`${API}/recharges`, () => {
        posted.count += 1;
        return posted.count === 1 ? HttpResponse.error() : HttpResponse.json({ data: { id: 4813 } }, { status: 201 });
      }),
    );
    return posted;
  }

  /** The dialog's "look again", beside the form's own. */
  function dialogLookAgain() {
    // Both buttons bear the same text. The form's own can be found by its container, so the
    // dialog's is the one left over.
    const formsOwn = within(screen.getByTestId('sent-order-check')).getByText(LOOK_AGAIN);
    return screen.getAllByText(LOOK_AGAIN).find((button) => button !== formsOwn)!;
  }

  // Sends 50 DH to Melbet, the order that `stored()` matches; a change to the amount or the
  // application here must be made there too.
  async function sendFifty() {
    await openForm(plain, { user: USER, apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
    await screen.findByText('Melbet');
    await fireEvent.press(screen.getByText('50 DH'));
    await send();
  }

  // A listed order counts as this one only if it is recent and its amount agrees. In the first
  // case the 20 DH order is passed over for the second entry; in the next, one entry is too old
  // and the other has another amount, so neither counts.
  it.each<[string, () => Response, string, boolean]>([
    ['found: received, no second order', list(stored({ id: 4811, Montant_recharge: '20' }), stored()), RECHARGE_RECEIVED, false],
    ['only an older order alike and another amount: not received, sent again', list(stored({ created_at: '2026-06-01T10:00:00.000000Z' }), stored({ Montant_recharge: '20' })), RECHARGE_NOT_FOUND, true],
    ['the list does not load: still held', () => HttpResponse.json({}, { status: 500 }), LOOKUP_FAILED, false],
  ])('%s', async (_name, answer, told, sendsAgain) => {
    const posted = dropFirstOrder();
    const asked = serveOwnOrders(answer);
    await sendFifty();
    // The result can appear in the dialog and beside the button at once, so one match or more is
    // accepted.
    expect((await screen.findAllByText(told)).length).toBeGreaterThan(0);
    expect(asked.count).toBe(1);
    // The cooldown stands for as long as the order may exist.
    await waitFor(() => expect(fakePreferences.get('last_recharge_time') === undefined).toBe(sendsAgain));
    await fireEvent.press(screen.getByTestId('send-recharge'));
    if (sendsAgain) expect(await screen.findByText('Code Commande: 4813')).toBeTruthy();
    else expect(screen.queryByText('Envoi en cours...')).toBeNull();
    // Counts real posts: a held button can be pressed, but only the freed one adds a second order.
    expect(posted.count).toBe(sendsAgain ? 2 : 1);
  });

  it('while the list is looked through the send is held and the "may have been received" text stays; found, "Fermer" closes the form', async () => {
    const posted = dropFirstOrder();
    let answer!: (response: Response) => void;
    const asked = serveOwnOrders(() => new Promise<Response>((resolve) => (answer = resolve)));
    await sendFifty();
    expect(await screen.findByText(UNANSWERED_ORDER)).toBeTruthy();
    // `answer` exists only once the list has been asked for, so the test waits for that before
    // using it.
    await waitFor(() => expect(asked.count).toBe(1));
    expect(screen.getAllByText(LOOKING_UP).length).toBeGreaterThan(0);
    expect(screen.getByTestId('send-recharge')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('send-recharge'));
    // The order is found with a status of 3, which the form shows as "En cours": an order already
    // being handled still counts as received.
    answer(HttpResponse.json({ exists: [stored({ statuss: 3 })] }));
    expect(await screen.findByText('Succès')).toBeTruthy();
    // In the dialog and beside the held button.
    expect(screen.getAllByText('Code Commande: 4812')).toHaveLength(2);
    expect(within(screen.getByTestId('sent-order-check')).getByText('Statut : En cours')).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    expect(await screen.findByText('ouvrir')).toBeTruthy();
    expect(posted.count).toBe(1);
    // The order exists, so the cooldown stays after the form has closed.
    expect(fakePreferences.get('last_recharge_time')).toBeDefined();
  });

  it('a lookup that failed can be made again from its dialog and from the form, and only its answer frees or holds the send', async () => {
    dropFirstOrder();
    let reply: () => Response = () => HttpResponse.error() as Response;
    // Reads `reply` anew at each request, so assigning it later changes the next answer without
    // another handler.
    const asked = serveOwnOrders(() => reply());
    await sendFifty();
    expect((await screen.findAllByText(LOOKUP_FAILED)).length).toBeGreaterThan(0);
    await fireEvent.press(dialogLookAgain());
    await waitFor(() => expect(asked.count).toBe(2));
    expect(await screen.findByText(UNANSWERED_ORDER)).toBeTruthy();
    // The dialog has its buttons again once the second lookup has failed, not while it runs.
    await fireEvent.press(await screen.findByText('Fermer'));
    await dialogFadedOut();
    expect(screen.queryByText(UNANSWERED_ORDER)).toBeNull();
    // Closing the dialog does not free the send: the order's fate is still unknown, and only a
    // list that loads can settle it.
    expect(screen.getByTestId('send-recharge')).toBeDisabled();
    reply = list(stored());
    await fireEvent.press(within(screen.getByTestId('sent-order-check')).getByText(LOOK_AGAIN));
    expect(await screen.findByText('Succès')).toBeTruthy();
    expect(within(screen.getByTestId('sent-order-check')).getByText(RECHARGE_RECEIVED)).toBeTruthy();
    expect(asked.count).toBe(3);
    // Found at the third lookup, the order keeps the button disabled, now because sending again
    // would repeat it.
    expect(screen.getByTestId('send-recharge')).toBeDisabled();
  });
});

describe('on a phone drawn edge to edge', () => {
  // The insets are shared by the tests that follow, so they are put back even when a test fails.
  afterEach(resetWindow);

  it('keeps the bar under the status bar, and the fields and the send button above the keyboard', async () => {
    // Set before the form is opened, so that its first layout already takes the bars into account.
    givenInsets(BARS);
    await openForm(full);
    expectAppBarUnderStatusBar();
    const form = await expectScrollEndsAtKeyboard('bar-page', 'recharge-form');
    // The method with all its inputs makes the longest form, and the fields checked include the
    // send button at its end.
    for (const part of ['input-amount', 'input-name', 'send-recharge']) expect(within(form).getByTestId(part)).toBeOnTheScreen();
  });

  it.each([1.3, 2])('at a font scale of %s no text is cut', async (scale) => {
    await openForm(full);
    expect(textsCutAt(scale)).toEqual([]);
  });
});

describe('what the form keeps and checks', () => {
  it('an application listed without an id cannot be sent', async () => {
    answerOrder(201, { data: { id: 1 } });
    // An "appjouer" of '7' keeps anything from being preselected, so the application without an id
    // is chosen by hand.
    await openForm(plain, { user: { ...USER, appjouer: '7' }, apps: () => HttpResponse.json({ data: [{ id: null, name: 'Sans id', logo: null }] }) });
    // The option's test ID ends in its id, which is empty here. The drop-down accepts the choice
    // and shows the name, yet sending treats it as no application.
    await pick('application-dropdown', 'application-');
    await selectedApp('Sans id');
    await fireEvent.press(screen.getByText('50 DH'));
    await send();
    expect(await screen.findByText('Veuillez sélectionner une application')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('switching multi recharge off and on again keeps the extra numbers typed', async () => {
    answerCheck(() => HttpResponse.json({ exists: false }));
    answerOrder(201, { data: { id: 4812 } });
    await openForm(full);
    await screen.findByText('1xBet');
    await type('input-code', '12345678901234');
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', true);
    await type('input-extra-1', '55556666777788');
    await type('input-extra-5', '11112222333344');
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', false);
    await fireEvent(screen.getByTestId('multi-recharge'), 'valueChange', true);
    // The numbers survive while their inputs are off the screen. The earlier test with the switch
    // left off shows that they are then kept out of the order.
    expect([value('input-extra-1'), value('input-extra-5')]).toEqual(['55556666777788', '11112222333344']);
    await send();
    expect(await screen.findByText('Code Commande: 4812')).toBeTruthy();
    // The extra inputs count from 1 but their fields from 2, since the main code is the first
    // number: input 1 becomes `numero_recharge2` and input 5 becomes `numero_recharge6`.
    expect(Object.fromEntries(sent[0]!.fields)).toMatchObject({ numero_recharge2: '55556666777788', numero_recharge6: '11112222333344' });
  });
});

describe('the cooldown is saved before the outcome shows', () => {
  // The dialog's "Fermer" leaves for the recharge tab, which reads the saved time: shown
  // earlier, a quick exit would find no cooldown and let the same order go again.
  it.each<[string, () => Response, string]>([
    ['an accepted order', () => HttpResponse.json({ data: { id: 4812 } }, { status: 201 }), 'Code Commande: 4812'],
    ['an order that got no answer', () => HttpResponse.error() as Response, UNANSWERED_ORDER],
  ])('%s', async (_case, answer, outcome) => {
    fakeClock();
    let saved!: () => void;
    const held = new Promise<void>((resolve) => (saved = resolve));
    // Taken before the spy replaces it, so that the held call can still do the real write; calling
    // `preferences.setString` inside the spy would call the spy again.
    const write = preferences.setString.bind(preferences);
    const writes = jest.spyOn(preferences, 'setString').mockImplementation(async (key, text) => {
      // Holds back the cooldown's write alone; other keys are stored at once, so nothing else in
      // the form is delayed.
      if (key === 'last_recharge_time') await held;
      return write(key, text);
    });
    server.use(http.post(`${API}/recharges`, answer));
    // The own list stays unanswered, so the no-answer text stays up.
    let listed!: (response: Response) => void;
    serveOwnOrders(() => new Promise<Response>((resolve) => (listed = resolve)));
    try {
      await openForm(plain, { apps: () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] }) });
      await screen.findByText('Melbet');
      await fireEvent.press(screen.getByText('50 DH'));
      await send();
      // The write has begun, so the service's answer is already known. From here only the held
      // write can be keeping the outcome off the screen.
      await waitFor(() => expect(writes).toHaveBeenCalledWith('last_recharge_time', expect.any(String)));
      // Gives a dialog that did not wait for the write the time to appear, so that its absence
      // below means something.
      await advance(50);
      expect(screen.queryByText(outcome)).toBeNull();
      saved();
      expect((await screen.findAllByText(outcome)).length).toBeGreaterThan(0);
    } finally {
      // Also releases the write when an expectation above has failed, so the form is not left
      // waiting. After a normal run this second call changes nothing.
      saved();
      // An accepted order never asks for the list, so `listed` is unset in that case and the call
      // is skipped.
      listed?.(HttpResponse.json({ exists: [] }));
      // Puts the real `setString` back, or tests that run later would still go through this one.
      writes.mockRestore();
    }
  });
});
