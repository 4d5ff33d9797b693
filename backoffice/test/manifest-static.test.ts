/*
 * Checks what the back office serves beside its main API: update manifests, control routes, the
 * static web export, CORS headers and the privacy page. Each test builds its own harness, so a
 * published version or changed opening hours does not carry over to the next. Control routes
 * answer only when a harness enables them, so tests that publish or reset pass that option. The
 * web export tests share one temporary folder, created before them and removed afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { ORIGIN, setup } from './helpers.ts';

/**
 * The expected version is read from package.json, so these tests follow a version bump. The path
 * is relative to this module, not to the working directory.
 */
const appVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

describe('update manifests', () => {
  test('both manifests name the app version of package.json, so a fresh start is up to date', async () => {
    const { getJson } = setup();
    for (const path of ['/version3.json', '/update_velora.json']) {
      const { status, body } = await getJson(path);
      assert.equal(status, 200);
      assert.equal(body.version, appVersion);
      assert.equal(typeof body.notes, 'string');
      // new URL throws on a relative address, so this also requires the link to be absolute.
      assert.ok(new URL(body.download_url).href.startsWith(`${ORIGIN}/`), 'download link follows the origin');
    }
  });

  test('publish-version changes one named manifest or both', async () => {
    const { postJson, getJson } = setup({ control: true });
    const one = await postJson('/__control/publish-version', { version: '9.9.9', manifest: 'version3', notes: 'Nouvelle version' });
    assert.equal(one.status, 200);
    assert.equal((await getJson('/version3.json')).body.version, '9.9.9');
    assert.equal((await getJson('/version3.json')).body.notes, 'Nouvelle version');
    // Only version3 was named above, so the other manifest must still hold the version it started
    // with.
    assert.equal((await getJson('/update_velora.json')).body.version, appVersion);

    // Without a manifest name both are changed. The number 10 is served as the string '10', and it
    // is accepted over 9.9.9 because parts compare as numbers; as text, '10' would sort first. An
    // explicit null clears the download link.
    await postJson('/__control/publish-version', { version: 10, download_url: null });
    for (const path of ['/version3.json', '/update_velora.json']) {
      const { body } = await getJson(path);
      assert.equal(body.version, '10');
      assert.equal(body.download_url, null);
    }
    assert.equal((await postJson('/__control/publish-version', { manifest: 'other', version: '11' })).status, 422);
  });

  // Phones refuse to install an older version than theirs: publishing one would strand them.
  const publications: [version: unknown, status: number, published: string][] = [
    ['2.0.9', 400, '2.1.0'],
    ['1.99.99', 400, '2.1.0'],
    [2, 400, '2.1.0'],
    ['2.1', 200, '2.1'],
    ['2.1.0', 200, '2.1.0'],
    ['2.1.1', 200, '2.1.1'],
    ['2.10.0', 200, '2.10.0'],
    [3, 200, '3'],
    ['2.1.0-beta', 422, '2.1.0'],
    ['', 422, '2.1.0'],
  ];
  // Each row gives the version sent, the status, and the version served afterwards. A missing part
  // counts as zero: 2 is older than 2.1.0 and gets 400, while '2.1' equals it and is accepted,
  // then served as written. Text that is not a plain dotted number gets 422, and both kinds of
  // refusal leave 2.1.0 in place.
  for (const [version, status, published] of publications) {
    test(`with 2.1.0 published, publishing ${JSON.stringify(version)} answers ${status}`, async () => {
      const { postJson, getJson } = setup({ control: true });
      // The manifests start at the version in package.json, so this first step succeeds only while
      // that version is not newer than 2.1.0.
      assert.equal((await postJson('/__control/publish-version', { version: '2.1.0' })).status, 200);
      const answer = await postJson('/__control/publish-version', { version, notes: 'Nouvelle version' });
      assert.equal(answer.status, status);
      if (status === 400) assert.match(answer.body.message, /plus ancienne que la version publiée 2\.1\.0/);
      for (const path of ['/version3.json', '/update_velora.json']) assert.equal((await getJson(path)).body.version, published);
    });
  }

  test('a version older than either manifest changes neither', async () => {
    const { postJson, getJson } = setup({ control: true });
    // Puts the two manifests at different versions, so that the next request is older than one of
    // them.
    await postJson('/__control/publish-version', { version: '3.0.0', manifest: 'update_velora' });
    assert.equal((await postJson('/__control/publish-version', { version: '2.0.0' })).status, 400);
    // version3 was not changed either, so both manifests have to be compared before one is
    // written.
    assert.equal((await getJson('/version3.json')).body.version, appVersion);
    assert.equal((await getJson('/update_velora.json')).body.version, '3.0.0');
    // Naming version3 alone leaves the 3.0.0 of the other out of the comparison. It also needs the
    // version in package.json to be 2.0.0 or older.
    assert.equal((await postJson('/__control/publish-version', { version: '2.0.0', manifest: 'version3' })).status, 200);
  });
});

