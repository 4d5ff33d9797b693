// Interaction benchmark: how long each tap takes to its next paint, and the
// longest task of a signed-in start, on a desktop and a phone-like profile.
//
// A tap's figure is its Event Timing duration: the longest 'event' entry
// (PerformanceObserver, durationThreshold 16) of the press's pointerdown,
// pointerup and click, from the input's time stamp to the next paint after its
// handlers. A tap that stays under the threshold reports no entry and is
// counted as 16 ms. Where the tap opens something that may paint after that
// frame (the recharge form, a tab's content, the cashback page, a group's first
// card) the time from the press to the frame after it is in the page is given
// beside it: a tab first drawn after the press's paint shows only there.
// A start's figure is the longest 'longtask' entry (0: none, no task over 50 ms)
// from navigation until its first screen has been in the page for 1.5 s, with
// the answers' bytes on the wire (CDP encodedDataLength, gzip) and decoded; a
// plain FlatList of the same orders (bench/lists/plainList.ts) is the reference.
//
// The app and the reference are exported afresh and served by stand-ins in
// processes of their own, seeded with 2,000 and 10,000 orders in 20 groups
// (a fourth of them the client's); each round opens fresh pages, the order of
// its sessions reversed every other round. RUNS=n sets the rounds (9); DIST=dir
// measures a web export made elsewhere (another revision) instead of this one's.
// PROFILE=1 also writes CPU profiles of one phone-like round's taps and starts
// to .bench/profiles/interact-*.cpuprofile (bench/support/cpuProfile.ts reads them).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';
import { seedUser, signIn } from '../e2e/session.ts';
import { buildPlainList } from './lists/plainList.ts';
import { CLIENT, GROUPS, newestOrderOf, STAFF } from './lists/seed.ts';
import { saveProfile, startProfile } from './support/cpuProfile.ts';
import { mark, PAGE_PROBES } from './support/probes.ts';
import type { Probes } from './support/probes.ts';
import { DESKTOP, describeProfile, PHONE_LIKE, emulate } from './support/profiles.ts';
import type { Profile } from './support/profiles.ts';
import { startStandIn } from './support/standIn.ts';
import { referenceFirst, spread } from './support/stats.ts';
import { describeBytes, watchWire } from './support/wire.ts';
import type { Bytes } from './support/wire.ts';
import { exportWeb } from './support/webExport.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORK = join(ROOT, '.bench');
const SEED_MODULE = fileURLToPath(new URL('./interact/seed.ts', import.meta.url));
const RUNS = Number(process.env.RUNS ?? 9);
const PROFILE = process.env.PROFILE === '1';
const PROFILES_DIR = join(WORK, 'profiles');
const SIZES = [100, 500] as const; // orders per group: 2,000 and 10,000
const SETTLE_MS = 1500;
const TARGET = { tap: 200, unfold: 100, startTask: 200 };
// The recharge form is shown once its send button, the last of its fields, is in the page.
const RECHARGE_FORM_SHOWN = '[data-testid="send-recharge"]';
// What each client tab shows first; the codes' and banks' lists come with their loads.
const TAB_CONTENT = {
  Retrait: '[data-testid="retrait-currency"]',
  Orders: '[data-testid="orders-tab"]',
  Codes: '[data-testid="method-chip"]',
  Banks: '[data-testid="bank-card"]',
  Recharge: '[data-testid="recharge-tab"]',
};

