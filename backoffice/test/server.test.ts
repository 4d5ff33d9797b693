import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API } from '../paths.ts';
import { startBackoffice } from '../server.ts';
import type { RunningBackoffice } from '../server.ts';
import { CLIENT_ID, multipart, receipt, rechargeFields } from './helpers.ts';

let running: RunningBackoffice;
before(async () => {
  running = await startBackoffice({ port: 0, control: true });
});
after(() => running.close());

test('over HTTP a multipart order is stored with its receipt, and addresses use the origin called', async () => {
  const bytes = new Uint8Array(Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256));
  const created = await fetch(`${running.url}${API}/recharges`, { method: 'POST', body: multipart(rechargeFields(), { recu: receipt(bytes) }) });
  assert.equal(created.status, 201);
  const order = (await created.json()).data;
  const stored = await fetch(`${running.url}/__control/recharges/${order.id}`);
  assert.equal((await stored.json()).receipt.size, bytes.byteLength);
  const served = await fetch(`${running.url}/back_end/public/storage/${order.recu}`);
  assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);

  const banks = (await (await fetch(`${running.url}${API}/pages_mobile/${CLIENT_ID}`)).json()).data;
  const logo = banks.find((bank: { bank_logo: string }) => bank.bank_logo !== '').bank_logo;
  assert.ok(logo.startsWith(`${running.url}/`));
});
