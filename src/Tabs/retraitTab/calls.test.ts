/*
 * Runs the two calls against replies served by msw and compares the returned value and, in several
 * cases, the exact log. A withdrawal ends as done, refused or unanswered, and the notes as an
 * object or null, so failures are checked as results and not as thrown errors. The exact log
 * comparisons rely on the log being empty when a test starts.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { debugLines } from '../../lib/debugLog';
import { fetchWithdrawalNotes, sendWithdrawal, type Withdrawal } from './calls';

/**
 * The RIB has a space on each side, so the trimmed value expected below can only come from
 * `sendWithdrawal` itself.
 */
const WITHDRAWAL: Withdrawal = {
  applicationId: '2',
  playerId: '123456789',
  withdrawalCode: 'TIR-1',
  bank: 'CIH',
  fullName: 'Karim Benali',
  rib: ' 1234567890123456 ',
  phone: '0612345678',
  currency: 'DH',
  clientId: '17',
};

describe('sendWithdrawal', () => {
  // A 202 is a success status in HTTP yet counts as refused here, and a 200 with no body is done
  // because the body of an accepted request is not read.
  it.each<[string, () => Response, object]>([
    ['a 201', () => HttpResponse.json({ data: { id: 9 } }, { status: 201 }), { kind: 'done' }],
    ['a 200 without body', () => new HttpResponse(null, { status: 200 }), { kind: 'done' }],
    ['a 202', () => new HttpResponse('en attente', { status: 202 }), { kind: 'refused', status: 202, text: 'en attente' }],
    // What went out, as the client's list will be searched for it: the RIB trimmed as sent.
    [
      'a lost connection',
      () => HttpResponse.error(),
      { kind: 'unanswered', sent: { fields: expect.objectContaining({ app_joueur: '2', code_tirage: 'TIR-1', rib_joueur: '1234567890123456', client_id: '17' }), at: expect.any(Date) } },
    ],
  ])('%s: %o', async (_name, reply, outcome) => {
    server.use(http.post(`${API}/retirer`, reply));
    expect(await sendWithdrawal(WITHDRAWAL)).toEqual(outcome);
  });

  it('a refusal whose body breaks off is still refused by its status, with the reason logged', async () => {
    // msw cannot break a body off after the headers: fetch itself answers so.
    const cut = { status: 500, statusText: '', headers: new Headers(), text: () => Promise.reject(new TypeError('terminated')) };
    // The status is readable but `text()` rejects, which drives the unreadable branch. The cast is
    // needed because `cut` has just a few of a Response's members.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(cut as unknown as Response);
    try {
      expect(await sendWithdrawal(WITHDRAWAL)).toEqual({ kind: 'refused', status: 500, text: 'La réponse du serveur est illisible.' });
    } finally {
      // Restoring in `finally` keeps the fake `fetch` from leaking into later tests when an
      // expectation fails.
      fetchSpy.mockRestore();
    }
    expect(debugLines()).toEqual([`${API}/retirer`, expect.stringMatching(/^Withdrawal refused: 500, its answer unreadable: UnreadableBodyError: .*terminated$/)]);
  });
});

describe('fetchWithdrawalNotes', () => {
  // The last two rows both return null, so the log line is what tells a refused load from a
  // malformed one.
  it.each<[string, () => Response, object | null, string | undefined]>([
    ['both notes', () => HttpResponse.json({ data: { dh_retirage: 'Min 100 DH.', dollar_retirage: 'Min 10 $.' } }), { dh: 'Min 100 DH.', dollar: 'Min 10 $.' }, undefined],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), null, 'Failed to load settings: 500'],
    ['no "data"', () => HttpResponse.json({}), null, 'Error fetching settings: WireError: "data" is not a JSON object'],
  ])('%s', async (_name, reply, notes, logged) => {
    server.use(http.get(`${API}/settings/1`, reply));
    expect(await fetchWithdrawalNotes()).toEqual(notes);
    expect(debugLines()).toEqual(logged ? [logged] : []);
  });
});