// Event Timing and long tasks, buffered from before the app's first script.
const TIMING_PROBES = `
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) window.__events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;
type Timings = Probes & { __events: { start: number; duration: number }[]; __longTasks: number[] };

type Tap = { event: number; shown?: number };
type Start = Bytes & { longest: number };

type Session = { page: Page; cdp: CDPSession; close(): Promise<void>; wire: ReturnType<typeof watchWire> };

async function open(browser: Browser, url: string, profile: Profile, user?: { id: number; staff: boolean }): Promise<Session> {
  // Notifications allowed, as on a phone set up once: the notice that asks for them would cover the tab bar.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions: ['notifications'] });
  if (user) await signIn(context, seedUser(user.id), user.staff ? ['staff'] : null);
  await context.addInitScript(PAGE_PROBES);
  await context.addInitScript(TIMING_PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await emulate(cdp, profile);
  const wire = watchWire(cdp, '/back_end/');
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, wire, close: () => context.close() };
}

/** The start's longest task, once `ready` has been in the page for SETTLE_MS. */
async function started(session: Session, ready: Locator): Promise<Start> {
  await ready.first().waitFor({ timeout: 60_000 });
  await session.page.waitForTimeout(SETTLE_MS);
  const tasks = await session.page.evaluate(() => (window as unknown as Timings).__longTasks);
  return { longest: Math.max(0, ...tasks), ...session.wire.totals() };
}

let watched = 0;

/** Presses target's centre; `shown`, a selector, is what the tap brings into the page. */
async function tap(page: Page, target: Locator, shown?: string): Promise<Tap> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  const name = `shown-${(watched += 1)}`;
  if (shown) await page.evaluate(({ name, shown }) => (window as unknown as Probes).__watch(name, shown), { name, shown });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const drawn = shown ? await mark(page, name).catch((error: unknown) => Promise.reject(new Error(`${shown} never showed after the tap`, { cause: error }))) : undefined;
  // Entries are handed to observers after the paint that ends them: wait for
  // two frames and an idle moment, so that every entry of the press is in.
  const { press, event } = await page.evaluate(
    () =>
      new Promise<{ press: number; event: number }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            requestIdleCallback(
              () => {
                const timings = window as unknown as Timings;
                const press = timings.__lastPress;
                const durations = timings.__events.filter((entry) => entry.start >= press - 1).map((entry) => entry.duration);
                resolve({ press, event: Math.max(16, ...durations) });
              },
              { timeout: 1000 },
            ),
          ),
        ),
      ),
  );
  return { event, ...(drawn === undefined ? {} : { shown: drawn - press }) };
}

type Figures = Record<string, (Tap | Start)[]>;
const add = (figures: Figures, name: string, value: Tap | Start) => (figures[name] ??= []).push(value);

async function clientTaps(browser: Browser, url: string, profile: Profile, figures: Figures, profileAs?: string): Promise<void> {
  const session = await open(browser, url, profile, { id: CLIENT, staff: false });
  const { page } = session;
  const method = page.getByRole('button', { name: 'Méthode 01' });
  add(figures, 'start: client, 2,000 orders', await started(session, method));
  const cpu = profileAs ? await startProfile(page) : undefined;
  add(figures, 'recharge form, first opening', await tap(page, method, RECHARGE_FORM_SHOWN));
  await tap(page, page.getByRole('button', { name: 'Retour' }));
  await page.getByTestId('recharge-form').waitFor({ state: 'detached' });
  add(figures, 'recharge form, again', await tap(page, method, RECHARGE_FORM_SHOWN));
  await tap(page, page.getByRole('button', { name: 'Retour' }));
  await page.getByTestId('recharge-form').waitFor({ state: 'detached' });
  for (const [tab, shown] of Object.entries(TAB_CONTENT)) add(figures, `tab ${tab}, first time`, await tap(page, page.getByTestId(`tab-${tab}`), shown));
  add(figures, 'tab Retrait, again', await tap(page, page.getByTestId('tab-Retrait'), TAB_CONTENT.Retrait));
  add(figures, 'cashback page', await tap(page, page.getByTestId('points-counter'), '[data-testid="points-card"]'));
  if (cpu) await saveProfile(cpu, PROFILES_DIR, `interact-${profileAs}-client-taps`);
  await session.close();
}

async function staffTaps(browser: Browser, url: string, profile: Profile, figures: Figures, profileAs?: string): Promise<void> {
  const session = await open(browser, url, profile, { id: STAFF, staff: true });
  const { page } = session;
  const header = (index: number) => page.getByTestId(`group-Méthode ${String(index + 1).padStart(2, '0')}`);
  add(figures, 'start: staff, 2,000 orders', await started(session, header(GROUPS - 1)));
  const cpu = profileAs ? await startProfile(page) : undefined;
  for (const index of [0, 1, 2]) {
    add(figures, 'dashboard group, unfold', await tap(page, header(index), `[data-testid="dashboard-order-${newestOrderOf(index, SIZES[0])}"]`));
    add(figures, 'dashboard group, fold', await tap(page, header(index)));
  }
  add(figures, 'staff tab Banks', await tap(page, page.getByTestId('tab-Banks')));
  add(figures, 'staff tab Les Recharges', await tap(page, page.getByTestId('tab-Les Recharges')));
  if (cpu) await saveProfile(cpu, PROFILES_DIR, `interact-${profileAs}-staff-taps`);
  await session.close();
}

async function start(browser: Browser, url: string, profile: Profile, staff: boolean, figures: Figures, label: string, profileAs?: string): Promise<void> {
  const session = await open(browser, url, profile, { id: staff ? STAFF : CLIENT, staff });
  const ready = staff ? session.page.getByTestId(`group-Méthode ${GROUPS}`) : session.page.getByRole('button', { name: 'Méthode 01' });
  const cpu = profileAs ? await startProfile(session.page) : undefined;
  add(figures, label, await started(session, ready));
  if (cpu) await saveProfile(cpu, PROFILES_DIR, `interact-${profileAs}`);
  await session.close();
}

async function plainStart(browser: Browser, url: string, profile: Profile, staff: boolean, figures: Figures, label: string): Promise<void> {
  const session = await open(browser, `${url}/${staff ? '#staff' : ''}`, profile);
  add(figures, label, await started(session, session.page.getByTestId('plain-row')));
  await session.close();
}

function report(profile: Profile, figures: Figures): void {
  console.log(`\n${describeProfile(profile)}, ${RUNS} rounds, medians [IQR]`);
  for (const [name, values] of Object.entries(figures)) {
    if ('longest' in values[0]!) {
      const starts = values as Start[];
      const bytes = `answers ${describeBytes(starts)}`;
      const target = name.startsWith('start:') && name.includes('10,000') ? ` (target ≤ ${TARGET.startTask})` : '';
      console.log(`  ${name.padEnd(38)} longest task ${spread(starts.map((s) => s.longest), 0, ' ms')}${target}; ${bytes}`);
      continue;
    }
    const taps = values as Tap[];
    const target = name.includes('unfold') ? TARGET.unfold : TARGET.tap;
    const shown = taps[0]!.shown === undefined ? '' : `; press → shown ${spread(taps.map((t) => t.shown!), 0, ' ms')}`;
    console.log(`  ${name.padEnd(38)} tap → next paint ${spread(taps.map((t) => t.event), 0, ' ms')} (target ≤ ${target})${shown}`);
  }
}

async function main(): Promise<void> {
  if (RUNS < 9) console.log(`RUNS=${RUNS}: fewer than 9 rounds, a trial and not a figure to compare with the targets`);
  const appDist = process.env.DIST ?? join(WORK, 'interact-app-dist');
  if (!process.env.DIST) exportWeb(ROOT, appDist);
  const plainDist = buildPlainList(WORK);
  const serve = (dist: string, perGroup: number) => startStandIn(dist, SEED_MODULE, { BENCH_PER_GROUP: String(perGroup) });
  const [app, app10k, plain, plain10k] = await Promise.all([serve(appDist, SIZES[0]), serve(appDist, SIZES[1]), serve(plainDist, SIZES[0]), serve(plainDist, SIZES[1])]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // Warms the stand-ins and the browser's process pool.
    await clientTaps(browser, app.url, DESKTOP, {});
    await staffTaps(browser, app.url, DESKTOP, {});
    for (const profile of [DESKTOP, PHONE_LIKE]) {
      const figures: Figures = {};
      const sessions = [
        () => clientTaps(browser, app.url, profile, figures),
        () => staffTaps(browser, app.url, profile, figures),
        () => plainStart(browser, plain.url, profile, false, figures, 'start: plain list, client, 2,000 orders'),
        () => plainStart(browser, plain.url, profile, true, figures, 'start: plain list, staff, 2,000 orders'),
        () => start(browser, app10k.url, profile, false, figures, 'start: client, 10,000 orders'),
        () => start(browser, app10k.url, profile, true, figures, 'start: staff, 10,000 orders'),
        () => plainStart(browser, plain10k.url, profile, false, figures, 'start: plain list, client, 10,000 orders'),
        () => plainStart(browser, plain10k.url, profile, true, figures, 'start: plain list, staff, 10,000 orders'),
      ];
      for (let round = 0; round < RUNS; round += 1) for (const session of referenceFirst(round) ? [...sessions].reverse() : sessions) await session();
      report(profile, figures);
    }
    if (PROFILE) {
      await clientTaps(browser, app.url, PHONE_LIKE, {}, 'phone');
      await staffTaps(browser, app.url, PHONE_LIKE, {}, 'phone');
      await start(browser, app10k.url, PHONE_LIKE, true, {}, 'staff start', 'phone-staff-start-10k');
      console.log(`\nCPU profiles of one more phone-like round in ${PROFILES_DIR}`);
    }
  } finally {
    await browser.close();
    await Promise.all([app, app10k, plain, plain10k].map((running) => running.close()));
  }
}

await main();
