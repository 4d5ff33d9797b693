// Receipt upload memory on the web build: picks a 50 MB receipt in the recharge
// form and sends it, measuring the page's JavaScript heap (CDP
// Performance.getMetrics, after a forced collection) and the renderer's resident
// memory before picking, after picking, while sending and after the answer. The
// order endpoint is answered here by a sink that counts the bytes, because the
// stand-in refuses bodies over 10 MB; every other request goes to the stand-in.
// Then a 12.4 MB receipt is sent on emulated mobile data (the upload throttled
// through CDP), to tell how long it takes and whether it ends within the send's
// 30 s limit. Prints figures; asserts nothing.
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server.ts';
import { DEMO_ACCOUNTS } from '../backoffice/seed.ts';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';

const FILE_BYTES = 50 * 1024 * 1024;
const MOBILE_FILE_BYTES = 12_400_000;
/** Upload rates of mobile data, in megabits per second. */
const MOBILE_UPLINKS = [
  ['4G, good signal', 8],
  ['4G, weak signal', 2],
] as const;
const MB = 1024 * 1024;
const WEB_ROOT = fileURLToPath(new URL('../dist', import.meta.url));

const backoffice = await startBackoffice({ port: 0, control: true, webRoot: WEB_ROOT });
let received = 0;
const front = createServer(async (incoming, outgoing) => {
  const path = incoming.url ?? '/';
  if (incoming.method === 'POST' && path === '/back_end/public/api/recharges') {
    try {
      for await (const chunk of incoming) received += (chunk as Buffer).byteLength;
    } catch {
      // The page gave up on the send (its time limit) before the whole body came.
      return;
    }
    outgoing.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data: { id: 99001 } }));
    return;
  }
  const headers = Object.fromEntries(Object.entries(incoming.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const body = incoming.method === 'GET' || incoming.method === 'HEAD' ? undefined : Buffer.concat(chunks);
  const answer = await fetch(`${backoffice.url}${path}`, { method: incoming.method, headers, body });
  outgoing.writeHead(answer.status, Object.fromEntries([...answer.headers].filter(([name]) => name !== 'content-encoding' && name !== 'content-length')));
  outgoing.end(Buffer.from(await answer.arrayBuffer()));
});
await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;

const receiptPath = join(tmpdir(), `velora-bench-receipt-${process.pid}.bin`);
writeFileSync(receiptPath, randomBytes(FILE_BYTES));
const mobileReceiptPath = join(tmpdir(), `velora-bench-mobile-receipt-${process.pid}.bin`);
writeFileSync(mobileReceiptPath, randomBytes(MOBILE_FILE_BYTES));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'] });

/**
 * Reads /proc, so it needs Linux. The figure is the sum over the matching renderers, in MB; a
 * process that ends between two reads is skipped.
 */