describe('control routes', () => {
  const probes: [string, string, unknown?][] = [
    ['POST', '/__control/reset', {}],
    ['POST', '/__control/publish-version', { version: '5' }],
    ['POST', '/__control/hours', { open_at: 1, close_at: 2 }],
    ['POST', '/__control/notice', { client_id: 17, title: 't', message: 'm' }],
    ['GET', '/__control/state'],
  ];
  for (const [method, path, body] of probes) {
    test(`${method} ${path} does not exist unless enabled`, async () => {
      const { call } = setup();
      // Request refuses a body on GET, so the probe without one sends neither body nor content
      // type.
      const init: RequestInit = body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
      assert.equal((await call(path, init)).status, 404);
    });
  }

  test('hours change the settings the recharge tab reads, and refuse hours outside 0-23', async () => {
    const { postJson, getJson } = setup({ control: true });
    // An hour may be a number or a numeric string, and the settings return each in the type it was
    // sent, as the two assertions below show.
    assert.equal((await postJson('/__control/hours', { open_at: 8, close_at: '20' })).status, 200);
    const { body } = await getJson('/back_end/public/api/settings/1');
    assert.equal(body.data.open_at, 8);
    assert.equal(body.data.close_at, '20');
    assert.equal((await postJson('/__control/hours', { open_at: 24, close_at: 2 })).status, 422);
    // null must be refused explicitly, since Number(null) is 0 and would pass as midnight.
    assert.equal((await postJson('/__control/hours', { open_at: null, close_at: 2 })).status, 422);
  });

  test('reset brings back the seed after changes', async () => {
    // The state reference is taken once and read again after the reset. The last count therefore
    // holds only if reset restores this same object and does not swap in a new one.
    const { postJson, getJson, state } = setup({ control: true });
    const seededNotices = state.notices.length;
    await postJson('/__control/publish-version', { version: '7' });
    await postJson('/__control/notice', { client_id: 17, title: 'Hello', message: 'World' });
    assert.equal(state.notices.length, seededNotices + 1);
    assert.equal((await postJson('/__control/reset', {})).status, 200);
    assert.equal(state.notices.length, seededNotices);
    assert.equal((await getJson('/version3.json')).body.version, appVersion);
  });
});

