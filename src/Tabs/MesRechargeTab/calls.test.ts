/*
 * Checks how each call turns an HTTP answer into the outcome the tab shows. msw answers at the
 * network level, so the real request, parsing and error paths run. Each case pairs a reply with
 * the exact outcome object, and the calls are expected to resolve even when no answer comes.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { deleteRecharge, fetchUserPoints, sendContactNotification, validateRetirage } from './calls';

/**
 * A function and not a ready response, so that each request gets a fresh one; a response body can
 * be read only once.
 */
type Reply = () => Response;
const notFound: Reply = () => new HttpResponse(null, { status: 404 });

// The four paths in the order tried; a path left out of a case must not be reached (msw fails it).
const DELETION_PATHS = [
  (reply: Reply) => http.post(`${API}/recharge/delete`, reply),
  (reply: Reply) => http.delete(`${API}/recharge/5`, reply),
  (reply: Reply) => http.post(`${API}/recharges/delete`, reply),
  (reply: Reply) => http.delete(`${API}/recharges/5`, reply),
];

describe('deleteRecharge', () => {
  // The replies are listed in the order the paths are tried. HttpResponse.error() is a network
  // failure: it ends the attempts at the first path, since only a 404 moves on to the next.
  it.each<[string, Reply[], object]>([
    ['deleted at the first path', [() => new HttpResponse(null, { status: 204 })], { kind: 'done' }],
    ['not found on every path: gone already', [notFound, notFound, notFound, notFound], { kind: 'done' }],
    [
      'refused at the second path, with its message',
      [notFound, () => HttpResponse.json({ message: 'Commande verrouillée' }, { status: 409 })],
      { kind: 'refused', status: 409, message: 'Commande verrouillée' },
    ],
    ['refused without JSON: the status tells it', [() => new HttpResponse('oops', { status: 500 })], { kind: 'refused', status: 500, message: 'Erreur serveur: 500' }],
    ['no answer', [() => HttpResponse.error()], { kind: 'unanswered' }],
  ])('%s', async (_case, replies, outcome) => {
    // Reply 0 goes to the first path, reply 1 to the second and so on, so a case cannot skip a
    // path: two replies leave the last two paths without a handler.
    server.use(...replies.map((reply, index) => DELETION_PATHS[index]!(reply)));
    expect(await deleteRecharge(5)).toEqual(outcome);
  });
});

describe('validateRetirage', () => {
  // A text message outranks the status, so a 400 with one is still answered. Without a message the
  // status decides: {} gives answered at 200 but refused at 500. The number 7 throws inside the
  // call and ends as failed.
  it.each<[string, Reply, object]>([
    ['a message, whatever the status', () => HttpResponse.json({ message: 'Déjà traité' }, { status: 400 }), { kind: 'answered', message: 'Déjà traité' }],
    ['done without a message', () => HttpResponse.json({}), { kind: 'answered', message: null }],
    ['refused without a message', () => HttpResponse.json({}, { status: 500 }), { kind: 'refused', status: 500 }],
    ['a "message" that is not a text', () => HttpResponse.json({ message: 7 }), { kind: 'failed' }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { kind: 'failed' }],
    ['no answer', () => HttpResponse.error(), { kind: 'failed' }],
  ])('%s', async (_case, reply, outcome) => {
    server.use(http.post(`${API}/validate_retirage`, reply));
    // Order 5, staff member 2, status 1 (confirm).
    expect(await validateRetirage(5, 2, 1)).toEqual(outcome);
  });
});

describe('sendContactNotification', () => {
  // Here the status comes first: a 409 is alreadySent and a 500 refused even though both carry a
  // message, and an unreadable body at 200 still counts as sent.
  it.each<[string, Reply, object]>([
    ['sent, with the answer\'s message', () => HttpResponse.json({ message: 'Reçu' }), { kind: 'sent', message: 'Reçu' }],
    ['sent, with a body that is not JSON', () => new HttpResponse('ok'), { kind: 'sent', message: null }],
    ['already sent', () => HttpResponse.json({ message: 'Reçu' }, { status: 409 }), { kind: 'alreadySent' }],
    ['refused', () => HttpResponse.json({ message: 'Non' }, { status: 500 }), { kind: 'refused', status: 500 }],
  ])('%s', async (_case, reply, outcome) => {
    server.use(http.post(`${API}/send_contact_notification`, reply));
    expect(await sendContactNotification(8)).toEqual(outcome);
  });

  it('no answer: the reason, for the notice', async () => {
    server.use(http.post(`${API}/send_contact_notification`, () => HttpResponse.error()));
    // The reason is the text of whatever error the request threw, so only its type is fixed.
    expect(await sendContactNotification(8)).toEqual({ kind: 'unanswered', reason: expect.any(String) });
  });
});

describe('fetchUserPoints', () => {
  it('reads the three counters, a missing one as 0; null on a refusal and without a user number', async () => {
    // used_points is left out on purpose: it must come back as 0 and not make the whole summary
    // fail.
    server.use(http.get(`${API}/points/user/17/summary`, () => HttpResponse.json({ points: { total_points: 12, available_points: 5 } })));
    expect(await fetchUserPoints(17)).toEqual({ total: 12, used: 0, available: 5 });
    // msw tries the handlers added last first, so this one takes over from the 200 above.
    server.use(http.get(`${API}/points/user/17/summary`, () => new HttpResponse(null, { status: 503 })));
    expect(await fetchUserPoints(17)).toBeNull();
    // No handler for user 0: a request would fail the test.
    expect(await fetchUserPoints(0)).toBeNull();
  });
});
