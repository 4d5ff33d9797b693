// Large-list benchmark: the staff recharge dashboard with 2,000 orders in 20
// payment-method groups and a client's list of 500 orders, from the web build
// (dist/) against a stand-in seeded for it, beside a plain FlatList of the same
// rows (one text line per member, no badges, no memo) built as a separate small
// app of the same Expo SDK and served by the same stand-in. Prints, as medians:
//   answer → first card: from the list's answer arriving to its first card visible;
//   frames over 16 ms: requestAnimationFrame gaps above one 60 Hz frame (> 16.7 ms
//   plus 4 ms slack, i.e. a missed frame) while the list scrolls 60 px per frame.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { SEED } from '../backoffice/seed.ts';
import { startBackoffice } from '../backoffice/server.ts';
import { publicAccount } from '../backoffice/state.ts';
import type { PaymentMethod, RechargeOrder, Seed } from '../backoffice/types.ts';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const WORK = join(ROOT, '.bench');
const RUNS = Number(process.env.RUNS ?? 3);
const GROUPS = 20;
const PER_GROUP = 100;
const CLIENT = 17;
const STAFF = 2;
const CLIENT_ORDERS = 500;
const SCROLL_FRAMES = 300;
const SCROLL_PX = 60;
const LONG_FRAME_MS = 16.7 + 4;

function benchSeed(): Seed {
  const seed = structuredClone(SEED);
  const methods: PaymentMethod[] = Array.from({ length: GROUPS }, (_, index) => ({
    id: 101 + index,
    name: `Méthode ${String(index + 1).padStart(2, '0')}`,
    logo: null,
    priority: index,
    description_mobile: null,
    have_code: true,
    have_phone: true,
    have_nom: true,
    have_image: false,
    have_dollar: false,
    multi_recharge: true,
  }));
  const orders: RechargeOrder[] = [];
  for (let n = 0; n < GROUPS * PER_GROUP; n += 1) {
    const id = 1000 + n;
    orders.push({
      id,
      // Every fourth order is the benchmark client's: 500 of the 2,000.
      client_id: n % 4 === 0 ? CLIENT : 18,
      id_recharge_from: 101 + (n % GROUPS),
      app_joueur: n % 2 ? '1xBet@@@@' : 'Melbet@@@@',
      id_joueur: String(600000000 + n),
      currency: 'DH',
      Montant_recharge: String(50 + (n % 40) * 10),
      selectedAmount: '',
      numero_recharge: String(40000000000000 + n),
      ...(n % 3 === 0 ? { numero_recharge2: String(50000000000000 + n) } : {}),
      phone_joueur: `06${String(10000000 + n)}`,
      nom_joueur: `Client ${n}`,
      recu: null,
      statuss: [0, 3, 4, 1, 2][n % 5]!,
      client_filled: n % 2 === 0,
      traited_by: null,
      created_at: '2026-01-01 10:00:00',
      updated_at: '2026-01-01 10:00:00',
    });
  }
  return { ...seed, paymentMethods: methods, keyedDashboardPages: [102, 105], recharges: orders };
}