describe('web export', () => {
  let folder = '';
  let webRoot = '';
  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'web-export-'));
    // The web root is a subfolder, so that secret.txt can lie next to it, within reach of a path
    // that climbs one level.
    webRoot = join(folder, 'dist');
    await writeFile(join(folder, 'secret.txt'), 'outside the web root');
    await mkdir(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    await writeFile(join(webRoot, 'font.ttf'), 'ttf');
    await writeFile(join(webRoot, 'favicon.ico'), 'ico');
  });
  after(() => rm(folder, { recursive: true, force: true }));

  // A path without an extension that matches no file gets index.html, as /home/orders does, while
  // a missing file with an extension is 404. Service prefixes are 404 even without an extension.
  // In the last case %2f stays encoded while the URL is parsed; once decoded, the path is
  // /../secret.txt, which resolves outside the web root and is refused.
  const cases: { path: string; status: number; type?: string; page?: boolean }[] = [
    { path: '/', status: 200, type: 'text/html', page: true },
    { path: '/home/orders', status: 200, type: 'text/html', page: true },
    { path: '/_expo/static/js/entry.js', status: 200, type: 'text/javascript' },
    { path: '/font.ttf', status: 200, type: 'font/ttf' },
    { path: '/favicon.ico', status: 200, type: 'image/x-icon' },
    { path: '/missing.js', status: 404, type: 'application/json' },
    { path: '/back_end/public/api/unknown', status: 404, type: 'application/json' },
    { path: '/mobile_uploads/nothing', status: 404, type: 'application/json' },
    { path: '/__control/state', status: 404, type: 'application/json' },
    { path: '/..%2fsecret.txt', status: 404 },
  ];
  for (const { path, status, type, page } of cases) {
    test(`GET ${path} answers ${status}${page ? ' with index.html' : ''}`, async () => {
      const { call } = setup({ webRoot });
      const response = await call(path);
      assert.equal(response.status, status);
      // Only the start is compared, because a charset may follow the media type.
      if (type) assert.ok(response.headers.get('content-type')?.startsWith(type), `content type ${response.headers.get('content-type')}`);
      const text = await response.text();
      if (page) assert.match(text, /<title>app<\/title>/);
    });
  }

  test('scripts and pages go out compressed only to a client that accepts gzip; images never', async () => {
    const { call } = setup({ webRoot });
    const gzip = { headers: { 'Accept-Encoding': 'gzip, deflate, br' } };
    const script = await call('/_expo/static/js/entry.js', gzip);
    assert.equal(script.headers.get('content-encoding'), 'gzip');
    // The handler is called directly, so nothing decompresses the body on the way as fetch would
    // over a network; the test has to do it.
    assert.equal(gunzipSync(Buffer.from(await script.arrayBuffer())).toString(), 'console.log(1)');
    // /home is no file and falls back to index.html, which must be compressed in the same way.
    const page = await call('/home', gzip);
    assert.match(gunzipSync(Buffer.from(await page.arrayBuffer())).toString(), /<title>app<\/title>/);
    const plain = await call('/_expo/static/js/entry.js');
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), 'console.log(1)');
    // The .ico extension is not among the compressed ones, so the bytes go out unchanged although
    // the client accepts gzip.
    const icon = await call('/favicon.ico', gzip);
    assert.equal(icon.headers.get('content-encoding'), null);
    assert.equal(await icon.text(), 'ico');
  });

  test('without a web root, page paths are 404', async () => {
    const { call } = setup();
    assert.equal((await call('/')).status, 404);
  });
});

describe('cross-origin use from the development server', () => {
  test('a preflight from the development server answers 204 with the CORS headers for that origin', async () => {
    // No origins are passed, so this relies on the default list, which holds port 8081 on both
    // localhost and 127.0.0.1.
    const { call } = setup();
    const response = await call('/back_end/public/api/recharges', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The answer depends on the Origin header, and Vary tells caches not to reuse it for another
    // origin.
    assert.match(response.headers.get('vary') ?? '', /Origin/);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
  });

  test('errors carry the CORS header too, so the browser lets the app read them', async () => {
    const { call } = setup();
    const headers = { Origin: 'http://127.0.0.1:8081' };
    // The two calls fail in different places, one on an unknown path and one on a settings id that
    // does not exist; both answers must get the header.
    for (const response of [await call('/nope.json', { headers }), await call('/back_end/public/api/settings/9', { headers })]) {
      assert.equal(response.status, 404);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    }
  });

  // Origins have to match exactly: another port or https in place of http is enough to be left
  // out. 'null' is the text browsers send for an opaque origin.
  for (const origin of ['http://evil.test', 'http://localhost:9999', 'null', 'https://localhost:8081']) {
    test(`a page from ${origin} gets no CORS header, so its browser keeps the answer from it`, async () => {
      const { call } = setup();
      // The preflight and the plain request are both tried, since a header on either would reveal
      // something to the page.
      const calls: RequestInit[] = [{ method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } }, { headers: { Origin: origin } }];
      for (const init of calls) {
        const response = await call('/back_end/public/api/mes_recharge/17', init);
        assert.equal(response.headers.get('access-control-allow-origin'), null);
        assert.equal(response.headers.get('access-control-allow-methods'), null);
      }
    });
  }

  test('the origins answered are an option (the local network address of the development server)', async () => {
    const { call } = setup({ corsOrigins: ['http://192.168.1.20:8081'] });
    const lan = await call('/nope.json', { headers: { Origin: 'http://192.168.1.20:8081' } });
    assert.equal(lan.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
    // The given list replaces the default one and does not extend it, so localhost loses its
    // header here.
    const local = await call('/nope.json', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(local.headers.get('access-control-allow-origin'), null);
  });
});

test('the privacy page is a French HTML page', async () => {
  const { call } = setup();
  const response = await call('/privacy.html');
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /text\/html/);
  // [\s\S]* also matches line breaks, which a dot would not, so the word may stand anywhere after
  // the opening tag.
  assert.match(await response.text(), /<html lang="fr">[\s\S]*confidentialité/);
});
