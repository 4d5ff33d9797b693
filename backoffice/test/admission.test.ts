/*
 * Starts one server inside the test process and sends it hand-written HTTP text, to check which
 * requests it admits. Unparsable requests must get a 4xx status, unserved Host names 421, and
 * state-changing requests from foreign pages 403 with nothing stored. Raw text is needed because
 * fetch would normalise or refuse many of these request lines and headers. The tests share the
 * server and its stored withdrawals, so they compare counts before and after a request and never
 * expect a fixed total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { servedNames } from '../admission.ts';
import { API } from '../paths.ts';
import { startBackoffice } from '../server.ts';
import type { RunningBackoffice } from '../server.ts';
import { multipart, withdrawalFields } from './helpers.ts';
import { http11, rawRequest } from './rawHttp.ts';

const DEV_PAGE = 'http://localhost:8081';

let running: RunningBackoffice;
let port: number;
let own: string;
before(async () => {
  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // running server's URL. The control routes are switched on because the withdrawal count is read
  // through them.
  running = await startBackoffice({ port: 0, control: true, corsOrigins: [DEV_PAGE] });
  port = Number(new URL(running.url).port);
  own = `127.0.0.1:${port}`;
});
after(() => running.close());

const withdrawals = async () => ((await (await fetch(`${running.url}/__control/state`)).json()) as { withdrawals: unknown[] }).withdrawals.length;

/** A withdrawal request as a browser form would send it, with the given extra headers. */
async function withdrawalRequest(headers: Record<string, string>): Promise<string> {
  // Wrapping the form in a Response encodes it and picks a boundary. The Content-Type header must
  // come from this same Response, or its boundary would not match the body.
  const encoded = new Response(multipart(withdrawalFields()));
  // Latin-1 maps each byte to one character, so the encoded body passes through a string without
  // loss.
  const body = Buffer.from(await encoded.arrayBuffer()).toString('latin1');
  // The caller's headers are spread last, so a case can replace the defaults as well as add to
  // them.
  return http11(`POST ${API}/retirer HTTP/1.1`, own, { 'Content-Type': encoded.headers.get('content-type') ?? '', Connection: 'close', ...headers }, body);
}

describe('requests the stand-in cannot parse', () => {
  for (const [what, requestLine, host] of [
    ['a path that starts like an authority', 'GET //a%2fb HTTP/1.1', 'own'],
    ['an absolute target with a broken address', 'GET http://[bad/ HTTP/1.1', 'own'],
    ['a port out of range', 'GET / HTTP/1.1', 'x:99999'],
    ['a host with a bad escape', 'GET / HTTP/1.1', 'a%zz'],
    ['an empty host', 'GET / HTTP/1.1', ''],
    ['a method fetch refuses', 'TRACE / HTTP/1.1', 'own'],
    ['a path with a bad escape', `GET ${API}/mes_recharge/%E0%A4%A HTTP/1.1`, 'own'],
  ] as const) {
    test(`${what} gets a status, and the stand-in goes on serving`, async () => {
      // The table is built before the hook has set the address, so 'own' is a marker resolved
      // here. The empty host in the table is a real value and is sent empty.
      const answer = await rawRequest(port, http11(requestLine, host === 'own' ? own : host, { Connection: 'close' }));
      assert.ok(answer.status !== null && answer.status >= 400 && answer.status < 500, `${what}: ${answer.text.slice(0, 80)}`);
      // An ordinary request after each malformed one shows that the server survived it, which the
      // 4xx status alone would not.
      assert.equal((await fetch(`${running.url}${API}/settings/1`)).status, 200);
    });
  }

  test('"//elsewhere/…" and "/\\elsewhere/…" stay paths on this host', async () => {
    // A URL parser resolving either path against a base would take evil.test as the host, since it
    // reads a backslash like a slash in http URLs. The rest would then be the settings route and
    // answer 200, so 404 shows that the name stayed part of the path.
    for (const path of [`//evil.test${API}/settings/1`, `/\\evil.test${API}/settings/1`]) {
      const answer = await rawRequest(port, http11(`GET ${path} HTTP/1.1`, own, { Connection: 'close' }));
      assert.equal(answer.status, 404, path);
    }
    // slice(1) drops the leading slash of API, so exactly two slashes open the path. They are
    // folded into one and the normal route answers.
    const folded = await rawRequest(port, http11(`GET //${API.slice(1)}/settings/1 HTTP/1.1`, own, { Connection: 'close' }));
    assert.equal(folded.status, 200);
  });
});

