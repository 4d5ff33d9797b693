/*
 * Builds a fixed number of requests from one seeded number stream, sends them through a pool of
 * workers to a child process, and fails if one gets no status or a 5xx, or if the child has
 * exited. The order of draws is part of what a seed means: adding, removing or moving one changes
 * the requests after it. The whole list is therefore generated before sending starts, so the
 * timing of answers cannot influence it. The child's address is known only once it prints it,
 * which is why requests carry placeholders until then.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { API, PUBLIC } from '../paths.ts';
import { rawRequest } from './rawHttp.ts';

// Random requests over raw sockets to a stand-in in its own process, as
// `npm start` runs it: whatever arrives, it answers with a status and stays up.
// Bounded in count and time; the seed makes a run repeatable (FUZZ_SEED to try others).
const SEED = Number(process.env.FUZZ_SEED ?? 20270101);
const REQUESTS = 3000;
const AT_ONCE = 16;
/**
 * Workers take no new request after this time. The test's own timeout is 10 seconds longer, so
 * that the assertions can still report what happened.
 */
const TIME_CAP_MS = 60_000;

/**
 * Returns a generator of numbers from 0 up to but not including 1. The closure keeps 32 bits of
 * state, and each step turns it into an unsigned integer and divides by 2^32, so 1 is never
 * reached.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication can exceed
    // what a double holds and would lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(SEED);
/**
 * Gives 0 to n - 1: below(4) is 0, 1, 2 or 3. The array lookup in pick relies on n itself never
 * coming out.
 */
const below = (n: number) => Math.floor(random() * n);
const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
const chance = (p: number) => random() < p;
/**
 * Each character has a code from 0 to 255 and becomes exactly one byte when the request is encoded
 * as Latin-1.
 */
const bytes = (length: number) => String.fromCharCode(...Array.from({ length }, () => below(256)));
const printable = (length: number) => String.fromCharCode(...Array.from({ length }, () => 32 + below(95)));

const METHODS = ['GET', 'POST', 'DELETE', 'HEAD', 'OPTIONS'];
/**
 * 'G ET' puts an extra space into the request line, while the empty method is dropped when the
 * line is joined, leaving the target first.
 */
const ODD_METHODS = ['PUT', 'PATCH', 'TRACE', 'PROPFIND', 'get', 'G ET', ''];
const PATHS = [
  '/',
  '/index.html',
  '/version3.json',
  '/privacy.html',
  `${API}/settings/1`,
  `${API}/pages_mobile/17`,
  `${API}/mes_recharge/17`,
  `${API}/points/user/17/summary`,
  `${API}/check-recharge/12345678901234`,
  `${API}/client/login`,
  `${API}/admin/login`,
  `${API}/client/register`,
  `${API}/recharges`,
  `${API}/retirer`,
  `${API}/validate_retirage`,
  `${API}/recharges/1`,
  `${API}/redemption/create`,
  `${API}/notifications/read`,
  `${PUBLIC}/recharges/update-status`,
  `${PUBLIC}/storage/../../etc/passwd`,
  '/mobile_uploads/upload_file.php',
  '/__control/state',
];
/**
 * Each entry receives a valid path, though the last five ignore it. Random text may contain
 * spaces, and random bytes may contain line breaks, so some results also damage the request line
 * itself.
 */
const TARGET_MUTATIONS: ((path: string) => string)[] = [
  (path) => `/${path}`,
  (path) => `//a%2fb${path}`,
  (path) => `/\\evil.test${path}`,
  (path) => `${path}%`,
  (path) => `${path}/%zz`,
  (path) => `${path}%E0%A4%A`,
  (path) => `${path}?${printable(below(40))}`,
  (path) => `${path}/${bytes(below(12))}`,
  (path) => `${path}/../..//./%2e%2e/`,
  () => 'http://[bad/',
  () => 'http://evil.test/x',
  () => '*',
  () => '',
  () => `/${'a'.repeat(9000)}`,
];
/**
 * The random host is drawn once, when the module loads, so a run uses the same eight characters
 * throughout. That draw also comes before those of the requests.
 */