function rendererRssMb(): number {
  // The renderer processes of the browser this script launched: its descendants whose command line says so.
  const parents = new Map<number, number>();
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      parents.set(Number(pid), Number(/PPid:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]));
    } catch {
      // The process ended meanwhile.
    }
  }
  // Climbs from parent to parent until it meets this script. With renderer 300 under 200, and 200
  // under this process 100, it goes 200, then 100, and answers true. It gives up at pid 1, or at a
  // parent that wasn't listed.
  const ours = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) if (at === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const pid of parents.keys()) {
    try {
      if (!ours(pid) || !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      // VmRSS is given in kB, so 204800 counts as 200 MB. A status without that line adds 0.
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += rss ? Number(rss[1]) / 1024 : 0;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/**
 * With collect, garbage is cleared first and the figure is what the page still holds. Without it,
 * garbage not yet collected counts too, which is what a peak needs. Performance.enable must have
 * been sent on the session beforehand.
 */
async function heapMb(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / MB;
}

/**
 * Signs in over HTTP rather than through the form, then plants the user in the page's storage. The
 * init script runs before the page's own scripts, so the app finds the user on its first load; the
 * caller must therefore navigate only after this returns.
 */
async function signedInPage(): Promise<Page> {
  const client = DEMO_ACCOUNTS[0];
  const login = await fetch(`${origin}/back_end/public/api/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: client.login, password: client.password }),
  });
  const { user } = (await login.json()) as { user: unknown };
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((saved) => {
    (globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } }).localStorage.setItem('velora.user', saved);
  }, JSON.stringify({ type: 'text', value: JSON.stringify(user) }));
  return context.newPage();
}

/** The CIH Bank form (it takes a receipt and no code), 50 DH chosen. */
async function openForm(page: Page): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'CIH Bank' }).click();
  await page.getByTestId('receipt-box').waitFor();
  await page.getByText('50 DH').click();
}

async function pickReceipt(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-box').click();
  await (await chooser).setFiles(path);
  await page.getByText('Fichier sélectionné: ', { exact: false }).waitFor();
}

/** Sends the mobile receipt at an upload rate; how it ended, after how long, and the bytes the sink had by then. */
async function sendOnMobileData(megabitsPerSecond: number): Promise<[string, number, number]> {
  const page = await signedInPage();
  try {
    await openForm(page);
    await pickReceipt(page, mobileReceiptPath);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = (megabitsPerSecond * 1_000_000) / 8;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 60, downloadThroughput: 4 * bytesPerSecond, uploadThroughput: bytesPerSecond });
    received = 0;
    const started = Date.now();
    await page.getByText('Envoyer la recharge').click();
    const outcome = await Promise.race([
      page.getByText('Code Commande: 99001').waitFor({ timeout: 90_000 }).then(() => 'accepted'),
      page.getByText(/^Aucune réponse du serveur/).waitFor({ timeout: 90_000 }).then(() => '"Aucune réponse du serveur" (the 30 s limit)'),
    ]);
    return [outcome, Date.now() - started, received];
  } finally {
    await page.context().close();
  }
}

try {
  const page = await signedInPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await openForm(page);

  // Label, heap and resident memory, both in MB. The first row is the base the printed differences
  // are taken from, so it has to be recorded before the receipt is picked.
  const rows: [string, number, number][] = [];
  const record = async (label: string, collect = true) => {
    const heap = await heapMb(cdp, collect);
    // Read after the heap, and so after the forced collection.
    rows.push([label, heap, rendererRssMb()]);
  };
  await record('form open, before picking');

  await pickReceipt(page, receiptPath);
  await record('50 MB receipt picked');

  let peakHeap = 0;
  let peakRss = 0;
  let sending = true;
  // Runs beside the upload and keeps the highest figures it sees. Each round takes the two
  // readings plus a 50 ms pause, so a shorter spike can fall between two samples.
  const sampler = (async () => {
    while (sending) {
      peakHeap = Math.max(peakHeap, await heapMb(cdp, false));
      peakRss = Math.max(peakRss, rendererRssMb());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = Date.now();
  await page.getByText('Envoyer la recharge').click();
  await page.getByText('Code Commande: 99001').waitFor({ timeout: 120_000 });
  const sendMs = Date.now() - started;
  sending = false;
  // Lets the last round finish, so that the peaks are final and no sampling overlaps the next
  // record.
  await sampler;
  // The two peaks are kept apart and may come from different moments.
  rows.push(['while sending (peak, no collection)', peakHeap, peakRss]);
  await record('order answered');

  // Calibration: the same file read once into the page, as a data: URL would hold it.
  await page.evaluate(() => {
    const doc = (globalThis as unknown as { document: { createElement(tag: string): { type: string; id: string }; body: { append(node: unknown): void } } }).document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.id = 'bench-copy';
    doc.body.append(input);
  });
  await page.setInputFiles('#bench-copy', receiptPath);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scope = globalThis as unknown as Record<string, unknown> & { document: { getElementById(id: string): { files: Blob[] } } };
        const file = scope.document.getElementById('bench-copy').files[0]!;
        const reader = new (scope.FileReader as new () => { result: unknown; onload: () => void; readAsDataURL(blob: Blob): void })();
        reader.onload = () => {
          // Kept on the global object so that the string stays reachable; otherwise the forced
          // collection in the next record could free the copy being measured. Base64 turns 3 bytes
          // into 4 characters, so 50 MB become about 66.7 million characters, counted in units of
          // 1024 × 1024.
          scope.benchCopy = reader.result;
          resolve();
        };
        reader.readAsDataURL(file);
      }),
  );
  await record('calibration: one copy read as a data: URL');

  const [base] = rows;
  console.log(`Receipt: ${(FILE_BYTES / MB).toFixed(1)} MB; request body received by the sink: ${(received / MB).toFixed(1)} MB in ${sendMs} ms`);
  console.log('| moment | JS heap used (MB) | vs. before picking | renderer RSS (MB) | vs. before picking |');
  console.log('|---|---|---|---|---|');
  for (const [label, heap, rss] of rows) {
    console.log(`| ${label} | ${heap.toFixed(1)} | ${(heap - base![1]).toFixed(1)} | ${rss.toFixed(0)} | ${(rss - base![2]).toFixed(0)} |`);
  }

  console.log(`\nA ${(MOBILE_FILE_BYTES / 1_000_000).toFixed(1)} MB receipt on mobile data (upload throttled by the browser):`);
  console.log('| uplink | outcome | after (s) | received by the sink (MB) |');
  console.log('|---|---|---|---|');
  for (const [label, rate] of MOBILE_UPLINKS) {
    const [outcome, ms, bytes] = await sendOnMobileData(rate);
    console.log(`| ${label}, ${rate} Mbit/s | ${outcome} | ${(ms / 1000).toFixed(1)} | ${(bytes / 1_000_000).toFixed(1)} |`);
  }
} finally {
  await browser.close();
  front.close();
  await backoffice.close();
  rmSync(receiptPath, { force: true });
  rmSync(mobileReceiptPath, { force: true });
}
