import { mkdir } from 'node:fs/promises';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server.ts';
import type { RunningBackoffice } from '../backoffice/server.ts';

// Browser journeys: the web export served by the stand-in (control routes on),
// driven in Debian's Chromium. Each test file gets its own stand-in and browser,
// so files can run in parallel without sharing state.
const WEB_ROOT = fileURLToPath(new URL('../dist', import.meta.url));
export const ARTIFACTS = fileURLToPath(new URL('../artifacts/e2e/', import.meta.url));

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set (scripts/chromium.sh finds it)');
  return path;
}

export type Harness = {
  backoffice: RunningBackoffice;
  browser: Browser;
  /** POSTs JSON to a control route, e.g. control('publish-version', {version: '2.0.0'}). */
  control(route: string, body?: unknown): Promise<unknown>;
  /** GETs a control route's JSON. */
  inspect(route: string): Promise<unknown>;
  /** The requests the stand-in has seen since the last clear, by "METHOD /path". */
  hits(): Promise<Record<string, number>>;
};

export function useHarness(): Harness {
  const harness = {} as Harness;
  before(async () => {
    harness.backoffice = await startBackoffice({ port: 0, control: true, webRoot: WEB_ROOT });
    harness.browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    harness.control = async (route, body = {}) => {
      const response = await fetch(`${harness.backoffice.url}/__control/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
      return response.json();
    };
    harness.inspect = async (route) => {
      const response = await fetch(`${harness.backoffice.url}/__control/${route}`);
      if (!response.ok) throw new Error(`control ${route}: ${response.status}`);
      return response.json();
    };
    harness.hits = async () => ((await harness.inspect('hits')) as { hits: Record<string, number> }).hits;
  });
  after(async () => {
    await harness.browser?.close();
    await harness.backoffice?.close();
  });
  return harness;
}

/**
 * Runs one journey in a fresh browser context (fresh storage) and keeps a
 * screenshot of where it ended, pass or fail, under artifacts/e2e/.
 */
export async function journey(
  harness: Harness,
  name: string,
  run: (page: Page, context: BrowserContext) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<void> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  const page = await context.newPage();
  try {
    await run(page, context);
  } finally {
    await mkdir(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}${name.replace(/[^a-z0-9]+/gi, '-')}.png` }).catch(() => undefined);
    await context.close();
  }
}
