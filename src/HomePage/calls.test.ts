/*
 * Checks two calls of the home screen against a mocked service: marking a notice read and looking
 * for an app update. Each case installs its own msw handler, makes the call and compares the
 * outcome, with the installed version supplied by a fake.
 */
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../../test/msw';
import { fakeAppVersion } from '../platform/testing/appVersion';
import { _checkAppUpdate, markNotificationRead } from './calls';
import { debugLines } from '../lib/debugLog';

describe('marking a notice read', () => {
  // Only a successful status together with the boolean true counts as read. Any other answer is
  // refused and keeps its status, while a network failure has no status to report.
  it.each([
    ['"ok": true', () => HttpResponse.json({ ok: true }), { kind: 'read' }],
    ['"ok": false', () => HttpResponse.json({ ok: false }), { kind: 'refused', status: 200 }],
    ['"ok" as text', () => HttpResponse.json({ ok: 'true' }), { kind: 'refused', status: 200 }],
    ['a 500 with "ok": true', () => HttpResponse.json({ ok: true }, { status: 500 }), { kind: 'refused', status: 500 }],
    ['no answer', () => HttpResponse.error(), { kind: 'unanswered' }],
  ])('%s', async (_name, answer, outcome) => {
    // Filled in by the handler, so it is checked only after the call has been awaited.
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
    // Compares the whole log, so a second line would fail the test too.
    expect(debugLines()).toEqual([expect.stringMatching(/^markNotificationRead error: /)]);
  });
});

describe("the home screen's update check", () => {
  const LINK = 'https://downloads.test/velora.apk';
  // A version name with spaces around it (a build setting, a manifest typed by hand) is the same version.
  it.each<[string, string, string, string | null]>([
    ['the same version', '1.2.0', '1.2.0', null],
    ['the installed name with spaces', ' 1.2.0\n', '1.2.0', null],
    ['the published name with spaces', '1.2.0', ' 1.2.0 ', null],
    ['another version', '1.2.0', '1.2.1', LINK],
    ['a lower version', '1.2.0', '1.1.9', LINK],
  ])('%s (installed %j, published %j): %p', async (_case, installed, published, offered) => {
    // Null means no update is offered. Versions are compared for equality after trimming, so 1.1.9
    // is offered over 1.2.0.
    fakeAppVersion.set(installed);
    server.use(http.get(`${ROOT}/update_velora.json`, () => HttpResponse.json({ version: published, download_url: LINK })));
    await expect(_checkAppUpdate()).resolves.toBe(offered);
  });
});
