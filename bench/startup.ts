// Start-up benchmark: this app's web export beside a blank app of the same Expo
// SDK, each served by its own stand-in process and loaded cold in headless
// Chromium, the order of app and blank rotated each round, on a desktop profile
// and a phone-like one (4x CPU slowdown, 40 ms latency, 9 Mbit/s). Prints the
// median and interquartile range of navigation → first text, navigation → the
// login screen's first control, and their ratios to the blank app's first text
// in the same round; the gzip size of the JavaScript requested before first text
// (the shell, which downloads beside the first screen, among it);
// the JavaScript that the login control waits for (found by holding back each
// other script in turn) beside the blank app's first-load JavaScript; and the
// Android Hermes bundles of both apps. Both apps are exported afresh each run
// (the blank one only when its sources or the Expo version changed); DIST=dir
// measures a web export made elsewhere (another revision) instead of this
// one's, so that two builds can be measured in turns without exporting again.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';
import { DESKTOP, describeProfile, emulate, PHONE_LIKE, type Profile } from './support/profiles.ts';
import { startStandIn } from './support/standIn.ts';
import { referenceFirst, spread } from './support/stats.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORK = join(ROOT, '.bench');
const ROUNDS = Number(process.env.RUNS ?? 9);
const ANDROID = process.env.ANDROID !== '0';

const PROFILES: Profile[] = [DESKTOP, PHONE_LIKE];
const TARGETS = { loginControl: { desktop: 2.0, 'phone-like': 1.6 } as Record<string, number>, loginJs: 2.0, android: 2.5 };

// No cloud project in the measured builds: the document store's SDK must then stay out.
const BUILD_ENV = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_FIREBASE_')));

