/*
 * Checks how the cashback calls turn service answers into outcomes, and what each leaves in the
 * debug log. Every table row gives a reply, the expected outcome and the expected log; msw serves
 * the reply, so the real request and reading code runs. The difference tested throughout is
 * between a refusal, which is an answer with a status, and a call that got no usable answer.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { debugLines } from '../../lib/debugLog';
import { createRedemption, fetchSummary, sendDecision } from './calls';

const CASHBACK = { userId: 17, applicationId: 2, points: 200, amount: 25 };

describe('createRedemption', () => {
  // An empty log list is an assertion too: a clean 201 must write nothing.
  it.each<[string, () => Response, object, unknown[]]>([
    ['a 201 with a message', () => HttpResponse.json({ message: 'ok ✅' }, { status: 201 }), { kind: 'sent', message: 'ok ✅' }, []],
    [
      'a 201 whose body is not JSON loses only its message',
      () => new HttpResponse('<html>', { status: 201 }),
      { kind: 'sent', message: undefined },
      [expect.stringMatching(/^Cashback answer unreadable \(201\): /)],
    ],
    [
      'a refusal keeps its status and message',
      () => HttpResponse.json({ message: 'Points insuffisants' }, { status: 422 }),
      { kind: 'refused', status: 422, message: 'Points insuffisants' },
      ['Cashback request refused (422): Points insuffisants'],
    ],
    ['a lost connection', () => HttpResponse.error(), { kind: 'unanswered' }, [expect.stringMatching(/^Error requesting cashback: /)]],
  ])('%s', async (_name, reply, outcome, logged) => {
    server.use(http.post(`${API}/redemption/create`, reply));
    expect(await createRedemption(CASHBACK)).toEqual(outcome);
    expect(debugLines()).toEqual(logged);
  });

  it('an amount that cannot be written as JSON sends nothing', async () => {
    let sent = 0;
    server.use(
      http.post(`${API}/redemption/create`, () => {
        sent += 1;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    // The body is built inside the callback given to sendStatusFirst, so a failure there reaches
    // the same error handler as a lost connection and comes back as an outcome instead of a throw.
    expect(await createRedemption({ ...CASHBACK, amount: Number.NaN })).toEqual({ kind: 'unanswered' });
    expect(sent).toBe(0);
  });
});

describe('fetchSummary', () => {
  // Both rows lack a summary, yet stepFailed separates them: "refused" lets the client's load
  // continue, "unreadable" stops it.
  it.each<[string, () => Response, string, string]>([
    ['a refusal lets the load go on', () => HttpResponse.json({}, { status: 500 }), 'refused', 'Error fetching points: status 500'],
    ['an answer without "points" ends it', () => HttpResponse.json({ success: true }), 'unreadable', 'ERROR: WireError: "points" is not a JSON object'],
  ])('%s', async (_name, reply, kind, logged) => {
    server.use(http.get(`${API}/points/user/17/summary`, reply));
    expect((await fetchSummary(17)).kind).toBe(kind);
    expect(debugLines()).toEqual([logged]);
  });
});

describe('sendDecision', () => {
  // A 409 is logged but remains "answered", which is what makes the staff list reload;
  // "unanswered" does not.
  it.each<[string, () => Response, object, unknown[]]>([
    ['an approval answered', () => HttpResponse.json({ message: 'ok' }), { kind: 'answered', status: 200 }, []],
    ['a refusal is still an answer', () => HttpResponse.json({}, { status: 409 }), { kind: 'answered', status: 409 }, ['Deciding request 2 answered 409']],
    ['a lost connection', () => HttpResponse.error(), { kind: 'unanswered' }, [expect.stringMatching(/^Error deciding request 2: /)]],
  ])('%s', async (_name, reply, outcome, logged) => {
    server.use(http.post(`${API}/redemption/reject`, reply));
    expect(await sendDecision('reject', 2, 9)).toEqual(outcome);
    expect(debugLines()).toEqual(logged);
  });
});
