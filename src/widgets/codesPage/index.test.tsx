/*
 * Drives the codes page through its rendered texts and tiles, with the methods endpoint and the
 * code endpoint mocked. A test first installs its answers, then opens the page, picks a method and
 * presses an amount. It then looks at the dialog or notice, the form that was sent, the clipboard
 * and the debug log. Tests that leave a dialog closing wait for its fade before they end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { advance, fakeClock } from '../../../test/clock';
import { API, server } from '../../../test/msw';
import { pressTwiceAtOnce } from '../../../test/press';
import { dialogFadedOut, renderScreen, tapOutsideDialog } from '../../../test/render';
import { debugLines } from '../../lib/debugLog';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { CodesPage } from '.';

/**
 * Inwi sits at index 1 but has id 7, so sending the index in place of the id would show in the
 * form. Its amounts carry a space and an empty piece, and Google Play has a list of amounts and no
 * image.
 */
const METHODS = [
  { id: 1, name: 'Orange', image: 'orange.png', montants: '10,20' },
  { id: 7, name: 'Inwi', image: 'inwi.png', montants: '20, 50,,100' },
  { id: 3, name: 'Google Play', montants: ['100', '200'] },
];

function serveMethods(body: JsonBodyType = { new_recharges: METHODS }, status = 200) {
  server.use(http.get(`${API}/newRecharges_api`, () => HttpResponse.json(body, { status })));
}

type Received = { fields: [string, string][]; accept: string | null; contentType: string | null };

/**
 * Returns its array at once and fills it as requests arrive, so a test holds it from before the
 * press. A string body goes out raw, which is how an answer that is not JSON is made.
 */
function answerCode(body: JsonBodyType, status = 200): Received[] {
  const received: Received[] = [];
  server.use(
    http.post(`${API}/get-recharge-code`, async ({ request }) => {
      // The form is kept as ordered pairs, so a comparison pins the order of the fields as well as
      // their values.
      received.push({
        fields: [...new URLSearchParams(await request.text())],
        accept: request.headers.get('accept'),
        contentType: request.headers.get('content-type'),
      });
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
    }),
  );
  return received;
}

/**
 * The heading is drawn only once a non-empty list of methods has loaded, so waiting for it means
 * the chips are there to press.
 */
async function openPage() {
  await renderScreen(<CodesPage userId="17" />);
  await screen.findByText('Choose your payment codes');
}

// The tiles' texts exactly as shown, spaces included.
const tiles = () => screen.queryAllByTestId('amount-tile').map((tile) => String(within(tile).getByText(/./).props.children));
const pressTile = (index: number) => fireEvent.press(screen.getAllByTestId('amount-tile')[index]!);

