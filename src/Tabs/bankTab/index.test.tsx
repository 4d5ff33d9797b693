/*
 * Runs the bank tab against a faked service, from the request down to the text on screen. The
 * first group covers what each kind of answer shows and logs; the second covers the cards, with
 * their copy button and logo. Paths asked for are gathered in one shared list, emptied before each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { renderScreen } from '../../../test/render';
import { debugLines } from '../../lib/debugLog';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { BankTab } from '.';

const CIH = { bank_name: 'CIH Bank', bank_rib: '230 780 0000123456789012 34', bank_logo: 'https://backoffice.test/back_end/public/storage/bank-cih.png' };

let requested: string[] = [];

/**
 * Takes a function rather than a ready response, so each request gets a fresh one: a response body
 * can be read only once.
 */
function answer(response: () => Response) {
  server.use(
    http.get(`${API}/pages_mobile/:id`, ({ request }) => {
      requested.push(new URL(request.url).pathname);
      return response();
    }),
  );
}

beforeEach(() => {
  requested = [];
});

describe('BankTab states', () => {
  it('shows the spinner while waiting, then one card per account in order', async () => {
    // The promise's executor runs at once, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has its own handler instead of answer(), because the reply must wait until the spinner has
    // been seen.
    server.use(
      http.get(`${API}/pages_mobile/:id`, async ({ request }) => {
        requested.push(new URL(request.url).pathname);
        await held;
        return HttpResponse.json({ success: true, data0: [], data: [CIH, { bank_name: 'Barid Bank', bank_rib: '350', bank_logo: '' }] });
      }),
    );
    await renderScreen(<BankTab userId="17" />);
    expect(screen.getByTestId('banks-loading')).toBeTruthy();
    release();
    expect(await screen.findByText('CIH Bank')).toBeTruthy();
    expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
    expect(screen.getByText('RIB: 230 780 0000123456789012 34')).toBeTruthy();
    expect(screen.getByText('Banks Management')).toBeTruthy();
    expect(screen.queryByTestId('banks-loading')).toBeNull();
    // Comparing the whole list also proves that the tab asked just once, with the user's id in the
    // path.
    expect(requested).toEqual(['/back_end/public/api/pages_mobile/17']);
  });

  // The first four rows are readable answers that yield no accounts, among them the text 'true',
  // which is not the boolean true. The others make the load fail. One wrong-typed RIB fails the
  // whole list rather than dropping its card.
  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), 'No banks found'],
    ['"success" false with accounts', () => HttpResponse.json({ success: false, data: [CIH] }), 'No banks found'],
    ['"success" as a string', () => HttpResponse.json({ success: 'true', data: [CIH] }), 'No banks found'],
    ['no "data"', () => HttpResponse.json({ success: true }), 'No banks found'],
    ['status 500', () => HttpResponse.json({ success: true, data: [CIH] }, { status: 500 }), 'Error loading banks'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Error loading banks'],
    ['"data" that is not a list', () => HttpResponse.json({ success: true, data: { 0: CIH } }), 'Error loading banks'],
    ['a wrong-typed member', () => HttpResponse.json({ success: true, data: [{ ...CIH, bank_rib: 230780 }] }), 'Error loading banks'],
    ['no network', () => HttpResponse.error(), 'Error loading banks'],
  ])('%s shows "%s"', async (_name, response, text) => {
    answer(response);
    await renderScreen(<BankTab userId="17" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('CIH Bank')).toBeNull();
    // Checks both ways: a failed load must leave a log line with this prefix, and an empty list
    // must not.
    expect(debugLines().some((line) => line.startsWith('Error loading banks: '))).toBe(text === 'Error loading banks');
  });

  it('a status other than 200 fails with its own text in the log only', async () => {
    answer(() => HttpResponse.json({}, { status: 404 }));
    await renderScreen(<BankTab userId="17" />);
    await screen.findByText('Error loading banks');
    // The whole log is compared, so a second line about the same failure would break this.
    expect(debugLines()).toEqual(['Error loading banks: Failed to load banks']);
    expect(screen.queryByText(/Failed to load banks/)).toBeNull();
  });
});

describe('BankTab cards', () => {
  it('copies the RIB of its own card and says so', async () => {
    answer(() => HttpResponse.json({ success: true, data: [{ bank_name: 'Barid Bank', bank_rib: '350 810' }, CIH] }));
    await renderScreen(<BankTab userId="17" />);
    await screen.findByText('CIH Bank');
    // CIH is second in the answer, so index 1 must copy its RIB and not '350 810' from the first
    // card.
    await fireEvent.press(screen.getAllByLabelText('Copy RIB')[1]!);
    expect(fakeClipboard.all()).toEqual(['230 780 0000123456789012 34']);
    expect(await screen.findByText('RIB copied to clipboard!')).toBeTruthy();
  });

  it('a copy that fails does not say the RIB was copied', async () => {
    answer(() => HttpResponse.json({ success: true, data: [CIH] }));
    fakeClipboard.failWith(new Error('no clipboard'));
    await renderScreen(<BankTab userId="17" />);
    await fireEvent.press(await screen.findByLabelText('Copy RIB'));
    // Waits for the failure to be logged first; checked earlier, the missing notice would prove
    // nothing.
    await waitFor(() => expect(debugLines().some((line) => line.startsWith('Copy failed: '))).toBe(true));
    expect(screen.queryByText('RIB copied to clipboard!')).toBeNull();
  });

  it('an account without RIB or logo shows "RIB: " alone, the grey icon, and copies an empty text', async () => {
    answer(() => HttpResponse.json({ success: true, data: [{ bank_name: 'Sans RIB' }] }));
    await renderScreen(<BankTab userId="17" />);
    // The card's text is 'RIB: ' with a trailing space, which the text query trims before it
    // compares.
    expect(await screen.findByText('RIB:')).toBeTruthy();
    expect(screen.getByTestId('bank-logo-placeholder')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Copy RIB'));
    // The missing RIB was read as '', and the copy still goes through with its usual notice.
    expect(fakeClipboard.all()).toEqual(['']);
    expect(await screen.findByText('RIB copied to clipboard!')).toBeTruthy();
  });

  it('a logo that cannot be loaded gives way to the grey icon, the rest of the card stays', async () => {
    answer(() => HttpResponse.json({ success: true, data: [CIH] }));
    await renderScreen(<BankTab userId="17" />);
    const logo = await screen.findByTestId('bank-logo');
    expect(logo.props.source).toEqual({ uri: CIH.bank_logo });
    // Fires the image's error event by hand, since no picture is really loaded in the test.
    await fireEvent(logo, 'error');
    expect(screen.getByTestId('bank-logo-placeholder')).toBeTruthy();
    expect(screen.getByText('CIH Bank')).toBeTruthy();
  });
});
