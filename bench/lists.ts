// Large-list benchmark: the staff recharge dashboard with 2,000 orders in 20
// payment-method groups and a client's list of 500 orders, beside a plain
// FlatList of the same rows (bench/lists/plainList.ts). Both apps are exported
// afresh, each served by a stand-in in its own process, and measured in
// headless Chromium in rounds whose order of app and reference swaps every round.
// Prints medians with their interquartile range:
//   answer → first card: from the list's answer (resource timing) to the frame
//     after its first card is in the page with a size. The tab keeps its spinner
//     until the withdrawals have answered too, a request the reference does not
//     make: the app's figure is also given less that request's round trip (the
//     one the target is for), and from that answer;
//   unfolding: for each of the 20 groups, from the press on its header to the
//     frame after its first order card is in the page;
//   frames over 16.7 ms (plus 4 ms of timer slack, so a missed 60 Hz frame):
//     requestAnimationFrame gaps while the list scrolls 60 px per frame, and
//     while the groups unfold.
// RUNS=n sets the rounds (9 by default; fewer are not enough for the targets).
// PROFILE=1 also records CPU profiles of one extra round under .bench/profiles/
// (read them with bench/support/cpuProfile.ts or Chromium's DevTools).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';
import { seedUser, signIn } from '../e2e/session.ts';
import { saveProfile, startProfile } from './support/cpuProfile.ts';
import { buildPlainList } from './lists/plainList.ts';
import { CLIENT, CLIENT_ORDERS, GROUPS, newestOrderOf, PER_GROUP, STAFF } from './lists/seed.ts';
import { mark, PAGE_PROBES } from './support/probes.ts';
import type { Probes } from './support/probes.ts';
import { median, referenceFirst, spread } from './support/stats.ts';
import { startStandIn } from './support/standIn.ts';
import { exportWeb } from './support/webExport.ts';
import { describeBytes, watchPageWire } from './support/wire.ts';
import type { Bytes } from './support/wire.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORK = join(ROOT, '.bench');
const SEED_MODULE = fileURLToPath(new URL('./lists/seed.ts', import.meta.url));
const RUNS = Number(process.env.RUNS ?? 9);
const PROFILE = process.env.PROFILE === '1';
const PROFILES = join(WORK, 'profiles');
const SCROLL_FRAMES = 300;
const SCROLL_PX = 60;
const LONG_FRAME_MS = 16.7 + 4;

/** When the first request whose address holds pathPart had its answer in full, and how long it waited. */
async function answer(page: Page, pathPart: string): Promise<{ end: number; wait: number }> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((candidate) => candidate.name.includes(part)) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error(`no request to ${part}`);
    return { end: entry.responseEnd, wait: entry.responseEnd - entry.startTime };
  }, pathPart);
}

/**
 * The app's first card from its list's answer; the same less the round trip of the
 * withdrawals' request, which the spinner waits for and the reference does not
 * make; and from the withdrawals' answer, the earliest a card may show.
 */
async function fromAnswers(page: Page, shown: number, list: string, withdrawals: string) {
  const [own, second] = [await answer(page, list), await answer(page, withdrawals)];
  return { firstCard: shown - own.end, withoutWait: shown - own.end - second.wait, afterWithdrawals: shown - second.end };
}

type Frames = { long: number; frames: number; worst: number; blank?: number };
const framesOf = (gaps: number[]): Frames => ({ long: gaps.filter((gap) => gap > LONG_FRAME_MS).length, frames: gaps.length, worst: Math.max(0, ...gaps) });

/**
 * Scrolls the list 60 px per frame. Besides the frame gaps, counts the frames that
 * show a blank where a row should be: the middle or the foot of the list's box on
 * the list itself or on one of the empty spacers that stand for rows not drawn.
 */
