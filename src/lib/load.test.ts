/*
 * Serves five kinds of answer through msw and checks what the two loaders make of them: a good
 * 200, a refusal, two unreadable bodies and a dropped connection. Both tables use the same
 * answers, so they can be read side by side. The first checks the value or null together with the
 * log; the second checks the outcome object and that nothing was logged.
 */
import { http, HttpResponse } from 'msw';
import { ROOT, server } from '../../test/msw';
import { debugLines } from './debugLog';
import { asObject, reqInt, type Json } from './json';
import { loadAnswer, loadJson } from './load';

/**
 * Throws on a count that is not an integer, so the string '3' ends as a failed load.
 */
const readCount = (body: Json) => reqInt(asObject(body, 'answer'), 'count');
const LOG = { refused: (status: number) => `Failed to load count: ${status}`, failed: (reason: string) => `Error fetching count: ${reason}` };

describe('loadJson', () => {
  // The 503 carries a body the reader would accept, so its null shows that the status is checked
  // first.
  it.each<[string, () => Response, number | null, RegExp | null]>([
    ['a 200 read whole', () => HttpResponse.json({ count: 3 }), 3, null],
    ['another status', () => HttpResponse.json({ count: 3 }, { status: 503 }), null, /^Failed to load count: 503$/],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), null, /^Error fetching count: .*not JSON/],
    ['a shape the reader refuses', () => HttpResponse.json({ count: '3' }), null, /^Error fetching count: .*"count"/],
    ['no answer', () => HttpResponse.error(), null, /^Error fetching count: /],
  ])('%s', async (_case, answer, expected, logged) => {
    server.use(http.get(`${ROOT}/count`, answer));
    expect(await loadJson(`${ROOT}/count`, { timeoutMs: 1_000 }, readCount, LOG)).toBe(expected);
    // The whole list is compared: a failure must log exactly one line, a success none.
    expect(debugLines()).toEqual(logged === null ? [] : [expect.stringMatching(logged)]);
  });
});

describe('loadAnswer', () => {
  it.each<[string, () => Response, object]>([
    ['a 200 read whole', () => HttpResponse.json({ count: 3 }), { kind: 'loaded', value: 3 }],
    ['another status', () => HttpResponse.json({ count: 3 }, { status: 503 }), { kind: 'refused', status: 503 }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { kind: 'unreadable', reason: expect.stringMatching(/not JSON/) }],
    ['a shape the reader refuses', () => HttpResponse.json({ count: '3' }), { kind: 'unreadable', reason: expect.stringMatching(/"count"/) }],
    ['no answer', () => HttpResponse.error(), { kind: 'unanswered', reason: expect.any(String) }],
  ])('%s', async (_case, answer, outcome) => {
    server.use(http.get(`${ROOT}/count`, answer));
    expect(await loadAnswer(`${ROOT}/count`, { timeoutMs: 1_000 }, readCount)).toEqual(outcome);
    expect(debugLines()).toEqual([]);
  });
});
