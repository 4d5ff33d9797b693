import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { advance, fakeClock } from '../../../test/clock';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { renderScreen, tapOutsideDialog } from '../../../test/render';
import { channelLink } from '../../Config/settings';
import { debugLines } from '../../lib/debugLog';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { RetraitTab, UNANSWERED_WITHDRAWAL } from '.';

const APPS = [
  { id: 2, name: 'Melbet', logo: 'app-melbet.png' },
  { id: 1, name: '1xBet', logo: '' },
  { id: 13, logo: null },
];
const NOTES = { dh_retirage: 'Minimum 100 DH.', dollar_retirage: 'Minimum 10 $.' };

function serveLoads({ apps = HttpResponse.json({ data: APPS }) }: { apps?: Response } = {}) {
  server.use(
    http.get(`${API}/settings/1`, () => HttpResponse.json({ data: { open_at: 0, close_at: 23, ...NOTES } })),
    http.get(`${API}/application_joueurs`, () => apps.clone()),
  );
}

/** Records each withdrawal request's fields, in the order received, and answers with `reply`. */
function receiveWithdrawals(reply: () => Response | Promise<Response> = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })) {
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

async function openTab(clientCode = '123456789') {
  await renderScreen(<RetraitTab clientCode={clientCode} clientId="17" />);
  // The first application is chosen once the list arrives.
  await within(screen.getByTestId('retrait-application')).findByText('Melbet');
  await screen.findByText(NOTES.dh_retirage);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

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

    await fireEvent(screen.getByTestId('retrait-other-bank'), 'valueChange', true);
    expect(screen.getByText('Manda : (CashPlus Or WafaCash)')).toBeTruthy();
    await fireEvent.press(screen.getByText('@Velora'));
    await waitFor(() => expect(fakeUrlLauncher.opened()).toEqual([channelLink]));

    await choose('retrait-currency', '$');
    expect(screen.getByTestId('retrait-note')).toHaveTextContent(NOTES.dollar_retirage);
    expect(screen.queryByText('Manda : (CashPlus Or WafaCash)')).toBeNull();
  });

  it('lists the applications with "App" for a missing name', async () => {
    serveLoads();
    await openTab();
    await fireEvent.press(screen.getByTestId('retrait-application'));
    const labels = screen.getAllByTestId('retrait-application-option').map((option) => within(option).getByText(/./).props.children);
    expect(labels).toEqual(['Melbet', '1xBet', 'App']);
  });

  it('sends the fields in order, the RIB trimmed, and keeps the inputs after the success dialog', async () => {
    serveLoads();
    const received = receiveWithdrawals();
    await openTab();
    await choose('retrait-application', '1xBet');
    await type('retrait-player-id', ' 123456789');
    await type('retrait-code', 'TIR-55');
    await choose('retrait-bank', 'CIH');
    await type('retrait-name', 'Karim Benali');
    await type('retrait-rib', '  1234567890123456 ');
    await type('retrait-phone', '0612345678');
    await choose('retrait-currency', '$');
    await submit();

    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    await tapOutsideDialog();
    expect(screen.getByText('Succès')).toBeTruthy();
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
    expect(debugLines()).toEqual([`${API}/retirer`]);
    await fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByText('Succès')).toBeNull();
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
    expect([fields.choix_bank, fields.rib_joueur, fields.currency, fields.app_joueur]).toEqual(['', '', 'DH', '2']);
  });

  it('a RIB of the wrong length is refused with its message and nothing is sent', async () => {
    serveLoads();
    const received = receiveWithdrawals();
    await openTab();
    await type('retrait-code', 'TIR-1');
    await choose('retrait-bank', 'ATTIJARI Wafa bank');
    await type('retrait-rib', '1234567890123456');
    await submit();
    expect(await screen.findByText('Pour ATTIJARI Wafa bank, le RIB doit contenir exactement 24 chiffres.')).toBeTruthy();
    expect(received).toEqual([]);
    expect(screen.getByText('Envoyer la demande')).toBeTruthy();
  });

  it.each<[string, () => Response, string | RegExp]>([
    ['a 202, where only 200 and 201 count, shows the body', () => new HttpResponse('en attente', { status: 202 }), 'Une erreur est survenue: en attente'],
    ['a refusal shows the body', () => HttpResponse.json({ message: 'Code de tirage invalide' }, { status: 422 }), 'Une erreur est survenue: {"message":"Code de tirage invalide"}'],
    ['a connection lost after sending says the request may have been received', () => HttpResponse.error(), UNANSWERED_WITHDRAWAL],
  ])('%s, logs it, and the client can send again', async (_name, reply, message) => {
    serveLoads();
    const received = receiveWithdrawals(reply);
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(debugLines()).toHaveLength(2);
    await tapOutsideDialog();
    expect(screen.getByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    await submit();
    await screen.findByText(message);
    expect(received).toHaveLength(2);
  });

  it('while a request is under way the button shows it and a second tap sends nothing', async () => {
    serveLoads();
    let answer!: () => void;
    const received = receiveWithdrawals(() => new Promise((resolve) => (answer = () => resolve(new HttpResponse(null, { status: 201 })))));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText('Envoi en cours...')).toBeTruthy();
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
    await pressTwiceAtOnce(screen.getByText('Envoyer la demande'));
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  it('a 201 whose body is not JSON is accepted', async () => {
    serveLoads();
    receiveWithdrawals(() => new HttpResponse('<html>', { status: 201 }));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    expect(await screen.findByText('Demande de retrait soumise avec succès!')).toBeTruthy();
  });

  it('a request that never answers ends after 30 s: it may have been received, and the button is ready again', async () => {
    fakeClock();
    serveLoads();
    const received = receiveWithdrawals(() => new Promise<Response>(() => undefined));
    await openTab();
    await type('retrait-code', 'TIR-1');
    await submit();
    await advance(29_000);
    expect(screen.getByText('Envoi en cours...')).toBeTruthy();
    await advance(1_000);
    expect(await screen.findByText(UNANSWERED_WITHDRAWAL)).toBeTruthy();
    expect(screen.getByText('Envoyer la demande')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  it('applications that fail to load say so, leave every request at the first check, and "Réessayer" loads and selects the first', async () => {
    serveLoads({ apps: HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await renderScreen(<RetraitTab clientCode="" clientId="17" />);
    await screen.findByText(NOTES.dh_retirage);
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(debugLines()).toContain('Erreur lors du fetch des applications');
    expect(screen.getByTestId('retrait-player-id').props.value).toBe('');
    await submit();
    expect(await screen.findByText('Veuillez sélectionner une application')).toBeTruthy();
    await fireEvent.press(screen.getByText('Fermer'));
    serveLoads();
    await pressTwiceAtOnce(screen.getByText('Réessayer'));
    expect(await within(screen.getByTestId('retrait-application')).findByText('Melbet')).toBeTruthy();
    expect(screen.queryByText('Chargement impossible.')).toBeNull();
  });
});
