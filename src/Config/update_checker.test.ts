/*
 * Runs checkForUpdate against a mocked version3.json and a fake installed version, then looks at
 * the result and the debug log. An update needs two things: version texts that differ after
 * trimming, and a download link. Everything that goes wrong on the way ends as up to date, so
 * failures are told apart only by the log.
 */
import { http, HttpResponse } from 'msw';
import { server, ROOT } from '../../test/msw';
import { debugLines } from '../lib/debugLog';
import { fakeAppVersion } from '../platform/testing/appVersion';
import { checkForUpdate } from './update_checker';

/**
 * Serialises the body from a value, so the service's answer has the right content type but a
 * number loses trailing zeros.
 */
const manifest = (body: unknown, init?: ResponseInit) =>
  server.use(http.get(`${ROOT}/version3.json`, () => HttpResponse.json(body as object, init)));

describe('checkForUpdate', () => {
  // The rows with a wrong-typed notes or download_url differ in version, yet expect up to date:
  // reading the member throws, and the catch turns that into the quiet answer. An absent version
  // is different, since it becomes empty text, which differs from "1.0" and counts as an update.
  it.each<[string, string, unknown, object]>([
    ['same version', '1.0', { version: '1.0', download_url: 'https://d/app.apk' }, { upToDate: true }],
    ['newer without download_url', '1.0', { version: '2.0' }, { upToDate: true }],
    ['newer with download_url', '1.0', { version: '2.0', notes: 'New', download_url: 'https://d/a.apk' }, { upToDate: false, notes: 'New', downloadUrl: 'https://d/a.apk' }],
    ['older counts as an update', '2.0', { version: '1.0', download_url: 'https://d/a.apk' }, { upToDate: false }],
    ['number version compares as text', '2', { version: 2, download_url: 'https://d/a.apk' }, { upToDate: true }],
    ['spaces around the version', '1.0', { version: '  1.0 ', download_url: 'https://d/a.apk' }, { upToDate: true }],
    ['installed version is trimmed', ' 1.0\n', { version: '1.0', download_url: 'https://d/a.apk' }, { upToDate: true }],
    ['1.0 and 1.0.0 differ', '1.0', { version: '1.0.0', download_url: 'https://d/a.apk' }, { upToDate: false }],
    ['null notes get the default', '1.0', { version: '2.0', notes: null, download_url: 'https://d/a.apk' }, { upToDate: false, notes: 'A new update is available.' }],
    ['absent version is empty text', '1.0', { download_url: 'https://d/a.apk' }, { upToDate: false }],
    ['notes not a string', '1.0', { version: '2.0', notes: 5, download_url: 'https://d/a.apk' }, { upToDate: true }],
    ['download_url not a string', '1.0', { version: '2.0', download_url: 7 }, { upToDate: true }],
    ['manifest not an object', '1.0', ['2.0'], { upToDate: true }],
  ])('%s', async (_name, installed, body, expected) => {
    fakeAppVersion.set(installed);
    manifest(body);
    // toMatchObject compares just the members a row names, so a row can leave out the notes and
    // the link.
    expect(await checkForUpdate()).toMatchObject(expected);
  });

  // Written as the service wrote them: serialising from objects would turn 1.0 into 1.
  it.each<[string, string, string, boolean]>([
    ['the number 1.0 equals an installed 1.0', '1.0', '{"version": 1.0, "download_url": "https://d/a.apk"}', true],
    ['the number 1.0 differs from an installed 1', '1', '{"version": 1.0, "download_url": "https://d/a.apk"}', false],
    ['the number 2.10 differs from an installed 2.1', '2.1', '{"version": 2.10, "download_url": "https://d/a.apk"}', false],
    ['a boolean version is a failure, so up to date', '1.0', '{"version": true, "download_url": "https://d/a.apk"}', true],
  ])('%s', async (_name, installed, body, upToDate) => {
    fakeAppVersion.set(installed);
    server.use(http.get(`${ROOT}/version3.json`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
    expect((await checkForUpdate()).upToDate).toBe(upToDate);
  });

  // Both versions are logged only after the notes and the link were read without error, and the
  // exact list also shows that no failure line was added.
  it('logs the installed then the published version', async () => {
    fakeAppVersion.set('1.0');
    manifest({ version: '2.0', download_url: 'https://d/a.apk' });
    await checkForUpdate();
    expect(debugLines()).toEqual(['1.0', '2.0']);
  });

  // The 404 carries version 9 and a link, which would be an update if its body were read; the
  // status check returns first. The other two answers throw and end in the catch.
  it.each([
    ['status 404', () => HttpResponse.json({ version: '9', download_url: 'https://d' }, { status: 404 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no network', () => HttpResponse.error()],
  ])('%s is up to date', async (_name, answer) => {
    server.use(http.get(`${ROOT}/version3.json`, answer));
    // toEqual is exact here: no notes and no link may come along with upToDate.
    expect(await checkForUpdate()).toEqual({ upToDate: true });
  });

  // Notes of 5 throw before either version is logged. Only the prefix is matched, because the rest
  // of the line is the error's own text.
  it('logs a failure with its prefix', async () => {
    manifest({ version: '2.0', notes: 5, download_url: 'https://d/a.apk' });
    await checkForUpdate();
    expect(debugLines().some((line) => line.startsWith('Update check failed: '))).toBe(true);
  });
});
