// Start-up benchmark: this app's web export beside a blank app of the same Expo
// SDK, both served by the stand-in and loaded in headless Chromium, interleaved.
// Prints medians of navigation → first text, navigation → the login screen's
// first control, and the gzip size of the JavaScript loaded before first text.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackoffice } from '../backoffice/server.ts';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORK = join(ROOT, '.bench');
const RUNS = Number(process.env.RUNS ?? 9);

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
}

function blankApp(): string {
  const dir = join(WORK, 'blank');
  mkdirSync(dir, { recursive: true });
  const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as { version: string };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`,
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync('../../node_modules', join(dir, 'node_modules'));
  console.log(`blank app: expo ${version}`);
  return dir;
}

// Records, in page time from navigation start, when each watched text or element first shows.
const OBSERVER = `
  window.__marks = {};
  const watch = () => {
    const body = document.body;
    if (!body) return;
    const text = body.innerText || '';
    if (!window.__marks.firstText && text.trim().length > 0) window.__marks.firstText = performance.now();
    if (!window.__marks.loginControl) {
      const login = document.querySelector('[data-testid="login-screen"]');
      const control = login && (login.querySelector('input, [role="button"], button') || login);
      if (control && control.getBoundingClientRect().height > 0) window.__marks.loginControl = performance.now();
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true });
`;

type Sample = { firstText: number; loginControl?: number; firstJsGzip: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const appDist = join(WORK, 'app-dist');
  const blankDist = join(WORK, 'blank-dist');
  exportWeb(ROOT, appDist);
  exportWeb(blankApp(), blankDist);

  const app = await startBackoffice({ port: 0, webRoot: appDist });
  const blank = await startBackoffice({ port: 0, webRoot: blankDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });

  async function load(url: string, dist: string, waitLogin: boolean): Promise<Sample> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(OBSERVER);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.firstText !== undefined);
    if (waitLogin) await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.loginControl !== undefined);
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // What was asked for before the first text showed is what the first screen needed.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    );
    const beforeText = scripts.filter((script) => script.at <= marks.firstText!);
    const firstJsGzip = beforeText.reduce((sum, script) => sum + gzipSync(readFileSync(join(dist, script.path))).byteLength, 0);
    await context.close();
    return { firstText: marks.firstText!, loginControl: marks.loginControl, firstJsGzip };
  }

  const ours: Sample[] = [];
  const blanks: Sample[] = [];
  await load(app.url, appDist, true); // warm the servers and the browser's process pool
  await load(blank.url, blankDist, false);
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(await load(app.url, appDist, true));
    blanks.push(await load(blank.url, blankDist, false));
  }
  await browser.close();
  await app.close();
  await blank.close();

  const blankText = median(blanks.map((s) => s.firstText));
  const appText = median(ours.map((s) => s.firstText));
  const appLogin = median(ours.map((s) => s.loginControl!));
  const blankJs = median(blanks.map((s) => s.firstJsGzip));
  const appJs = median(ours.map((s) => s.firstJsGzip));
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(`runs: ${RUNS} each, interleaved`);
  console.log(`first text      blank ${blankText.toFixed(0)} ms   app ${appText.toFixed(0)} ms   ratio ${ratio(appText, blankText)} (target ≤ 1.5)`);
  console.log(`login control   app ${appLogin.toFixed(0)} ms   ratio to blank first text ${ratio(appLogin, blankText)} (target ≤ 2)`);
  console.log(`first-load JS   blank ${(blankJs / 1024).toFixed(1)} KB   app ${(appJs / 1024).toFixed(1)} KB gzip   ratio ${ratio(appJs, blankJs)} (target ≤ 2.5)`);
}

await main();
