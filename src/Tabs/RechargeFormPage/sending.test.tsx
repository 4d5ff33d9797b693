/*
 * Drives the real form through a receipt upload, with the file picker, the upload and the screen
 * lock replaced by fakes. A test opens the form, picks a receipt and presses send; the upload then
 * stays pending, so the screen can be examined mid-send before the test supplies the reply.
 * openForm has to come first, since it sets up the session and the held upload that the later
 * steps rely on.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Button } from 'react-native-paper';
import { API, server } from '../../../test/msw';
import { renderScreen } from '../../../test/render';
import { signedIn } from '../../../test/session';
import { debugLines } from '../../lib/debugLog';
import type { RootStackParamList } from '../../shell/navigation';
import { fakeFilePicker } from '../../platform/testing/filePicker';
import { fakeKeepAwake } from '../../platform/testing/keepAwake';
import { fakeUpload, type FakeReply } from '../../platform/testing/upload';
import { UnreadableFileError } from '../../platform/uploadErrors';
import { RechargeFormPage } from '.';
import { UNANSWERED_ORDER } from './useRechargeForm';

// A long receipt send: its size told before sending, its progress while it goes,
// and the screen kept on from the press to the outcome.
const RECEIPT = { uri: 'file:///data/cache/DocumentPicker/recu.jpg', name: 'recu.jpg', size: 12_400_000 };
const WITH_RECEIPT = { id: 5, name: 'CIH Bank', have_image: true };

/**
 * The form reads its method from the route params and closes with goBack, so it is reached by
 * navigation from a screen beneath it.
 */
function Opener() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return <Button onPress={() => navigation.navigate('RechargeForm', { method: WITH_RECEIPT })}>ouvrir</Button>;
}

/** The form filled but for its receipt; the upload's answer is held until the returned function gives it. */
async function openForm() {
  // handleSubmit needs a saved user for client_id, which becomes '17' here, and turns away a
  // player id of fewer than 9 digits.
  signedIn({ id: 17, code: '612345678', appjouer: '' });
  server.use(http.get(`${API}/application_joueurs`, () => HttpResponse.json({ data: [{ id: 3, name: 'Melbet', logo: null }] })));
  const answer = fakeUpload.hold();
  await renderScreen(<Opener />, { RechargeForm: RechargeFormPage as never });
  await fireEvent.press(screen.getByText('ouvrir'));
  // The application list comes from a request, and handleSubmit stops with an alert while no
  // application is set, so sending must wait for it.
  await screen.findByText('Melbet');
  // A reply sets off state updates in the form; act lets them settle before the test goes on.
  return (reply: FakeReply | Error) => act(async () => answer(reply));
}

async function pickReceipt(size: number) {
  // The choice is set before the press, because the press is what asks the picker for a file.
  fakeFilePicker.choose({ ...RECEIPT, size });
  await fireEvent.press(screen.getByTestId('receipt-box'));
  await screen.findByText('Fichier sélectionné: recu.jpg');
}

// The button's own spinner is a progress bar too.
const bar = () => screen.queryByRole('progressbar', { name: 'Envoi du fichier' });
const send = () => fireEvent.press(screen.getByText('Envoyer la recharge'));
const progress = (sent: number, total: number) => act(async () => fakeUpload.progress(sent, total));

describe('sending a receipt', () => {
  // The note starts strictly above 5,000,000 bytes: one byte more shows it, though the size still
  // reads 5,0 Mo.
  it.each<[number, string | null]>([
    [12_400_000, "Fichier de 12,4 Mo : l'envoi peut prendre du temps sur les données mobiles."],
    [5_000_001, "Fichier de 5,0 Mo : l'envoi peut prendre du temps sur les données mobiles."],
    [5_000_000, null],
  ])('a receipt of %s bytes: the size line %j, and the file goes as picked', async (size, note) => {
    const answer = await openForm();
    await pickReceipt(size);
    // A missing note becomes null, so one exact comparison covers both the wording and its
    // absence.
    expect(screen.queryByText(/l'envoi peut prendre du temps/)?.props.children ?? null).toBe(note);
    await send();
    await answer({ status: 201, body: '{"data":{"id":4}}' });
    expect(await screen.findByText('Code Commande: 4')).toBeTruthy();
    expect(fakeUpload.sent()[0]?.file).toEqual({ ...RECEIPT, size });
  });

  it('shows the bytes sent of the total as a bar and a percentage beside "Envoi en cours...", until the answer', async () => {
    const answer = await openForm();
    await pickReceipt(RECEIPT.size);
    await send();
    expect(screen.getByText('Envoi en cours...')).toBeTruthy();
    // Nothing is drawn before the platform has told how far the body has gone.
    expect(bar()).toBeNull();
    // 5,208,000 of 12,401,000 is 41.996 %, so the expected 41 shows that the percentage is rounded
    // down, not to the nearest.
    await progress(5_208_000, 12_401_000);
    expect(screen.getByText('41 % · 5,2 Mo sur 12,4 Mo')).toBeTruthy();
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 41 });
    // All bytes being out is not the end: the bar stays at 100 % until the answer arrives.
    await progress(12_401_000, 12_401_000);
    expect(screen.getByText('100 % · 12,4 Mo sur 12,4 Mo')).toBeTruthy();
    await answer({ status: 201, body: '{"data":{"id":9}}' });
    expect(await screen.findByText('Code Commande: 9')).toBeTruthy();
    expect(bar()).toBeNull();
  });

  // The rows cover the different ways out of a send: a 201, another status, no answer, and a file
  // that cannot be read. The last two reject the upload instead of answering it, so a release done
  // only after a reply would leave the screen held.
  it.each<[string, FakeReply | Error, string]>([
    ['accepted', { status: 201, body: '{"data":{"id":4}}' }, 'Code Commande: 4'],
    ['refused', { status: 422, body: '{"message":"Non."}' }, 'Code: 422'],
    ['unanswered', new TypeError('Network request failed'), UNANSWERED_ORDER],
    ['a receipt gone from its file', new UnreadableFileError('The file can no longer be read: recu.jpg'), 'Une erreur est survenue : Le fichier choisi ne peut plus être lu.'],
  ])('an order %s: the screen is kept on from the press to the outcome, then let go', async (_name, reply, shown) => {
    const answer = await openForm();
    await pickReceipt(RECEIPT.size);
    expect(fakeKeepAwake.held()).toEqual([]);
    await send();
    // Checked while the upload is still pending, which is when the hold matters.
    expect(fakeKeepAwake.held()).toEqual(['recharge-order']);
    await answer(reply);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(fakeKeepAwake.held()).toEqual([]);
  });

  it('a phone that cannot keep the screen on still sends the order, and says so in the log', async () => {
    fakeKeepAwake.failWith(new Error('no current activity'));
    const answer = await openForm();
    await pickReceipt(RECEIPT.size);
    await send();
    await answer({ status: 201, body: '{"data":{"id":6}}' });
    expect(await screen.findByText('Code Commande: 6')).toBeTruthy();
    // Exactly one upload: the failed hold neither blocks the order nor causes it to go twice.
    expect(fakeUpload.sent()).toHaveLength(1);
    expect(debugLines()).toContain('Could not keep the screen on: no current activity');
  });
});
