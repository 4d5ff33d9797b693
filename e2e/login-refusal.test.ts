import { describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../backoffice/seed.ts';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';

const client = DEMO_ACCOUNTS.find((account) => account.role === 'client')!;

describe('login refused with an HTML page', () => {
  const harness = useHarness();

  for (const status of [500, 404]) {
    test(`a ${status} with an HTML body shows "Login failed", not the parser's message`, async () => {
      await harness.control('faults', {
        method: 'POST',
        path: '/back_end/public/api/client/login',
        outcome: 'answer',
        status,
        body: '<html><body><h1>Server Error</h1></body></html>',
        content_type: 'text/html',
      });
      try {
        await journey(harness, `login-refused-html-${status}`, async (page) => {
          await page.goto(harness.backoffice.url);
          await page.getByLabel('User ID', { exact: true }).fill(client.login);
          await page.getByLabel('Password', { exact: true }).fill(client.password);
          await page.getByText('Login', { exact: true }).click();
          await expect(page.getByText('Login failed', { exact: true })).toBeVisible();
          // Checked once "Login failed" is visible, because a count of 0 would also pass before
          // any answer had arrived.
          await expect(page.getByText(/Connection error|SyntaxError|Unexpected token/)).toHaveCount(0);
          await expect(page.getByTestId('login-screen')).toBeVisible();
        });
      } finally {
        // Runs on failure too, so the 500 fault never reaches the 404 test.
        await harness.control('faults/clear');
      }
    });
  }
});
