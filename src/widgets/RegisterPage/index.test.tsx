/*
 * Drives the registration page as a client would, finding fields and buttons by their French
 * labels, and checks what the mocked service received and what the screen shows next. The page is
 * opened from a small screen beneath it, so that leaving it can be seen. Before each test the
 * handlers are set to answer with the three lists and a 201; a test then replaces a whole handler
 * with server.use, or only the registration's answer through registerAnswer. A handler for one of
 * the loads has to be replaced before open(), because the page asks for its lists as it opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { advance, fakeClock } from '../../../test/clock';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Button } from 'react-native-paper';
import { drawn } from '../../../test/look';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { dialogFadedOut, renderScreen, tapOutsideDialog } from '../../../test/render';
import { textsCutAt } from '../../../test/fontScale';
import { BARS, expectAppBarUnderStatusBar, expectScrollEndsAtKeyboard, givenInsets, resetWindow } from '../../../test/window';
import { debugLines } from '../../lib/debugLog';
import { fakePreferences } from '../../platform/testing/preferences';
import { RegisterPage } from '.';
import { UNANSWERED_REGISTRATION } from './useRegistration';

/**
 * Stands in for the login screen: the page's goBack needs a screen beneath it, and seeing "Ouvrir"
 * again is how the tests know that the page was left.
 */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button onPress={() => navigation.navigate('Register')}>Ouvrir</Button>;
}

/**
 * 1xBet comes second, so its preselection shows that it is found by name and not by position:
 * default1xbet lower-cases the names, passes over "melbet" and returns id 1, which the tests
 * expect as appjouer '1'.
 */
const APPS = [
  { id: 2, name: 'Melbet', logo: 'melbet.png' },
  { id: 1, name: '1xBet', logo: '1xbet.png' },
  { id: 4, name: null, logo: null },
];
/**
 * Priorities cover a null, an absent one and two numbers out of order. Null and absent count as 0,
 * and equal priorities keep this order, so the sorted list is Jibi (0), the unnamed one (0),
 * Orange Money (1), Cash Plus (6).
 */
const METHODS = [
  { id: 7, name: 'Cash Plus', priority: 6 },
  { id: 2, name: 'Jibi', priority: null },
  { id: 3, name: 'Orange Money', priority: 1 },
  { id: 9, name: null },
];
/**
 * readAgentChoice joins both members into the label, so the second agent is listed as "Agent Rabat
 * (Attijari - 007)"; choose() needs that whole text.
 */
const AGENTS = [
  { id: 1, name: 'Agent Casablanca', bank_name_and_code: 'CIH - 230' },
  { id: 2, name: 'Agent Rabat', bank_name_and_code: 'Attijari - 007' },
];

/**
 * The keys are kept beside the body because toEqual ignores the order of an object's members, and
 * the order sent is checked too.
 */
let registered: { body: unknown; keys: string[] }[] = [];
/**
 * Read at each request and not when the handler is installed, so a test can replace it at any time
 * before it presses the button.
 */
let registerAnswer: () => Response;

beforeEach(() => {
  registered = [];
  registerAnswer = () => HttpResponse.json({ message: 'Inscription réussie.' }, { status: 201 });
  // Handlers given to a later server.use are tried first, so a test's own handler for the same
  // path wins over these.
  server.use(
    http.get(`${API}/application_joueurs`, () => HttpResponse.json({ data: APPS })),
    http.get(`${API}/pages`, () => HttpResponse.json({ data: METHODS })),
    http.get(`${API}/agents_api`, () => HttpResponse.json({ agents: AGENTS })),
    http.post(`${API}/client/register`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      registered.push({ body, keys: Object.keys(body) });
      return registerAnswer();
    }),
  );
});

/**
 * The heading is drawn only once the page stops being busy, so this returns when the payment
 * methods have been answered or have failed. The applications and the agents may still be on their
 * way.
 */
async function open() {
  await renderScreen(<Opener />, { Register: RegisterPage });
  await fireEvent.press(screen.getByText('Ouvrir'));
  await screen.findByText('Rejoignez-nous');
}

/**
 * Each label must match exactly one field. The changes are made one after the other, and fields
 * not named keep their text, so a second call can alter a single input of a valid form.
 */
