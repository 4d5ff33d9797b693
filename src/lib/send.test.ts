/*
 * Drives sendStatusFirst to answered and unanswered outcomes and compares them as short strings,
 * which the callbacks decide and unanswered build. A lost connection and a whole body come from
 * msw handlers, a body that breaks off from a stubbed fetch.
 */
import { http, HttpResponse } from 'msw';
import { ROOT, server } from '../../test/msw';
import { errorText } from './debugLog';
import { sendStatusFirst, type SentAnswer } from './send';

// A decision that reads the body only when the status is not 201, as the sends do.
async function decide({ status, body }: SentAnswer): Promise<string> {
  if (status === 201) return 'accepted';
  // A read that breaks off resolves with kind 'unreadable' instead of rejecting, so no try is
  // needed here.
  const read = await body();
  return read.kind === 'read' ? `refused ${status}: ${read.text}` : `refused ${status}, unreadable: ${errorText(read.error)}`;
}
const unanswered = (error: unknown) => `unanswered: ${error instanceof Error ? error.name : typeof error}`;
const send = (options = () => ({ method: 'POST', body: 'x' })) => sendStatusFirst(`${ROOT}/send`, options, decide, unanswered);

// msw cannot break a body off after the headers: fetch itself answers so.
const cutBody = (status: number) => ({ status, statusText: '', headers: new Headers(), text: () => Promise.reject(new TypeError('terminated')) });

describe('sendStatusFirst', () => {
  // The setup is a function called inside the test: a stub installed while the table is built
  // would reach the other rows too.
  it.each<[string, () => unknown, RegExp]>([
    ['no answer', () => server.use(http.post(`${ROOT}/send`, () => HttpResponse.error())), /^unanswered: NoConnectionError$/],
    ['accepted, its body cut: the status decides', () => jest.spyOn(globalThis, 'fetch').mockResolvedValue(cutBody(201) as unknown as Response), /^accepted$/],
    ['refused, its body read', () => server.use(http.post(`${ROOT}/send`, () => new HttpResponse('full', { status: 409 }))), /^refused 409: full$/],
    ['refused, its body cut', () => jest.spyOn(globalThis, 'fetch').mockResolvedValue(cutBody(500) as unknown as Response), /^refused 500, unreadable: UnreadableBodyError: .*terminated$/],
  ])('%s', async (_case, answer, outcome) => {
    answer();
    try {
      expect(await send()).toMatch(outcome);
    } finally {
      // The spy sits on the global fetch, so it has to go even when the expectation fails, or it
      // would answer later tests.
      jest.restoreAllMocks();
    }
  });

  it('a send whose request cannot be built is unanswered, and nothing goes out', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const outcome = await send(() => {
      throw new RangeError('not a number');
    });
    // options() is evaluated before requestStatusFirst is entered, so its RangeError goes to
    // unanswered without a call to fetch.
    expect([outcome, fetchSpy.mock.calls.length]).toEqual(['unanswered: RangeError', 0]);
    fetchSpy.mockRestore();
  });
});