const HOSTS = ['localhost:PORT', '[::1]:PORT', 'x:99999', 'a%zz', '[::1', '[zz]', '', 'evil.test', ' OWN', 'OWN:1', `${'h'.repeat(300)}.test`, bytes(8)];
const CONTENT_TYPES = [
  'application/json',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=XyZ',
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'text/plain',
  printable(20),
];
/**
 * These are functions so that each use draws new values. In the X- header, characters other than
 * letters become q and line breaks become spaces, which keeps it one valid line. The second Host
 * line makes a duplicate whenever a Host was already added.
 */
const EXTRA_HEADERS: (() => string)[] = [
  () => `Origin: ${pick(['http://OWN', 'http://evil.test', 'null', 'http://localhost:8081', printable(10)])}`,
  () => `Sec-Fetch-Site: ${pick(['same-origin', 'cross-site', 'same-site', 'none', printable(5)])}`,
  () => 'Expect: 100-continue',
  () => `Accept-Encoding: ${pick(['gzip', 'br, gzip;q=0', printable(12)])}`,
  () => 'Connection: Upgrade\r\nUpgrade: websocket',
  () => `X-${printable(6).replace(/[^A-Za-z]/g, 'q')}: ${bytes(below(30)).replace(/[\r\n\0]/g, ' ')}`,
  () => 'Host: second.test',
  () => `Cookie: ${printable(30)}`,
];
const BROKEN_HEADERS = [() => printable(15), () => ' folded continuation', () => `Bad Name: ${printable(5)}`];

/**
 * Returns a body that suits the declared type, so that some requests get past parsing. The
 * multipart samples use the boundary XyZ; under a header with a missing or empty boundary the same
 * text is a fault. Unrecognised types get random bytes.
 */
function body(type: string): string {
  if (type.startsWith('application/json')) {
    // The array is complete before pick chooses, so the draws of the entries not chosen are spent
    // too.
    return pick([
      JSON.stringify({ email: pick(['0612345678', 'staff@velora.test', 42, null]), password: pick(['client123', '', 7]), id: below(40) }),
      JSON.stringify([1, 2, 3]),
      '{"a":',
      `{"recharge_id": ${below(9)}, "statuss": ${pick(['3', '"x"', '1e400', 'null'])}, "traited_by": "2"}`,
      bytes(below(60)),
    ]);
  }
  if (type.startsWith('application/x-www-form-urlencoded')) return pick(['id=1&traited_by=2&status=3', 'id=%zz&status=', printable(below(50)), bytes(below(50))]);
  if (type.startsWith('multipart/form-data')) {
    return pick([
      '--XyZ\r\nContent-Disposition: form-data; name="client_id"\r\n\r\n17\r\n--XyZ\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n\r\n\x89PNG\r\n--XyZ--\r\n',
      '--XyZ\r\nContent-Disposition: form-data; name="x"\r\n\r\nno end',
      bytes(below(200)),
    ]);
  }
  return bytes(below(100));
}

/**
 * One random request, most of them well framed with a fault or two so that
 * they reach the routes; "OWN" and "PORT" are filled in with the stand-in's address.
 */
function randomRequest(): string {
  const method = chance(0.85) ? pick(METHODS) : pick(ODD_METHODS);
  const target = chance(0.7) ? pick(PATHS) : pick(TARGET_MUTATIONS)(pick(PATHS));
  const version = chance(0.9) ? 'HTTP/1.1' : pick(['HTTP/1.0', 'HTTP/2.0', 'HTTP/1.x', '']);
  // Empty parts are removed before joining, so a missing version gives "GET /" without a trailing
  // space.
  const lines = [[method, target, version].filter(Boolean).join(' ')];
  if (chance(0.9)) lines.push(`Host: ${chance(0.8) ? 'OWN' : pick(HOSTS)}`);
  for (let i = below(4); i > 0; i--) lines.push(pick(EXTRA_HEADERS)());
  if (chance(0.05)) lines.push(pick(BROKEN_HEADERS)());
  let payload = '';
  if (chance(0.6)) {
    const type = pick(CONTENT_TYPES);
    lines.push(`Content-Type: ${type}`);
    payload = body(type);
  }
  // Values 0 to 5 give a correct length, 6 chunked encoding, 7 an odd Content-Length, 8 two
  // conflicting framings, and 9 no framing header at all, even when there is a payload.
  const framing = below(10);
  if (framing < 6) {
    // The length is taken before OWN and PORT are replaced, so the body samples must not contain
    // either word.
    if (payload !== '') lines.push(`Content-Length: ${Buffer.byteLength(payload, 'latin1')}`);
  } else if (framing === 6) {
    lines.push('Transfer-Encoding: chunked');
    // A chunk starts with its size in hexadecimal: 26 characters give "1a". An empty payload gives
    // size 0, which already ends the body, so the second terminator is left over. The other half
    // start with "zz", which is not a size.
    payload = chance(0.5) ? `${payload.length.toString(16)}\r\n${payload}\r\n0\r\n\r\n` : `zz\r\n${payload}`;
  } else if (framing === 7) {
    // Never more than is sent: a server rightly waits for a body it was promised.
    lines.push(`Content-Length: ${pick(['-1', 'abc', '1, 2', '99999999999999999999', '0'])}`);
  } else if (framing === 8) {
    lines.push('Content-Length: 3', 'Transfer-Encoding: chunked');
  }
  if (chance(0.7)) lines.push('Connection: close');
  return `${lines.join(chance(0.95) ? '\r\n' : '\n')}\r\n\r\n${payload}`;
}