describe('the Host header', () => {
  for (const [host, status] of [
    ['localhost:PORT', 200],
    ['127.0.0.1:PORT', 200],
    ['[::1]:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['10.0.2.2:PORT', 200],
    ['127.1:PORT', 200],
    ['evil.test:PORT', 421],
    ['localhost.evil.test', 421],
    ['192.168.1.20:PORT', 421],
  ] as const) {
    test(`"${host}" is answered ${status}`, async () => {
      const answer = await rawRequest(port, http11(`GET ${API}/settings/1 HTTP/1.1`, host.replace('PORT', String(port)), { Connection: 'close' }));
      assert.equal(answer.status, status, answer.text.slice(0, 120));
    });
  }

  test('the names served: loopback, the address listened on, and the names given', () => {
    // The second extra name has a leading space, capitals and a port; it must come out as
    // phone-host.local, the form a Host header is compared in.
    const names = servedNames('192.168.1.20', ['pc.lan', ' Phone-Host.local:8787']);
    for (const name of ['localhost', '127.0.0.1', '[::1]', '192.168.1.20', 'pc.lan', 'phone-host.local']) assert.ok(names.has(name), name);
    assert.equal(names.has('192.168.1.21'), false);
    assert.ok(servedNames('::').has('[::1]'), 'every interface of the machine when listening on all of them');
  });
});

describe('state-changing requests from pages of other sites', () => {
  // An origin is scheme, host and port together, so the server's own host on port 1 is foreign.
  // The last two rows have no Origin and must be refused on Sec-Fetch-Site alone.
  for (const [what, headers] of [
    ['another site’s page', { Origin: 'http://evil.test' }],
    ['an opaque origin (sandboxed frame, file)', { Origin: 'null' }],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }],
    ['another site, told only by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a sibling site, told only by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'same-site' }],
  ] as const) {
    test(`from ${what}: refused with 403 and nothing stored`, async () => {
      const before = await withdrawals();
      const answer = await rawRequest(port, await withdrawalRequest(headers));
      assert.equal(answer.status, 403, answer.text.slice(0, 120));
      // The status alone would not show whether the withdrawal was stored before the refusal.
      assert.equal(await withdrawals(), before);
    });
  }

  // The development page is accepted although it is marked same-site, a value refused above when
  // it came without an Origin: being a configured origin decides. A request with neither header
  // also passes.
  for (const [what, headers] of [
    ['the web export it serves (same origin)', { Origin: 'http://OWN', 'Sec-Fetch-Site': 'same-origin' }],
    ['the development server’s page', { Origin: DEV_PAGE, 'Sec-Fetch-Site': 'same-site' }],
    ['a native client (no Origin)', {}],
  ] as const) {
    test(`from ${what}: stored`, async () => {
      const before = await withdrawals();
      const named = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('OWN', own)]));
      const answer = await rawRequest(port, await withdrawalRequest(named));
      assert.equal(answer.status, 201, answer.text.slice(0, 200));
      assert.equal(await withdrawals(), before + 1);
    });
  }

  test('reads and preflights from another site are answered, without CORS headers', async () => {
    for (const method of ['GET', 'OPTIONS']) {
      const answer = await rawRequest(port, http11(`${method} ${API}/settings/1 HTTP/1.1`, own, { Origin: 'http://evil.test', Connection: 'close' }));
      assert.ok(answer.status === 200 || answer.status === 204, `${method}: ${answer.status}`);
      // Without this header a browser withholds the answer from the foreign page, so reads can be
      // answered normally.
      assert.doesNotMatch(answer.text, /access-control-allow-origin/i);
    }
  });
});
