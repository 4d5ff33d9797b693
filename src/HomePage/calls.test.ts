/*
 * Checks how markNotificationRead sorts the answer to its POST into read, refused or unanswered,
 * and that it sends the id as a form field. The mocked route records the request body before it
 * answers, so the body can be checked even when no answer follows.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { markNotificationRead } from './calls';
import { debugLines } from '../lib/debugLog';

describe('marking a notice read', () => {
  // The status is tested before the body, so a 500 is refused despite "ok": true, and only the
  // boolean true counts, not the text.
  it.each([
    ['"ok": true', () => HttpResponse.json({ ok: true }), { kind: 'read' }],
    ['"ok": false', () => HttpResponse.json({ ok: false }), { kind: 'refused', status: 200 }],
    ['"ok" as text', () => HttpResponse.json({ ok: 'true' }), { kind: 'refused', status: 200 }],
    ['a 500 with "ok": true', () => HttpResponse.json({ ok: true }, { status: 500 }), { kind: 'refused', status: 500 }],
    ['no answer', () => HttpResponse.error(), { kind: 'unanswered' }],
  ])('%s', async (_name, answer, outcome) => {
    let sent = '';
    server.use(
      http.post(`${API}/notifications/read`, async ({ request }) => {
        sent = await request.text();
        return answer();
      }),
    );
    await expect(markNotificationRead(7)).resolves.toEqual(outcome);
    expect(sent).toBe('id=7');
  });

  it('logs a call that got no answer', async () => {
    server.use(http.post(`${API}/notifications/read`, () => HttpResponse.error()));
    await markNotificationRead(7);
    // The whole log is compared, so a second line would fail too.
    expect(debugLines()).toEqual([expect.stringMatching(/^markNotificationRead error: /)]);
  });
});
