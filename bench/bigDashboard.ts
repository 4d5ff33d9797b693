// Big-dashboard benchmark: the staff recharge dashboard of 50,000 orders (asked for
// uncompressed, about 22 MB) on the phone-like profile
// (4x CPU slowdown, 40 ms latency, 9 Mbit/s). The answer takes longer than the
// load's 20 s limit to arrive, but it never stops arriving: the dashboard must
// show its first card, not "Aucune commande disponible". Prints, per round, what
// showed and when (from navigation), and the dashboard answer's bytes and time
// from its request to its last byte (or to its cut). RUNS=n sets the rounds (3);
// DIST=dir measures a web export made elsewhere (another revision) instead of
// exporting this one afresh.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';
import { seedUser, signIn } from '../e2e/session.ts';
import { ORDERS } from './bigDashboard/seed.ts';
import { STAFF } from './lists/seed.ts';
import { emulate, PHONE_LIKE } from './support/profiles.ts';
import { startStandIn } from './support/standIn.ts';
import { median } from './support/stats.ts';
import { exportWeb } from './support/webExport.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SEED_MODULE = fileURLToPath(new URL('./bigDashboard/seed.ts', import.meta.url));
const RUNS = Number(process.env.RUNS ?? 3);
const WAIT_MS = 180_000;

type Round = { shown: 'first card' | 'Aucune commande disponible'; shownAfter: number; bytes: number; answer: number; cut: boolean };

async function round(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await signIn(context, seedUser(STAFF), ['staff']);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulate(cdp, PHONE_LIKE);
    // As a server that does not compress sends it: compressed, the 22 MB come as about 1 MB and
    // the load's limit is never approached, which is not what this bench is for.
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    // The dashboard's request, followed on the wire: bytes as they arrive, and how it ended.
    let dashboard: string | undefined;
    let started = 0;
    let bytes = 0;
    const ended = new Promise<{ at: number; cut: boolean }>((resolve) => {
      cdp.on('Network.requestWillBeSent', (event) => {
        if (dashboard === undefined && event.request.url.includes('/api/dashboard/')) [dashboard, started] = [event.requestId, event.timestamp];
      });
      cdp.on('Network.dataReceived', (event) => {
        if (event.requestId === dashboard) bytes += event.dataLength;
      });
      cdp.on('Network.loadingFinished', (event) => {
        if (event.requestId === dashboard) resolve({ at: event.timestamp, cut: false });
      });
      cdp.on('Network.loadingFailed', (event) => {
        if (event.requestId === dashboard) resolve({ at: event.timestamp, cut: true });
      });
    });
    const navigated = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const card = page.locator('[data-testid^="group-"]').first();
    const empty = page.getByText('Aucune commande disponible', { exact: true });
    const shown = await Promise.race([
      card.waitFor({ timeout: WAIT_MS }).then(() => 'first card' as const),
      empty.waitFor({ timeout: WAIT_MS }).then(() => 'Aucune commande disponible' as const),
    ]);
    const shownAfter = Date.now() - navigated;
    const end = await ended;
    return { shown, shownAfter, bytes, answer: (end.at - started) * 1000, cut: end.cut };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = process.env.DIST ?? join(ROOT, '.bench', 'big-dashboard-dist');
  if (!process.env.DIST) exportWeb(ROOT, dist);
  const standIn = await startStandIn(dist, SEED_MODULE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const rounds: Round[] = [];
  try {
    for (let index = 0; index < RUNS; index += 1) {
      const result = await round(browser, standIn.url);
      rounds.push(result);
      const mb = (result.bytes / 1e6).toFixed(1);
      console.log(
        `round ${index + 1}: ${result.shown} at ${(result.shownAfter / 1000).toFixed(1)} s; the dashboard answer ${result.cut ? 'cut' : 'whole'} after ${(result.answer / 1000).toFixed(1)} s, ${mb} MB`,
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  const cards = rounds.filter((result) => result.shown === 'first card');
  console.log(
    `${ORDERS.toLocaleString('en')} orders, phone-like profile, ${RUNS} rounds: first card in ${cards.length}` +
      (cards.length > 0 ? `, median ${(median(cards.map((result) => result.shownAfter)) / 1000).toFixed(1)} s from navigation` : ''),
  );
}

await main();