async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * The item's name is the full label shown in the menu. getByRole does not wait, so the list must
 * have loaded before this is called.
 */
async function choose(dropdown: string, item: string) {
  await fireEvent.press(screen.getByLabelText(dropdown));
  await fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * The keys are the fields' labels, in the page's order. The player ID has 12 characters but 10
 * digits: it passes the minimum of 9 digits, and its spaces are expected unchanged in the request.
 */
const FORM = {
  'Code Pin': '4321',
  'Nom complet': 'Yassine Alaoui',
  'ID Joueur': '0612 345 678',
  'Numéro de téléphone': '0611223344',
  'Mot de passe': 'secret1',
};

/**
 * Leaves a form that passes every check. The application is not chosen here but preselected once
 * its list arrives, hence the wait for "1xBet"; sending before that would stop at the last check.
 */
async function fillValid() {
  await fill(FORM);
  await screen.findByText('1xBet');
  await choose('Méthode de paiement', 'Orange Money');
  await choose('Agent', 'Agent Rabat (Attijari - 007)');
}

describe('RegisterPage loading', () => {
  it('shows "Chargement..." until the payment methods arrive, then the form without waiting for the others', async () => {
    // Each of these gets its function only when its request reaches the mock, so calling one
    // before then would throw.
    let answerMethods!: () => void;
    let releaseAgents!: () => void;
    server.use(
      http.get(`${API}/pages`, () => new Promise<Response>((resolve) => (answerMethods = () => resolve(HttpResponse.json({ data: METHODS }))))),
      http.get(`${API}/agents_api`, () => new Promise<Response>((resolve) => (releaseAgents = () => resolve(HttpResponse.error())))),
    );
    // open() cannot be used here: it waits for the heading, which stays away until answerMethods
    // is called further down.
    await renderScreen(<Opener />, { Register: RegisterPage });
    await fireEvent.press(screen.getByText('Ouvrir'));
    expect(await screen.findByText('Chargement...')).toBeTruthy();
    answerMethods();
    expect(await screen.findByText('Rejoignez-nous')).toBeTruthy();
    // 1xBet is preselected when the applications arrive; the agents never did.
    expect(await screen.findByText('1xBet')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Agent'));
    // queryAllByRole gives an empty list where getAllByRole would throw, and an empty menu is what
    // is expected while the agents are held back.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The held call's time limit would otherwise outlive the test.
    releaseAgents();
  });

  it('lists the payment methods by priority, a missing one counting as 0, and a null name as "Inconnu"', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Méthode de paiement'));
    // The pattern matches any text that is not empty, and getByText throws on several matches, so
    // each item must hold exactly one text.
    expect(screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Jibi',
      'Inconnu',
      'Orange Money',
      'Cash Plus',
    ]);
  });

  // Each row gives the list, its path, the answer and how the logged line starts. A refused status
  // is logged with its number. An answer that cannot be used, such as a name of 5 or a priority of
  // 'high', fails the whole list, and its line ends with a reason that varies, so only the
  // beginning is compared.
  it.each<[string, string, () => Response, string]>([
    ['applications', 'application_joueurs', () => HttpResponse.json({}, { status: 500 }), 'Failed to load apps: 500'],
    ['applications', 'application_joueurs', () => HttpResponse.json({ data: [{ id: 1, name: 5 }] }), 'Error fetching apps: '],
    ['payment methods', 'pages', () => HttpResponse.json({}, { status: 503 }), 'Failed to load recharges: 503'],
    ['payment methods', 'pages', () => HttpResponse.json({ data: [{ id: 1, priority: 'high' }] }), 'Error fetching recharges: '],
    ['agents', 'agents_api', () => HttpResponse.error(), 'Error fetching agents: '],
  ])('a failed load of the %s (%s) is logged and blocks sending', async (_what, path, reply, logged) => {
    server.use(http.get(`${API}/${path}`, reply));
    await open();
    // FORM fills the text fields alone, so the checks pass up to the last one, which needs an
    // application, a method and an agent.
    await fill(FORM);
    await fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText("Veuillez sélectionner l'application, la méthode et l'agent.")).toBeTruthy();
    expect(registered).toHaveLength(0);
    expect(debugLines().some((line) => line.startsWith(logged))).toBe(true);
  });
});

