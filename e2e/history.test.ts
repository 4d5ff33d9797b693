import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { signInAsClient } from './session.ts';

const EXIT_QUESTION = 'Are you sure you want to disconnect from the application?';

// The pages a client opens over the home screen (agents, cashback, recharge form), and what shows each one.
const PAGES: [(page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [(page) => page.getByLabel('Agents', { exact: true }).click(), (page) => page.getByTestId('agent-card').first()],
  [(page) => page.getByTestId('points-counter').click(), (page) => page.getByText('Cashback Points')],
  [(page) => page.getByRole('button', { name: 'Jibi' }).click(), (page) => page.getByTestId('recharge-form')],
];

// The browser's Back, as the user presses it: the page stays the app's own.
async function browserBack(page: Page, origin: string) {
  // The app has to absorb this step itself. If it had no history entry of its own left, the tab
  // would move to a URL without the app's origin and the check below would fail.
  await page.goBack();
  assert.ok(page.url().startsWith(origin), `Back left the app for ${page.url()}`);
}

describe("the browser's Back", () => {
  const harness = useHarness();

  test('closes the page on top; on the home screen it asks before disconnecting', async () => {
    await journey(harness, 'history-back', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await expect(page.getByRole('button', { name: 'Jibi' })).toBeVisible();

      for (const [open, shown] of PAGES) {
        await open(page);
        // The same locator must match now and count zero after Back, which rules out a selector
        // that never finds anything.
        await expect(shown(page)).toBeVisible();
        await browserBack(page, harness.backoffice.url);
        await expect(shown(page)).toHaveCount(0);
        await expect(page.getByTestId('home-screen')).toBeVisible();
        // The Back that closed the page must not also count as a Back on the home screen.
        await expect(page.getByText(EXIT_QUESTION)).toHaveCount(0);
      }

      // The page's own back arrow closes it too, and takes its history entry with it.
      await page.getByLabel('Agents', { exact: true }).click();
      await expect(page.getByTestId('agent-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Waiting for the page to go matters for the loop below: a history entry left behind would
      // swallow the first Back, and no question would appear.
      await expect(page.getByTestId('agent-card')).toHaveCount(0);

      // On the home screen, twice: Cancel keeps the app ready for the next Back.
      for (let time = 0; time < 2; time += 1) {
        await browserBack(page, harness.backoffice.url);
        await expect(page.getByText(EXIT_QUESTION)).toBeVisible();
        await page.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByText(EXIT_QUESTION)).toHaveCount(0);
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
    });
  });

  test('a reload over a page comes back signed in on the home screen, and Back still asks', async () => {
    await journey(harness, 'history-reload', async (page, context) => {
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await page.getByLabel('Agents', { exact: true }).click();
      await expect(page.getByTestId('agent-card').first()).toBeVisible();

      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('agent-card')).toHaveCount(0);

      // The history entry of the page open before the reload must neither reopen that page nor use
      // up this Back.
      await browserBack(page, harness.backoffice.url);
      await expect(page.getByText(EXIT_QUESTION)).toBeVisible();
    });
  });
});
