import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

// Waiting in the journeys: poll until the page or the stand-in shows what is awaited, or the time
// is up (playwright-core ships no assertion library).
const TIMEOUT_MS = 10_000;
const INTERVAL_MS = 100;

const shown = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Reads until `done` accepts the value and returns that value. A read that throws counts as not
 * yet; a timeout fails naming what was awaited and the last value (or error) seen.
 */
export async function poll<T>(awaited: string, read: () => Promise<T>, done: (value: T) => boolean, timeout = TIMEOUT_MS): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    let last: unknown;
    try {
      const value = await read();
      if (done(value)) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) assert.fail(`waited ${timeout} ms for ${awaited}; last seen: ${shown(last)}`);
    await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
  }
}

export function expect(locator: Locator) {
  return {
    async toBeVisible(timeout?: number) {
      await poll(`${locator} to be visible`, () => locator.first().isVisible(), (visible) => visible, timeout);
    },
    async toHaveCount(count: number, timeout?: number) {
      await poll(`${locator} to count ${count}`, () => locator.count(), (actual) => actual === count, timeout);
    },
    async toHaveText(text: string | RegExp, timeout?: number) {
      const matches = (actual: string) => (typeof text === 'string' ? actual.trim() === text : text.test(actual));
      await poll(`${locator} to have text ${text}`, () => locator.first().innerText(), matches, timeout);
    },
  };
}