describe('RegisterPage form', () => {
  it('hides the PIN and the password, and only them', async () => {
    await open();
    // Filtering FORM's labels keeps their order, so the expected list names the PIN before the
    // password.
    const hidden = Object.keys(FORM).filter((label) => screen.getByLabelText(label).props.secureTextEntry === true);
    expect(hidden).toEqual(['Code Pin', 'Mot de passe']);
  });

  it('the back arrow returns to the login screen without sending', async () => {
    await open();
    // The form is made valid first, so that the arrow would have something to send if it did more
    // than go back.
    await fillValid();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Ouvrir')).toBeTruthy();
    expect(registered).toHaveLength(0);
  });
});

describe('RegisterPage sending', () => {
  it('sends the form in order, with USD untouched, and returns to the login screen from the success dialog', async () => {
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));

    expect(await screen.findByText('Félicitations !')).toBeTruthy();
    // Only its button leaves: a tap beside it must not strand the client on a filled form.
    await tapOutsideDialog();
    expect(screen.getByText('Se connecter maintenant')).toBeTruthy();
    // The ids are sent as strings: '1' is the preselected 1xBet, '3' Orange Money and '2' Agent
    // Rabat. The phone number travels as "email" and the password is sent twice. Comparing the
    // whole array also proves that there was a single request.
    expect(registered).toEqual([
      {
        body: {
          name: 'Yassine Alaoui',
          code: '0612 345 678',
          email: '0611223344',
          password: 'secret1',
          password_confirmation: 'secret1',
          appjouer: '1',
          methode_payment: '3',
          devise: 'USD',
          agent_id: '2',
          pin: '4321',
        },
        keys: ['name', 'code', 'email', 'password', 'password_confirmation', 'appjouer', 'methode_payment', 'devise', 'agent_id', 'pin'],
      },
    ]);
    await fireEvent.press(screen.getByText('Se connecter maintenant'));
    expect(await screen.findByText('Ouvrir')).toBeTruthy();
    // The bar's title must be gone as well, which shows that the page was removed.
    expect(screen.queryByText('Créer un compte')).toBeNull();
    expect(screen.queryByText('Félicitations !')).toBeNull();
    // Registering signs nobody in.
    expect(fakePreferences.get('user')).toBeUndefined();
  });

  it('the success dialog reads from the top: a green check icon, "Félicitations !", then the message', async () => {
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));
    await screen.findByText('Félicitations !');
    // The icon is drawn as a character of the icon font, so its code point from the glyph map lets
    // it be found like any other text.
    const check = String.fromCodePoint(Number(MaterialIcons.glyphMap['check-circle']));
    const message = 'Votre inscription a été effectuée avec succès. Vous pouvez maintenant vous connecter à votre compte.';
    expect(drawn(screen.getByText(check)).color).toBe('#4CAF50');
    // The rendered tree in reading order.
    const page = JSON.stringify(screen.toJSON());
    const at = [check, 'Félicitations !', message].map((text) => page.indexOf(text));
    // A text that is not found gives -1, which could still be in ascending order, so presence is
    // checked before order.
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('sends the currency chosen and another application', async () => {
    await open();
    await fillValid();
    // Replaces the preselected 1xBet, so the request must carry id 2 in place of 1.
    await choose('Application Joueurs', 'Melbet');
    await fireEvent.press(screen.getByText('MAD'));
    await fireEvent.press(screen.getByText('Créer mon compte'));
    await screen.findByText('Félicitations !');
    expect(registered[0]?.body).toMatchObject({ appjouer: '2', devise: 'MAD' });
  });

  it('a failing check shows its message and sends nothing', async () => {
    await open();
    await fillValid();
    // Five characters, one below the minimum of six; the other inputs stay valid, so this check is
    // the one that answers.
    await fill({ 'Mot de passe': 'abcde' });
    await fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('Erreur')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit contenir au moins 6 caractères.')).toBeTruthy();
    expect(registered).toHaveLength(0);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('abcde');
    expect(screen.getByText('Créer mon compte')).toBeTruthy();
    await dialogFadedOut();
  });

  // refusalMessage shows the raw body after its prefix when there is no "errors" object, as in the
  // 200 row, or when the body is not JSON, as in the HTML row. With "errors", the messages of each
  // member are joined in order, one per line: one for email and two for code make three lines.
  it.each<[string, () => Response, string]>([
    ['200, where only 201 counts', () => HttpResponse.json({ message: 'ok' }), 'Inscription échouée: {"message":"ok"}'],
    [
      '422 with "errors"',
      () => HttpResponse.json({ errors: { email: ['Ce numéro de téléphone est déjà utilisé.'], code: ['ID trop court.', 'ID inconnu.'] } }, { status: 422 }),
      'Ce numéro de téléphone est déjà utilisé.\nID trop court.\nID inconnu.',
    ],
    ['500 with an HTML body', () => new HttpResponse('<h1>Server Error</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'Inscription échouée: <h1>Server Error</h1>'],
  ])('a refusal (%s) is shown and the form stays for another try', async (_name, reply, shown) => {
    registerAnswer = reply;
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText(shown)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Yassine Alaoui');
    expect(screen.getByText('Agent Rabat (Attijari - 007)')).toBeTruthy();
    await dialogFadedOut();
  });

  it('a registration whose connection is lost says it may have been recorded, and keeps the inputs', async () => {
    // HttpResponse.error() breaks the connection instead of answering with a status, so
    // registerClient ends as 'unanswered' and not as 'refused'.
    server.use(http.post(`${API}/client/register`, () => HttpResponse.error()));
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText(UNANSWERED_REGISTRATION)).toBeTruthy();
    expect(debugLines().some((line) => line.startsWith('Error registering: '))).toBe(true);
    expect(screen.getByLabelText('Code Pin').props.value).toBe('4321');
  });

  it('a 201 whose body is not JSON is a registration done', async () => {
    // registerClient returns on the 201 before it asks for the body, so text that would fail to
    // parse cannot turn a success into a failure.
    server.use(http.post(`${API}/client/register`, () => new HttpResponse('<html>Created', { status: 201 })));
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('Félicitations !')).toBeTruthy();
  });

  it('two presses in the same tick send one registration', async () => {
    await open();
    await fillValid();
    // Both presses come before the page can draw itself again, so hiding or disabling the button
    // on the next render would not be enough to stop the second.
    await pressTwiceAtOnce(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('Félicitations !')).toBeTruthy();
    expect(registered).toHaveLength(1);
  });
});

