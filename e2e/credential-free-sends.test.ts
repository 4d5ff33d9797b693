import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { openFilledForm } from './rechargeForm.ts';
import { signInAsClient } from './session.ts';

// The calls that create something go without credentials, so that the browser keeps
// them off the connections the polls hold open: a POST whose reused connection closes
// unanswered is re-sent by the browser on its own. The page's cookie shows which mode
// a request went in: a credential-free one carries none.
const PROBE = 'velora_probe=1';

type Seen = { line: string; cookie: string | undefined };

function watchRequests(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (request: Request) => {
    void request.allHeaders().then((headers) => seen.push({ line: `${request.method()} ${new URL(request.url()).pathname}`, cookie: headers.cookie }));
  });
  return seen;
}

async function sent(seen: Seen[], line: string): Promise<Seen> {
  const found = await poll(line, async () => seen.find((request) => request.line === line), (request) => request !== undefined);
  return found!;
}

describe('calls that create something', () => {
  const harness = useHarness();

  test('a recharge order, a withdrawal and a reminder go without the cookie the polls carry', async () => {
    try {
      await journey(harness, 'credential-free-sends', async (page, context) => {
        await signInAsClient(harness.backoffice.url, context);
        await context.addCookies([{ name: 'velora_probe', value: '1', url: harness.backoffice.url }]);
        const seen = watchRequests(page);

        await openFilledForm(harness, page);
        await page.getByText('Envoyer la recharge').click();
        await expect(page.getByText(/^Code Commande: \d+$/)).toBeVisible();
        await page.getByText('Fermer').click();

        await page.getByTestId('tab-Retrait').click();
        await page.getByTestId('retrait-code').fill('TIR-5150');
        await page.getByTestId('retrait-name').fill('Karim Benali');
        await page.getByTestId('retrait-phone').fill('0612345678');
        await page.getByText('Envoyer la demande').click();
        await expect(page.getByText('Demande de retrait soumise avec succès!')).toBeVisible();
        await page.getByText('Fermer', { exact: true }).click();

        await page.getByTestId('tab-Orders').click();
        await page.getByText('Rappel').first().click();

        // The same page's loads do carry it: the probe is there to be seen.
        const load = seen.find((request) => request.line.startsWith('GET /back_end/public/api/'));
        assert.ok(load, 'no load was seen');
        assert.equal(load.cookie, PROBE, `${load.line} went without the page's cookie`);
        for (const line of ['POST /back_end/public/api/recharges', 'POST /back_end/public/api/retirer', 'POST /back_end/public/api/send_contact_notification']) {
          assert.equal((await sent(seen, line)).cookie, undefined, `${line} carried the page's cookie`);
        }
      });
    } finally {
      await harness.control('reset');
    }
  });
});
