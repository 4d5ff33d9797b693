/*
 * Runs one back-office on a real port and calls it over HTTP, so that sockets, streamed bodies and
 * content encoding are part of what is checked. The tests share that server and the orders it
 * keeps: they compare the number of recharges before and after a step, not a fixed total. The
 * `/__control` routes are the side door, used to read the stored state and hits and to set faults.
 * A fault outlives the call that set it, so the fault test clears them before it makes its last
 * ordinary requests.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { MAX_BODY_BYTES } from '../body.ts';
import { API } from '../paths.ts';
import { startBackoffice } from '../server.ts';
import type { RunningBackoffice } from '../server.ts';
import { CLIENT_ID, STAFF_ID, multipart, receipt, rechargeFields } from './helpers.ts';

let running: RunningBackoffice;
// Port 0 has the system pick a free port, so addresses are built from `running.url`, and only
// inside tests: `running` is unset until this hook has finished.
before(async () => {
  running = await startBackoffice({ port: 0, control: true });
});
after(() => running.close());

test('over HTTP a multipart order is stored with its receipt, and addresses use the origin called', async () => {
  // 7 and 256 share no factor, so the bytes run through all 256 values (index 37 gives 259 % 256 =
  // 3). A receipt handled as text anywhere on the way would come back changed.
  const bytes = new Uint8Array(Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256));
  const created = await fetch(`${running.url}${API}/recharges`, { method: 'POST', body: multipart(rechargeFields(), { recu: receipt(bytes) }) });
  assert.equal(created.status, 201);
  const order = (await created.json()).data;
  const stored = await fetch(`${running.url}/__control/recharges/${order.id}`);
  assert.equal((await stored.json()).receipt.size, bytes.byteLength);
  // `recu` is a path relative to the storage route. Comparing the bytes catches a change that
  // keeps the length, which the size check above would miss.
  const served = await fetch(`${running.url}/back_end/public/storage/${order.recu}`);
  assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);

  const banks = (await (await fetch(`${running.url}${API}/pages_mobile/${CLIENT_ID}`)).json()).data;
  // A bank may have an empty logo, which has no origin to check, so the first bank with one is
  // taken.
  const logo = banks.find((bank: { bank_logo: string }) => bank.bank_logo !== '').bank_logo;
  // The closing slash matters: without it, a port that merely begins with the same digits would
  // match too.
  assert.ok(logo.startsWith(`${running.url}/`));
});

test('a body past the limit is refused with 413 and nothing is kept, declared or chunked', async () => {
  const state = async () => (await (await fetch(`${running.url}/__control/state`)).json()) as { recharges: unknown[] };
  const before = (await state()).recharges.length;
  // The file alone is 1,024 bytes over the limit, so the body is too long whatever the fields and
  // the multipart framing add.
  const form = multipart(rechargeFields(), { recu: receipt(new Uint8Array(MAX_BODY_BYTES + 1024)) });
  // Encoding the form once gives both requests the same bytes. The content type holds the boundary
  // used in those bytes, so the two must be sent together.
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? '';
  const bytes = new Uint8Array(await encoded.arrayBuffer());

  const declared = await fetch(`${running.url}${API}/recharges`, { method: 'POST', body: bytes, headers: { 'Content-Type': type } });
  assert.equal(declared.status, 413);

  // No Content-Length: the length is only known by counting what arrives.
  let sent = 0;
  // Hands over 1 MiB per pull. `subarray` stops at the end of the array, so the last piece may be
  // shorter; `sent` can then exceed the length, hence `>=` in the closing test.
  const chunks = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= bytes.byteLength) return controller.close();
      controller.enqueue(bytes.subarray(sent, sent + 1024 * 1024));
      sent += 1024 * 1024;
    },
  });
  // Node's fetch refuses a stream as a body unless `duplex` is 'half'.
  const chunked = await fetch(`${running.url}${API}/recharges`, {
    method: 'POST',
    body: chunks,
    headers: { 'Content-Type': type },
    duplex: 'half',
  } as RequestInit);
  assert.equal(chunked.status, 413);
  // The count was taken before both refused requests, so this one comparison covers the declared
  // and the chunked body.
  assert.equal((await state()).recharges.length, before);

  const small = await fetch(`${running.url}${API}/recharges`, { method: 'POST', body: multipart(rechargeFields(), { recu: receipt() }) });
  assert.equal(small.status, 201, 'a body within the limit still goes through');
});

test('faults set through the control routes: stored then dropped, cut, held, stalled, replaced, used up, counted', async () => {
  const fault = (body: unknown) =>
    fetch(`${running.url}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const state = async () => (await (await fetch(`${running.url}/__control/state`)).json()) as { recharges: unknown[] };
  const order = () => fetch(`${running.url}${API}/recharges`, { method: 'POST', body: multipart(rechargeFields(), { recu: receipt() }) });
  const before = (await state()).recharges.length;

  // The lower-case method must still match the POST that follows. With `handle` the order is
  // processed before the fault acts, so the client sees a failure although the count goes up by
  // one.
  assert.equal((await fault({ method: 'post', path: `${API}/recharges`, handle: true, outcome: 'drop', times: 1 })).status, 201);
  await assert.rejects(order());
  assert.equal((await state()).recharges.length, before + 1, 'the order is stored before the connection drops');

  // Unlike 'drop', 'cut' lets the status and headers through: the fetch resolves with 201 and only
  // reading the body rejects.
  await fault({ method: 'POST', path: `${API}/recharges`, handle: true, outcome: 'cut', times: 1 });
  const cut = await order();
  assert.equal(cut.status, 201);
  await assert.rejects(cut.text());

  // The `:id` in the path stands for whatever id is called. With `times: 2`, calls one and two get
  // the replacement and the third gets the real answer.
  await fault({ method: 'GET', path: `${API}/points/user/:id/summary`, outcome: 'answer', status: 500, body: '<html>oops</html>', content_type: 'text/html', times: 2 });
  for (let i = 0; i < 2; i++) {
    const replaced = await fetch(`${running.url}${API}/points/user/${CLIENT_ID}/summary`);
    assert.deepEqual([replaced.status, await replaced.text()], [500, '<html>oops</html>']);
  }
  assert.equal((await fetch(`${running.url}${API}/points/user/${CLIENT_ID}/summary`)).status, 200, 'used up after its times');

  // Without `times` this fault lasts until the faults are cleared. The losing fetch is not
  // cancelled by the race; it stays pending.
  await fault({ method: 'GET', path: `${API}/settings/1`, outcome: 'hold' });
  const held = await Promise.race([
    fetch(`${running.url}${API}/settings/1`).then(() => 'answered'),
    new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
  ]);
  assert.equal(held, 'held');

  await fault({ method: 'GET', path: `${API}/agents_api`, outcome: 'stall', times: 1 });
  const stalled = await fetch(`${running.url}${API}/agents_api`);
  assert.equal(stalled.status, 200, 'the status line and headers come');
  // A completed body and a broken one both count as 'ended', so 'stalled' wins only if the body
  // does neither for 300 ms.
  const body = await Promise.race([stalled.text().then(() => 'ended', () => 'ended'), new Promise((resolve) => setTimeout(() => resolve('stalled'), 300))]);
  assert.equal(body, 'stalled');
  // Needed before the next call: the hold on `/settings/1` has no limit and would keep that
  // request waiting too.
  await fetch(`${running.url}/__control/faults/clear`, { method: 'POST' });
  assert.equal((await fetch(`${running.url}${API}/settings/1`)).status, 200);

  const hits = (await (await fetch(`${running.url}/__control/hits`)).json()).hits;
  assert.equal(hits[`GET ${API}/settings/1`], 1, 'clearing the faults starts the count again');
  assert.equal((await fault({ method: 'GET', path: '/x', outcome: 'explode' })).status, 422);
});

/** A GET over a plain socket, undecoded: the bytes as they cross the wire. */
function rawGet(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  // `node:http` adds no Accept-Encoding of its own, so leaving the argument out really sends a
  // request without that header.
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    get(`${running.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test('JSON answers are gzip-compressed only for a client that accepts gzip, and decode to the same answer', async () => {
  const path = `${API}/dashboard/${STAFF_ID}`;
  const plain = await rawGet(path);
  assert.equal(plain.headers['content-encoding'], undefined);
  const answer = JSON.parse(plain.bytes.toString('utf8'));
  // Covers a list, the wildcard, an upper-case name with a weight, and `q=0`, which names gzip in
  // order to refuse it.
  const cases: [string, boolean][] = [
    ['gzip, deflate', true],
    ['*', true],
    ['deflate, GZIP;q=0.5', true],
    ['br', false],
    ['gzip;q=0, br', false],
    ['identity', false],
  ];
  for (const [acceptEncoding, compressed] of cases) {
    const { headers, bytes } = await rawGet(path, acceptEncoding);
    assert.equal(headers['content-encoding'], compressed ? 'gzip' : undefined, acceptEncoding);
    // Checked on uncompressed answers as well: a cache has to know that the other form exists,
    // whichever one it stored first.
    assert.match(String(headers.vary), /Accept-Encoding/, acceptEncoding);
    // The length is that of the bytes sent, so for a compressed answer it must be the gzip size
    // and not the JSON's.
    assert.equal(Number(headers['content-length']), bytes.byteLength, acceptEncoding);
    assert.deepEqual(JSON.parse((compressed ? gunzipSync(bytes) : bytes).toString('utf8')), answer, acceptEncoding);
  }
  // fetch decodes it, as the app's request() reads every answer.
  const fetched = await fetch(`${running.url}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
  assert.deepEqual(JSON.parse(await fetched.text()), answer);
});