let standIn: ChildProcess;
let port = 0;
let stderr = '';

before(async () => {
  const server = fileURLToPath(new URL('../server.ts', import.meta.url));
  // The child runs on the same Node binary as the tests. The variables listed after process.env
  // override it, so settings in the developer's shell do not reach the child.
  standIn = spawn(process.execPath, [server], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ALLOWED_HOSTS: '', CORS_ORIGINS: '', BACKOFFICE_CONTROL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  standIn.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let stdout = '';
  // Output may arrive in pieces, so the address is searched for in all text so far. An exit before
  // that rejects at once with the child's stderr; after listening, the same handler has no effect
  // because the promise is settled.
  const listening = new Promise<number>((resolve, reject) => {
    standIn.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const found = /Back-office stand-in on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout);
      if (found) resolve(Number(found[1]));
    });
    standIn.once('exit', (code) => reject(new Error(`the stand-in exited (${code}) before listening: ${stderr}`)));
  });
  port = await listening;
});

after(async () => {
  // Waiting for 'exit' on a child that has already ended would hang, because the event is not
  // repeated.
  if (standIn.exitCode === null && standIn.signalCode === null) {
    standIn.kill('SIGTERM');
    await once(standIn, 'exit');
  }
});

test(`${REQUESTS} random requests (seed ${SEED}) each get a status below 500, and the stand-in keeps serving`, { timeout: TIME_CAP_MS + 10_000 }, async (context) => {
  const own = `127.0.0.1:${port}`;
  const requests = Array.from({ length: REQUESTS }, () => randomRequest().replaceAll('OWN', own).replaceAll('PORT', String(port)));
  const deadline = Date.now() + TIME_CAP_MS;
  const unanswered: string[] = [];
  const statuses = new Map<number, number>();
  let next = 0;
  async function worker() {
    while (next < requests.length && Date.now() < deadline) {
      // There is no await between the check of next and its increment, so two workers cannot take
      // the same request.
      const request = requests[next++] as string;
      const { status } = await rawRequest(port, Buffer.from(request, 'latin1'));
      if (status === null || status >= 500) unanswered.push(`${status}: ${JSON.stringify(request.slice(0, 300))}`);
      else statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker));

  // A normal exit sets exitCode and death by a signal sets signalCode; both are null while the
  // child runs. This is asserted first because a dead child would also cause the later failures,
  // and its stderr tells more.
  const exited = standIn.exitCode !== null || standIn.signalCode !== null;
  assert.equal(exited, false, `the stand-in exited: ${stderr.slice(-2000)}`);
  // Reaching the time cap early counts as a failure, so a slow run cannot pass on fewer requests.
  assert.equal(next, REQUESTS, `only ${next} requests were sent within ${TIME_CAP_MS} ms`);
  assert.deepEqual(unanswered.slice(0, 10), [], `${unanswered.length} requests got no status or a 5xx (seed ${SEED})`);
  const normal = await fetch(`http://${own}${API}/settings/1`);
  assert.equal(normal.status, 200, 'a normal request after the fuzz');
  context.diagnostic(`statuses: ${JSON.stringify(Object.fromEntries([...statuses].sort(([a], [b]) => a - b)))}`);
});