describe('on a phone drawn edge to edge', () => {
  // Run after each test even when an assertion throws, so the insets set below do not reach the
  // next one.
  afterEach(resetWindow);

  it('keeps the bar under the status bar, and the last field and the button above the keyboard', async () => {
    givenInsets(BARS);
    await open();
    expectAppBarUnderStatusBar();
    // The two names are the page's testIDs, for the frame around the page and for its scrolling
    // form; renaming them there breaks this check.
    const form = await expectScrollEndsAtKeyboard('register-frame', 'register-form');
    expect(within(form).getByLabelText('Mot de passe')).toBeOnTheScreen();
    expect(within(form).getByText('Créer mon compte')).toBeOnTheScreen();
  });

  it.each([1.3, 2])('at a font scale of %s no text is cut', async (scale) => {
    await open();
    expect(textsCutAt(scale)).toEqual([]);
  });
});

describe('a registration that gets no answer', () => {
  it('is given up after 30 s, not before, as one that may have been recorded', async () => {
    // The clock is replaced before the page opens, so that the time limit of the registration runs
    // on it.
    fakeClock();
    // This promise never settles, so only the time limit can end the call.
    server.use(http.post(`${API}/client/register`, () => new Promise<Response>(() => undefined)));
    await open();
    await fillValid();
    await fireEvent.press(screen.getByText('Créer mon compte'));
    // 29,999 ms leaves the call one millisecond short of its 30 s limit; the single millisecond
    // added below reaches it, which pins the limit from both sides.
    await advance(29_999);
    expect(screen.queryByText(UNANSWERED_REGISTRATION)).toBeNull();
    await advance(1);
    expect(await screen.findByText(UNANSWERED_REGISTRATION)).toBeTruthy();
  });
});