async function scrollFrames(page: Page, testId: string): Promise<Frames> {
  const { gaps, blank } = await page.evaluate(
    ({ testId, frames, px }) =>
      new Promise<{ gaps: number[]; blank: number }>((resolve) => {
        const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
        const content = list.firstElementChild;
        const box = list.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const empty = (y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit === list || hit === content || (hit?.parentElement === content && hit.childElementCount === 0);
        };
        const deltas: number[] = [];
        let blankFrames = 0;
        let last = performance.now();
        let count = 0;
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (count++ >= frames) return resolve({ gaps: deltas.slice(1), blank: blankFrames });
          list.scrollTop += px;
          if (empty(box.top + box.height / 2) || empty(box.bottom - 8)) blankFrames += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { testId, frames: SCROLL_FRAMES, px: SCROLL_PX },
  );
  return { ...framesOf(gaps), blank };
}

/** A figure of one round: app and reference times, and the scroll. */
type Sample = { firstCard: number; withoutWait?: number; afterWithdrawals?: number; scroll: Frames; bytes: Bytes };
type StaffSample = Sample & { unfoldEach: number[]; unfoldFrames: Frames; unfoldWall: number };

async function context(browser: Browser, signedInAs?: { id: number; staff: boolean }): Promise<BrowserContext> {
  const created = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (signedInAs) await signIn(created, seedUser(signedInAs.id), signedInAs.staff ? ['staff'] : null);
  await created.addInitScript(PAGE_PROBES);
  return created;
}

async function appClient(browser: Browser, url: string, profile = false): Promise<Sample> {
  const created = await context(browser, { id: CLIENT, staff: false });
  const page = await created.newPage();
  const wire = await watchPageWire(page, '/back_end/');
  await page.goto(url);
  await page.getByText('Orders', { exact: true }).waitFor();
  const session = profile ? await startProfile(page) : undefined;
  await page.evaluate(() => (window as unknown as Probes).__watch('card', '[data-testid^="order-"]'));
  await page.getByText('Orders', { exact: true }).click();
  const shown = await mark(page, 'card');
  if (session) await saveProfile(session, PROFILES, 'client-first-card');
  const { firstCard, withoutWait, afterWithdrawals } = await fromAnswers(page, shown, '/mes_recharge/', '/mes_retirage/');
  const scroll = await scrollFrames(page, 'client-recharges');
  await created.close();
  return { firstCard, withoutWait, afterWithdrawals, scroll, bytes: wire.totals() };
}

async function appStaff(browser: Browser, url: string, profile = false): Promise<StaffSample> {
  const created = await context(browser, { id: STAFF, staff: true });
  await created.addInitScript(() => (window as unknown as Probes).__watch('card', '[data-testid^="group-"]'));
  const page = await created.newPage();
  const wire = await watchPageWire(page, '/back_end/');
  const session = profile ? await startProfile(page) : undefined;
  await page.goto(url);
  const shown = await mark(page, 'card');
  if (session) await saveProfile(session, PROFILES, 'staff-first-card');
  const { firstCard, withoutWait, afterWithdrawals } = await fromAnswers(page, shown, '/dashboard/', '/all_retirage');
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="group-"]').length >= count, GROUPS);

  // From the last group up, so that the headers above stay where they are; each
  // header is brought to the top of the list first, so that its cards show below it.
  const unfoldSession = profile ? await startProfile(page) : undefined;
  const unfoldEach: number[] = [];
  const started = Date.now();
  await page.evaluate(() => (window as unknown as Probes).__startFrames());
  for (let index = GROUPS - 1; index >= 0; index -= 1) {
    const header = page.locator('[data-testid^="group-"]').nth(index);
    await header.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    const box = (await header.boundingBox())!;
    const name = `unfold-${index}`;
    await page.evaluate(({ name, id }) => (window as unknown as Probes).__watch(name, `[data-testid="dashboard-order-${id}"]`), { name, id: newestOrderOf(index) });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const drawn = await mark(page, name);
    unfoldEach.push(drawn - (await page.evaluate(() => (window as unknown as Probes).__lastPress)));
  }
  const unfoldWall = Date.now() - started;
  const unfoldFrames = framesOf(await page.evaluate(() => (window as unknown as Probes).__stopFrames()));
  if (unfoldSession) await saveProfile(unfoldSession, PROFILES, 'staff-unfold');
  await page.locator('[data-testid="staff-dashboard"]').evaluate((node) => {
    node.scrollTop = 0;
  });
  const scroll = await scrollFrames(page, 'staff-dashboard');
  await created.close();
  return { firstCard, withoutWait, afterWithdrawals, scroll, bytes: wire.totals(), unfoldEach, unfoldFrames, unfoldWall };
}

async function plain(browser: Browser, url: string, staff: boolean): Promise<Sample> {
  const created = await context(browser);
  await created.addInitScript(() => (window as unknown as Probes).__watch('card', '[data-testid="plain-row"]'));
  const page = await created.newPage();
  const wire = await watchPageWire(page, '/back_end/');
  await page.goto(`${url}/${staff ? '#staff' : ''}`);
  const firstCard = (await mark(page, 'card')) - (await answer(page, staff ? '/dashboard/' : '/mes_recharge/')).end;
  const scroll = await scrollFrames(page, 'plain-list');
  await created.close();
  return { firstCard, scroll, bytes: wire.totals() };
}

function build(): { appDist: string; plainDist: string } {
  const appDist = join(WORK, 'lists-app-dist');
  const started = Date.now();
  exportWeb(ROOT, appDist);
  const plainDist = buildPlainList(WORK);
  console.log(`built the app's web export and the reference afresh in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return { appDist, plainDist };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

function report(label: string, ours: Sample[], reference: Sample[], target: number): void {
  const pad = ' '.repeat(label.length);
  const ratios = (figure: (sample: Sample) => number) => spread(ours.map((sample, round) => figure(sample) / reference[round]!.firstCard), 2);
  const app = (figure: (sample: Sample) => number) => spread(ours.map(figure), 0, ' ms');
  console.log(`${label}  answer → first card: plain ${spread(reference.map((s) => s.firstCard), 0, ' ms')}`);
  console.log(`${pad}    app from its list's answer: ${app((s) => s.firstCard)}, ratio ${ratios((s) => s.firstCard)}`);
  console.log(`${pad}    the same less the withdrawals' round trip, which the spinner waits for: ${app((s) => s.withoutWait!)}, ratio ${ratios((s) => s.withoutWait!)} (target ≤ ${target})`);
  console.log(`${pad}    from the withdrawals' answer, the earliest a card may show: ${app((s) => s.afterWithdrawals!)}, ratio ${ratios((s) => s.afterWithdrawals!)}`);
  const frames = (list: Sample[]) =>
    `${spread(list.map((s) => s.scroll.long))} long, worst ${spread(list.map((s) => s.scroll.worst), 0, ' ms')}, blank ${spread(list.map((s) => s.scroll.blank ?? 0))}`;
  console.log(`${pad}  the service's answers: app ${describeBytes(ours.map((s) => s.bytes))}; plain ${describeBytes(reference.map((s) => s.bytes))}`);
  console.log(`${pad}  frames while scrolling ${SCROLL_FRAMES}: app ${frames(ours)}; plain ${frames(reference)}`);
}

async function main(): Promise<void> {
  if (RUNS < 9) console.log(`RUNS=${RUNS}: fewer than 9 rounds, a trial and not a figure to compare with the targets`);
  const { appDist, plainDist } = build();
  const [app, reference] = await Promise.all([startStandIn(appDist, SEED_MODULE), startStandIn(plainDist, SEED_MODULE)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const client = { app: [] as Sample[], plain: [] as Sample[] };
  const staff = { app: [] as StaffSample[], plain: [] as Sample[] };
  try {
    // Warms the stand-ins, the browser's process pool and the HTTP cache's absence alike.
    await appClient(browser, app.url);
    await appStaff(browser, app.url);
    await plain(browser, reference.url, false);
    await plain(browser, reference.url, true);
    for (let round = 0; round < RUNS; round += 1) {
      const pairs = [
        async () => client.app.push(await appClient(browser, app.url)),
        async () => client.plain.push(await plain(browser, reference.url, false)),
        async () => staff.app.push(await appStaff(browser, app.url)),
        async () => staff.plain.push(await plain(browser, reference.url, true)),
      ];
      const order = referenceFirst(round) ? [1, 0, 3, 2] : [0, 1, 2, 3];
      for (const step of order) await pairs[step]!();
    }
    if (PROFILE) {
      await appClient(browser, app.url, true);
      await appStaff(browser, app.url, true);
      console.log(`CPU profiles of one more round in ${PROFILES}`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), reference.close()]);
  }
  console.log(`rounds: ${RUNS}, app and reference in turn, the order swapped each round; ${GROUPS * PER_GROUP} orders in ${GROUPS} groups for staff, ${CLIENT_ORDERS} for the client`);
  report(`client list (${CLIENT_ORDERS})`.padEnd(23), client.app, client.plain, 1.3);
  report('staff dashboard (2,000)', staff.app, staff.plain, 1.5);
  const each = staff.app.flatMap((sample) => sample.unfoldEach);
  console.log(
    `staff: unfolding the ${GROUPS} groups one by one (first card in view is a folded group): ${spread(staff.app.map((s) => sum(s.unfoldEach)), 0, ' ms')} in all, press → first card; each ${spread(each, 0, ' ms')} (worst ${Math.max(...each).toFixed(0)} ms)`,
  );
  console.log(
    `${' '.repeat(7)}frames over 16.7 ms while unfolding: ${spread(staff.app.map((s) => s.unfoldFrames.long))} of ${median(staff.app.map((s) => s.unfoldFrames.frames)).toFixed(0)}, worst ${spread(staff.app.map((s) => s.unfoldFrames.worst), 0, ' ms')}; the whole sequence driven by the browser tool: ${spread(staff.app.map((s) => s.unfoldWall), 0, ' ms')}`,
  );
}

await main();