describe('CodesPage', () => {
  it('shows the chips and, for the chosen method, only its amounts', async () => {
    serveMethods();
    await openPage();
    expect(screen.getByText('Select a payment method')).toBeTruthy();
    await fireEvent.press(screen.getByText('Orange'));
    expect(tiles()).toEqual(['10', '20']);
    await fireEvent.press(screen.getByText('Inwi'));
    // From '20, 50,,100' the empty piece makes no tile, while the space before 50 stays.
    expect(tiles()).toEqual(['20', ' 50', '100']);
  });

  it('a method whose amounts are a list shows the hint, and its chip the card square', async () => {
    serveMethods();
    await openPage();
    expect(screen.getAllByTestId('method-image')).toHaveLength(2);
    expect(screen.getAllByTestId('method-icon')).toHaveLength(1);
    // Orange comes first so that two tiles are on screen; choosing Google Play must then remove
    // them.
    await fireEvent.press(screen.getByText('Orange'));
    await fireEvent.press(screen.getByText('Google Play'));
    expect(tiles()).toEqual([]);
    expect(screen.getByText('Select a payment method')).toBeTruthy();
  });

  it('an image that fails to load gives way to the card square', async () => {
    serveMethods();
    await openPage();
    await fireEvent(screen.getAllByTestId('method-image')[0]!, 'error');
    // One square is Google Play's, which has no image; the other replaces the image that has just
    // failed.
    expect(screen.getAllByTestId('method-icon')).toHaveLength(2);
  });

  it.each<[string, JsonBodyType, number, string]>([
    ['a 500', { message: 'boom' }, 500, 'Failed to load methods: 500'],
    ['"new_recharges" that is not a list', { new_recharges: { id: 1 } }, 200, 'Error fetching methods: WireError: "new_recharges" is not a JSON array'],
    ['a name of the wrong type', { new_recharges: [{ id: 1, name: 5 }] }, 200, 'Error fetching methods: WireError: "name" should be a string'],
  ])('%s says the load failed, not that it is still loading, and writes the log line', async (_name, body, status, line) => {
    serveMethods(body, status);
    // `openPage` would wait in vain here, since the heading is not drawn after a failed load.
    await renderScreen(<CodesPage userId="17" />);
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    expect(debugLines()).toContain(line);
    expect(screen.queryByText('Loading payment methods...')).toBeNull();
  });

  it('sends the amount as shown, opens the code on a 422 with "success" true, and copies it', async () => {
    serveMethods();
    // The 422 shows that `success` in the body decides, not the status.
    const received = answerCode({ success: true, code: '12345678901234' }, 422);
    await openPage();
    await fireEvent.press(screen.getByText('Inwi'));
    await pressTile(1);
    expect(await screen.findByText('Your Code')).toBeTruthy();
    expect(screen.getByText('12345678901234')).toBeTruthy();
    // Tile 1 of Inwi is ' 50', and its leading space must reach the service untouched.
    expect(received).toEqual([
      {
        fields: [['client_id', '17'], ['new_recharges_id', '7'], ['montant', ' 50']],
        accept: 'application/json',
        contentType: 'application/x-www-form-urlencoded',
      },
    ]);
    await fireEvent.press(screen.getByText('Copy code'));
    expect(fakeClipboard.all()).toEqual(['12345678901234']);
    expect(await screen.findByText('Code copied to clipboard')).toBeTruthy();
    // No other code is waiting, so copying closes the dialog for good.
    expect(screen.queryByText('Your Code')).toBeNull();
    await dialogFadedOut();
  });

  it('a success without "code" shows "No Code" and copies an empty text', async () => {
    serveMethods();
    answerCode({ success: true });
    await openPage();
    await fireEvent.press(screen.getByText('Orange'));
    await fireEvent.press(screen.getByText('10'));
    expect(await screen.findByText('No Code')).toBeTruthy();
    await fireEvent.press(screen.getByText('Copy code'));
    // 'No Code' is only display text; the clipboard gets an empty string in its place.
    expect(fakeClipboard.all()).toEqual(['']);
    await dialogFadedOut();
  });

  // The number 1 is refused because only the boolean true counts as success, and without a message
  // the fallback text is shown.
  it.each<[string, JsonBodyType, string]>([
    ['a refusal with its message', { success: false, message: 'Stock épuisé' }, 'Stock épuisé'],
    ['"success" as the number 1', { success: 1, code: '1' }, 'Failed to get code'],
    ['a body that is not JSON', 'Server Error', 'Error: La réponse du serveur est illisible.'],
  ])('%s shows a red notice and no dialog', async (_name, body, text) => {
    serveMethods();
    answerCode(body, 200);
    await openPage();
    await fireEvent.press(screen.getByText('Orange'));
    await fireEvent.press(screen.getByText('20'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Your Code')).toBeNull();
    // Loading the methods succeeded without a log line, so the single line comes from the code
    // request.
    expect(debugLines()).toHaveLength(1);
  });

  it('two taps on an amount in the same tick ask for two codes', async () => {
    serveMethods();
    const received = answerCode({ success: true, code: 'CODE' });
    await openPage();
    await fireEvent.press(screen.getByText('Orange'));
    await pressTwiceAtOnce(screen.getByText('20'));
    // The requests reach the mock asynchronously, so the count is polled and not read straight
    // after the taps.
    await waitFor(() => expect(received).toHaveLength(2));
  });

  it('a code request that never answers ends after 30 s with a red notice', async () => {
    fakeClock();
    serveMethods();
    // A promise that never settles leaves the time limit as the only way for the request to end.
    server.use(http.post(`${API}/get-recharge-code`, () => new Promise<Response>(() => undefined)));
    await openPage();
    await fireEvent.press(screen.getByText('Orange'));
    await fireEvent.press(screen.getByText('20'));
    // At 29,999 ms there must be no notice yet; the one millisecond after it completes the 30 s.
    await advance(29_999);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    await advance(1);
    expect(await screen.findByText("Error: Le serveur n'a pas répondu à temps.")).toBeTruthy();
  });

  it('two codes asked at once are both shown, one after the other, and Close copies nothing', async () => {
    serveMethods();
    let next = 0;
    // The counter runs in the mock, so CODE-1 goes to the request that arrives first, whichever
    // amount it was for.
    server.use(http.post(`${API}/get-recharge-code`, () => HttpResponse.json({ success: true, code: `CODE-${++next}` })));
    await openPage();
    await fireEvent.press(screen.getByText('Orange'));
    await fireEvent.press(screen.getByText('10'));
    await fireEvent.press(screen.getByText('20'));
    expect(await screen.findByText('CODE-1')).toBeTruthy();
    // A tap beside the dialog would lose the code waiting behind it.
    await tapOutsideDialog();
    expect(screen.getByText('CODE-1')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    // Closing the first dialog is what brings up the second code, with no further tap on an
    // amount.
    expect(await screen.findByText('CODE-2')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Your Code')).toBeNull();
    expect(fakeClipboard.all()).toEqual([]);
    await dialogFadedOut();
  });
});