function plainListApp(): string {
  const dir = join(WORK, 'plain-list');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'plain-list', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'plain-list', slug: 'plain-list', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

const API = window.location.origin + '/back_end/public/api';
const staff = window.location.hash === '#staff';
const line = (order) => [
  'Commande #' + order.id, 'statuss ' + order.statuss, order.Montant_recharge + ' DH', order.phone_joueur,
  order.app_joueur + ' (ID: ' + order.id_joueur + ')', order.numero_recharge, order.numero_recharge2 || '', order.page ? order.page.name : '',
];

function rowsOf(body) {
  if (!staff) return body.exists.slice().sort((a, b) => b.id - a.id).map((order) => ({ key: String(order.id), lines: line(order) }));
  const rows = [];
  for (const group of body.pages) {
    const orders = Array.isArray(group.pending) ? group.pending : Object.values(group.pending || {});
    rows.push({ key: 'g' + group.page.name, lines: [group.page.name, orders.length + ' commande(s) en attente'] });
    for (const order of orders.slice().sort((a, b) => b.id - a.id)) rows.push({ key: String(order.id), lines: line(order) });
  }
  return rows;
}

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    fetch(API + (staff ? '/dashboard/${STAFF}' : '/mes_recharge/${CLIENT}')).then((r) => r.json()).then((body) => setRows(rowsOf(body)));
  }, []);
  if (!rows) return <Text>...</Text>;
  return (
    <View style={{ height: 600, margin: 12 }}>
      <FlatList
        testID="plain-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <View testID="plain-row" style={{ padding: 12, marginBottom: 12, borderWidth: 1, borderColor: '#EEEEEE' }}>
            {item.lines.map((text, index) => <Text key={index}>{text}</Text>)}
          </View>
        )}
      />
    </View>
  );
}
registerRootComponent(App);
`,
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync('../../node_modules', join(dir, 'node_modules'));
  const out = join(WORK, 'plain-list-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'ignore' });
  return out;
}

// Marks, in page time, when the first element matching the selector is laid out.
const FIRST_VISIBLE = `
  window.__firstVisible = {};
  window.__watchFirst = (name, selector) => {
    const check = () => {
      if (window.__firstVisible[name]) return;
      const node = document.querySelector(selector);
      if (node && node.getBoundingClientRect().height > 0) window.__firstVisible[name] = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    check();
  };
`;

async function firstVisible(page: Page, name: string): Promise<number> {
  await page.waitForFunction((key) => (window as unknown as { __firstVisible: Record<string, number> }).__firstVisible[key] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((key) => (window as unknown as { __firstVisible: Record<string, number> }).__firstVisible[key]!, name);
}

async function answerEnd(page: Page, pathPart: string): Promise<number> {
  return page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part));
    return (entries[0] as PerformanceResourceTiming).responseEnd;
  }, pathPart);
}

async function scrollFrames(page: Page, testId: string): Promise<{ long: number; frames: number; worst: number }> {
  const gaps = await page.evaluate(
    ({ testId, frames, px }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
        const deltas: number[] = [];
        let last = performance.now();
        let count = 0;
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (count++ >= frames) return resolve(deltas.slice(1));
          list.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { testId, frames: SCROLL_FRAMES, px: SCROLL_PX },
  );
  return { long: gaps.filter((gap) => gap > LONG_FRAME_MS).length, frames: gaps.length, worst: Math.max(...gaps) };
}

type Sample = { firstCard: number; long: number; worst: number; unfold?: number; afterLastLoad?: number };

const watchFirstCard = (selector: string) => (window as unknown as { __watchFirst: (n: string, s: string) => void }).__watchFirst('card', selector);

async function signedIn(browser: Browser, accountId: number, staff: boolean, cardSelector: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const account = SEED.accounts.find((candidate) => candidate.id === accountId)!;
  await context.addInitScript(
    ({ userJson, staff }) => {
      localStorage['velora.user'] = JSON.stringify({ type: 'text', value: userJson });
      if (staff) localStorage['velora.roles'] = JSON.stringify({ type: 'list', value: ['staff'] });
    },
    { userJson: JSON.stringify(publicAccount(account)), staff },
  );
  await context.addInitScript(FIRST_VISIBLE);
  await context.addInitScript(watchFirstCard, cardSelector);
  return context;
}

async function appClient(browser: Browser, url: string): Promise<Sample> {
  const context = await signedIn(browser, CLIENT, false, '[data-testid^="order-"]');
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Orders', { exact: true }).click();
  const shown = await firstVisible(page, 'card');
  const firstCard = shown - (await answerEnd(page, '/mes_recharge/'));
  // The tab's spinner stays until the withdrawals have answered too.
  const afterLastLoad = shown - (await answerEnd(page, '/mes_retirage/'));
  const scroll = await scrollFrames(page, 'client-recharges');
  await context.close();
  return { firstCard, long: scroll.long, worst: scroll.worst, afterLastLoad };
}

async function appStaff(browser: Browser, url: string): Promise<Sample> {
  const context = await signedIn(browser, STAFF, true, '[data-testid^="group-"]');
  const page = await context.newPage();
  await page.goto(url);
  const shown = await firstVisible(page, 'card');
  const firstCard = shown - (await answerEnd(page, '/dashboard/'));
  const afterLastLoad = shown - (await answerEnd(page, '/all_retirage'));
  const headers = page.locator('[data-testid^="group-"]');
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="group-"]').length >= count, GROUPS);
  // Unfolded from the last up, so the headers above stay where they are.
  const started = Date.now();
  for (let index = GROUPS - 1; index >= 0; index -= 1) await headers.nth(index).click();
  await page.locator('[data-testid^="dashboard-order-"]').first().waitFor();
  const unfold = Date.now() - started;
  const scroll = await scrollFrames(page, 'staff-dashboard');
  await context.close();
  return { firstCard, long: scroll.long, worst: scroll.worst, unfold, afterLastLoad };
}

async function plain(browser: Browser, url: string, staff: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(FIRST_VISIBLE);
  await context.addInitScript(watchFirstCard, '[data-testid="plain-row"]');
  const page = await context.newPage();
  await page.goto(`${url}/${staff ? '#staff' : ''}`);
  const firstCard = (await firstVisible(page, 'card')) - (await answerEnd(page, staff ? '/dashboard/' : '/mes_recharge/'));
  const scroll = await scrollFrames(page, 'plain-list');
  await context.close();
  return { firstCard, long: scroll.long, worst: scroll.worst };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run the web export first (npm run web)');
  const plainDist = plainListApp();
  const seed = benchSeed();
  const app = await startBackoffice({ port: 0, webRoot: DIST, seed });
  const reference = await startBackoffice({ port: 0, webRoot: plainDist, seed });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const samples = { appClient: [] as Sample[], plainClient: [] as Sample[], appStaff: [] as Sample[], plainStaff: [] as Sample[] };
  try {
    await appClient(browser, app.url); // warm-up
    await plain(browser, reference.url, false);
    for (let run = 0; run < RUNS; run += 1) {
      samples.appClient.push(await appClient(browser, app.url));
      samples.plainClient.push(await plain(browser, reference.url, false));
      samples.appStaff.push(await appStaff(browser, app.url));
      samples.plainStaff.push(await plain(browser, reference.url, true));
    }
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
  }
  const m = (list: Sample[], key: keyof Sample) => median(list.map((sample) => sample[key] ?? 0));
  const row = (label: string, ours: Sample[], plainRows: Sample[]) => {
    const [a, p] = [m(ours, 'firstCard'), m(plainRows, 'firstCard')];
    console.log(`${label}  answer → first card: app ${a.toFixed(0)} ms, plain ${p.toFixed(0)} ms, ratio ${(a / p).toFixed(2)} (target ≤ 2)`);
    const last = m(ours, 'afterLastLoad');
    console.log(`${' '.repeat(label.length)}  of which after the withdrawals' answer (the spinner waits for it): app ${last.toFixed(0)} ms, ratio ${(last / p).toFixed(2)}`);
    console.log(
      `${' '.repeat(label.length)}  frames over 16 ms in ${SCROLL_FRAMES} scrolled frames: app ${m(ours, 'long')} (worst ${m(ours, 'worst').toFixed(0)} ms), plain ${m(plainRows, 'long')} (worst ${m(plainRows, 'worst').toFixed(0)} ms)`,
    );
  };
  console.log(`runs: ${RUNS} each, interleaved; ${GROUPS * PER_GROUP} orders in ${GROUPS} groups for staff, ${CLIENT_ORDERS} for the client`);
  row('client list (500)      ', samples.appClient, samples.plainClient);
  row('staff dashboard (2,000)', samples.appStaff, samples.plainStaff);
  console.log(`staff: unfolding the ${GROUPS} groups one by one took ${m(samples.appStaff, 'unfold').toFixed(0)} ms in all (first card above is a folded group)`);
}

await main();
