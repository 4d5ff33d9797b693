/*
 * Drives the HTTP and JSON helpers into real failures through msw handlers, then checks the French
 * sentence that `failureText` picks for what they threw. Failures that are awkward to provoke over
 * the fake server are built by hand instead. The table's factories run one at a time inside the
 * test, so a handler or fake clock set by one case is in place just before its own call.
 */
import { http, HttpResponse } from 'msw';
import { ROOT, server } from '../../test/msw';
import { advance, fakeClock } from '../../test/clock';
import { failureText } from './failureText';
import { request, UnreadableBodyError } from './http';
import { readJson } from './json';
import { UnreadableFileError } from '../platform/uploadErrors';

// Each failure as the app meets it, so that a change in what the HTTP layer throws shows here.
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler and returned as if it were the failure.
  return call().then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );
}

async function unansweredFor20s(): Promise<unknown> {
  fakeClock();
  server.use(http.get(`${ROOT}/hung`, () => new Promise<Response>(() => undefined)));
  // The rejection handler is attached here, before the clock moves, so the timeout never surfaces
  // as an unhandled rejection.
  const failure = failureOf(() => request(`${ROOT}/hung`, { timeoutMs: 20_000 }));
  await advance(20_000);
  return failure;
}

describe('failureText', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['no answer within the limit', unansweredFor20s, "Le serveur n'a pas répondu à temps."],
    [
      'no connection',
      () => {
        server.use(http.get(`${ROOT}/down`, () => HttpResponse.error()));
        return failureOf(() => request(`${ROOT}/down`));
      },
      'Pas de connexion au serveur.',
    ],
    [
      'an answer that is not JSON',
      () => {
        // The call itself succeeds with status 200; the failure is the WireError that `readJson`
        // throws while parsing the page.
        server.use(http.get(`${ROOT}/page`, () => HttpResponse.text('<html>Bad gateway</html>')));
        return failureOf(async () => readJson(await request(`${ROOT}/page`)));
      },
      'La réponse du serveur est illisible.',
    ],
    ['a body cut after its status', async () => new UnreadableBodyError(201, new Headers(), new TypeError('terminated')), 'La réponse du serveur est illisible.'],
    ['a picked file gone', async () => new UnreadableFileError('The file can no longer be read: recu.jpg'), 'Le fichier choisi ne peut plus être lu.'],
    // A fault of the app's own is no network failure, whatever its type.
    ['a fault of the app', async () => new TypeError("Cannot read properties of undefined (reading 'id')"), "Une erreur inattendue s'est produite."],
    ['a thrown value that is no error', async () => 'store unavailable', "Une erreur inattendue s'est produite."],
  ])('%s', async (_case, failure, sentence) => {
    expect(failureText(await failure())).toBe(sentence);
  });
});
