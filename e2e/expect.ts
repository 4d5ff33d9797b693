import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

// The few web-first assertions the journeys need, polling until the page agrees
// or the time is up (playwright-core ships no assertion library).
const TIMEOUT_MS = 10_000;

async function poll(check: () => Promise<boolean>, describe: () => Promise<string>, timeout = TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) assert.fail(await describe());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function expect(locator: Locator) {
  return {
    async toBeVisible(timeout?: number) {
      await poll(() => locator.first().isVisible(), async () => `expected ${locator} to be visible`, timeout);
    },
    async toHaveCount(count: number, timeout?: number) {
      await poll(async () => (await locator.count()) === count, async () => `expected ${locator} to count ${count}, got ${await locator.count()}`, timeout);
    },
    async toHaveText(text: string | RegExp, timeout?: number) {
      const matches = (actual: string) => (typeof text === 'string' ? actual.trim() === text : text.test(actual));
      await poll(async () => matches(await locator.first().innerText()), async () => `expected ${locator} to have text ${text}, got ${await locator.first().innerText().catch(() => '(none)')}`, timeout);
    },
  };
}