function exportApp(projectDir: string, platform: 'web' | 'android', outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...BUILD_ENV, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
}

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`;

/** The blank reference app's exports, rebuilt only when its sources or the Expo version changed. */
function blankExports(): { web: string; android: string } {
  const dir = join(WORK, 'blank');
  mkdirSync(dir, { recursive: true });
  const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as { version: string };
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    'index.js': BLANK_INDEX,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync('../../node_modules', join(dir, 'node_modules'));
  const stamp = createHash('sha256').update(version).update(JSON.stringify(files)).digest('hex');
  const outs = { web: join(WORK, 'blank-dist'), android: join(WORK, 'blank-android') };
  const stampFile = join(WORK, 'blank.stamp');
  const wanted = ANDROID ? (['web', 'android'] as const) : (['web'] as const);
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && wanted.every((platform) => existsSync(outs[platform]));
  console.log(`blank app: expo ${version}${fresh ? ' (export up to date)' : ''}`);
  if (!fresh) {
    for (const platform of wanted) exportApp(dir, platform, outs[platform]);
    writeFileSync(stampFile, stamp);
  }
  return outs;
}

// Records, in page time from navigation start, when the first text and the login screen's first control show.
// Cheap on purpose (no innerText, one layout read once the control exists): the watcher runs after every
// change of the page, and a costly one would slow the app, which changes its page more often, more than the blank.
const OBSERVER = `
  window.__marks = {};
  const watch = () => {
    const root = document.getElementById('root') || document.body;
    if (!root) return;
    if (!window.__marks.firstText && (root.textContent || '').trim().length > 0) window.__marks.firstText = performance.now();
    if (!window.__marks.loginControl) {
      const control = document.querySelector('[data-testid="login-screen"] input, [data-testid="login-screen"] [role="button"]');
      if (control && control.getBoundingClientRect().height > 0) window.__marks.loginControl = performance.now();
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true });
`;

type Marks = { firstText: number; loginControl?: number };
type Load = Marks & { scripts: { path: string; start: number }[] };

async function load(browser: Browser, url: string, profile: Profile, waitLogin: boolean, holdBack?: string): Promise<Load | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulate(cdp, profile);
    // A held-back script never arrives: what waits for it never shows.
    if (holdBack) await page.route(`**${holdBack}`, () => undefined);
    await page.addInitScript(OBSERVER);
    // Not waiting for the load event: a held-back script would hold it for ever.
    await page.goto(url, { waitUntil: 'commit' });
    type Page = { __marks: Marks };
    const wanted = waitLogin ? 'loginControl' : 'firstText';
    try {
      await page.waitForFunction((mark) => (window as unknown as Page).__marks[mark as keyof Marks] !== undefined, wanted, {
        timeout: holdBack ? 5_000 : 60_000,
      });
    } catch (error) {
      if (holdBack) return null;
      throw error;
    }
    const marks = await page.evaluate(() => (window as unknown as Page).__marks);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    );
    return { ...marks, scripts };
  } finally {
    await context.close();
  }
}

const gzipOf = (dist: string, path: string) => gzipSync(readFileSync(join(dist, path))).byteLength;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The JS of every script in the page's HTML, and of each other script whose holding back keeps the login control from showing. */
async function loginJs(browser: Browser, url: string, dist: string): Promise<{ paths: string[]; bytes: number }> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((found) => found[1]!);
  const seen = await load(browser, url, PROFILES[0]!, true);
  const others = [...new Set(seen!.scripts.map((script) => script.path))].filter((path) => !entry.includes(path));
  const needed = [...entry];
  for (const path of others) if ((await load(browser, url, PROFILES[0]!, true, path)) === null) needed.push(path);
  return { paths: needed, bytes: needed.reduce((sum, path) => sum + gzipOf(dist, path), 0) };
}

function hermesBytes(dist: string): number {
  const dir = join(dist, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

async function main(): Promise<void> {
  const appDist = process.env.DIST ?? join(WORK, 'app-dist');
  const appAndroid = join(WORK, 'app-android');
  if (process.env.DIST) console.log(`measuring the web export in ${appDist}`);
  else {
    console.log('exporting the app for the web…');
    exportApp(ROOT, 'web', appDist);
  }
  const blank = blankExports();

  const app = await startStandIn(appDist);
  const reference = await startStandIn(blank.web);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // Warm the servers and the browser's process pool.
    await load(browser, app.url, PROFILES[0]!, true);
    await load(browser, reference.url, PROFILES[0]!, false);

    const waited = await loginJs(browser, app.url, appDist);
    const blankLoad = (await load(browser, reference.url, PROFILES[0]!, false))!;
    const appLoad = (await load(browser, app.url, PROFILES[0]!, true))!;
    const before = (run: Load, dist: string) =>
      [...new Set(run.scripts.filter((script) => script.start <= run.firstText).map((script) => script.path))].reduce((sum, path) => sum + gzipOf(dist, path), 0);
    const blankJs = before(blankLoad, blank.web);
    const appJs = before(appLoad, appDist);
    console.log(`\nJS requested before first text (gzip, waited for or not)   blank ${kb(blankJs)}   app ${kb(appJs)}   ratio ${(appJs / blankJs).toFixed(2)}`);
    console.log(
      `JS the login control waits for (gzip)           app ${kb(waited.bytes)} (${waited.paths.map((path) => path.split('/').pop()).join(', ')})   ` +
        `ratio to blank first-load JS ${(waited.bytes / blankJs).toFixed(2)} (target ≤ ${TARGETS.loginJs})`,
    );

    for (const profile of PROFILES) {
      const rounds: { blankText: number; appText: number; appLogin: number }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // The order of app and blank turns each round, so neither always runs on a warmer machine.
        const appFirst = !referenceFirst(round);
        const first = appFirst ? await load(browser, app.url, profile, true) : await load(browser, reference.url, profile, false);
        const second = appFirst ? await load(browser, reference.url, profile, false) : await load(browser, app.url, profile, true);
        const [ours, theirs] = appFirst ? [first!, second!] : [second!, first!];
        rounds.push({ blankText: theirs.firstText, appText: ours.firstText, appLogin: ours.loginControl! });
      }
      const target = TARGETS.loginControl[profile.name]!;
      console.log(`\n${describeProfile(profile)}, ${ROUNDS} rounds, order rotated`);
      console.log(`  blank first text            ${spread(rounds.map((r) => r.blankText), 0, ' ms')}`);
      console.log(`  app first text              ${spread(rounds.map((r) => r.appText), 0, ' ms')}`);
      console.log(`  app login control           ${spread(rounds.map((r) => r.appLogin), 0, ' ms')}`);
      console.log(`  first text ÷ blank's        ${spread(rounds.map((r) => r.appText / r.blankText), 2)}`);
      console.log(`  login control ÷ blank text  ${spread(rounds.map((r) => r.appLogin / r.blankText), 2)}   (target ≤ ${target})`);
    }
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
  }

  if (ANDROID) {
    console.log('\nexporting the app for Android (Hermes)…');
    exportApp(ROOT, 'android', appAndroid);
    const ours = hermesBytes(appAndroid);
    const theirs = hermesBytes(blank.android);
    console.log(`Android bundle (Hermes, no cloud project)   blank ${kb(theirs)}   app ${kb(ours)}   ratio ${(ours / theirs).toFixed(2)} (target ≤ ${TARGETS.android})`);
  }
}

await main();
