import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { pagePreferences, signIn } from './session.ts';

// The users a finished login leaves saved.
const CLIENT = { id: 17, code_user: 'CL-0017', name: 'Karim Benali', phone: '0612345678', role: 'client', email: '0612345678', code: '612345678', isValidated: 1 };
const STAFF = { id: 2, code_user: 'STF-002', name: 'Nadia Amrani', phone: '0522000002', role: 'staff', email: 'staff@velora.test', isValidated: 1 };

// Each tab's text is its icon's glyph, then its label on the last line.
const tabLabels = async (page: Page) => (await page.locator('[data-testid^="tab-"]').allInnerTexts()).map((text) => text.split('\n').at(-1)?.trim());

type Notice = { id: number; client_id?: number; user_id?: number; title: string; is_read: number };

describe('home', () => {
  const harness = useHarness();

  test('a client sees its five tabs and points, and logs out to the login screen', async () => {
    await journey(harness, 'home-client', async (page, context) => {
      await signIn(context, CLIENT, null);
      await page.goto(harness.backoffice.url);
      await expect(page.getByTestId('points-counter')).toHaveText('700 Pts');
      // The labels are read once, without retrying, so this relies on the wait for the points
      // counter above; read earlier, the list could still be empty.
      assert.deepEqual(await tabLabels(page), ['Recharge', 'Retrait', 'Orders', 'Codes', 'Banks']);
      await expect(page.getByText('Velora', { exact: true })).toHaveCount(0);
      await expect(page.getByLabel('User management', { exact: true })).toHaveCount(0);

      await page.getByLabel('Logout', { exact: true }).click();
      await expect(page.getByText('Are you sure you want to disconnect from the application?')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('Are you sure you want to disconnect from the application?')).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toBeVisible();

      await page.getByLabel('Logout', { exact: true }).click();
      await page.getByRole('button', { name: 'Disconnect' }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
      // The saved user must be gone, not just the screen changed: the reload below starts the app
      // again from what is stored.
      assert.equal(await pagePreferences(page).getString('user'), null);

      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });
  });

  test('the points counter follows the service every 15 s', async () => {
    await journey(harness, 'home-points-refresh', async (page, context) => {
      await signIn(context, CLIENT, null);
      // The fake clock has to be in place before the app loads, so that the app's timers are
      // created on it and runFor can fire them.
      await page.clock.install();
      await page.goto(harness.backoffice.url);
      await expect(page.getByTestId('points-counter')).toHaveText('700 Pts');
      // Approving the pending 200-point request takes them from the available points.
      const state = (await harness.inspect('state')) as { redemptions: { id: number; user_id: number; status: string }[] };
      const pending = state.redemptions.find((row) => row.user_id === 17 && row.status === 'pending');
      assert.ok(pending, 'the seed holds a pending request of the client');
      // Sent from the test process, not from the page, so the app gets no hint of the approval and
      // can only find it at its next refresh.
      const approved = await fetch(`${harness.backoffice.url}/back_end/public/api/redemption/approve`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ redemption_id: pending.id, admin_id: 2 }),
      });
      try {
        // The message argument is evaluated even when the status is 200, so the body is read here
        // in either case and can't be read again later.
        assert.equal(approved.status, 200, await approved.text());
        // Stops one second short of the 15 s period: the counter must still show 700. The next
        // second completes the period and brings 700 - 200 = 500.
        await page.clock.runFor(14_000);
        await expect(page.getByTestId('points-counter')).toHaveText('700 Pts');
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('points-counter')).toHaveText('500 Pts');
      } finally {
        await harness.control('reset');
      }
    });
  });

  test('staff see the two staff tabs and the product name', async () => {
    await journey(harness, 'home-staff', async (page, context) => {
      await signIn(context, STAFF, ['staff']);
      await page.goto(harness.backoffice.url);
      // Waiting for the name first makes sure the screen is drawn; the single read of the tabs and
      // the zero counts below would mean little on an empty page.
      await expect(page.getByText('Velora', { exact: true })).toBeVisible();
      assert.deepEqual(await tabLabels(page), ['Les Recharges', 'Banks']);
      await expect(page.getByTestId('points-counter')).toHaveCount(0);
      await expect(page.getByLabel('User management', { exact: true })).toHaveCount(0);
    });
  });

  test('a notice added on the service becomes a browser notification and is marked read', async () => {
    await journey(
      harness,
      'home-notice',
      async (page, context) => {
        await context.grantPermissions(['notifications']);
        // Init scripts run before the page's own, so the app finds the recording class from its
        // first look at window.Notification.
        await context.addInitScript(() => {
          const shown: { title: string; body?: string; tag?: string }[] = [];
          const Real = window.Notification;
          // Extending the real class keeps its static side, such as permission and
          // requestPermission, working for the app.
          class Recorded extends Real {
            constructor(title: string, options?: NotificationOptions) {
              // The real notification is created first: if the browser refuses it by throwing,
              // nothing is recorded as shown.
              super(title, options);
              shown.push({ title, body: options?.body, tag: options?.tag });
            }
          }
          Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
          // The window holds the same array the class pushes to, so later notifications appear in
          // it without further wiring.
          (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
        });
        await signIn(context, CLIENT, null);
        await page.goto(harness.backoffice.url);
        await expect(page.getByTestId('home-screen')).toBeVisible();
        // Added only once the home screen is up, so it has to arrive through a poll of the list
        // and not with the first load.
        const added = (await harness.control('notice', { client_id: 17, title: 'Commande confirmée', message: 'Votre recharge #42 est confirmée.' })) as {
          notice: Notice;
        };

        const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string; tag?: string }[] }).shownNotifications);
        // Other notices, such as the seed's welcome one, may be recorded too; the tag carries the
        // notice's id and singles this one out.
        const ofNotice = async () => (await shown()).filter((n) => n.tag === String(added.notice.id));
        assert.deepEqual(
          await poll('the notice to be shown as a browser notification', ofNotice, (list) => list.length > 0),
          [{ title: 'Commande confirmée', body: 'Votre recharge #42 est confirmée.', tag: String(added.notice.id) }],
        );

        const notice = () => ((harness.inspect('state')) as Promise<{ notices: Notice[] }>).then((state) => state.notices.find((row) => row.id === added.notice.id));
        await poll('the notice to be marked read on the service', notice, (row) => row?.is_read === 1);

        // Two more polls of the list: a read notice is not shown again.
        const polls = async () => {
          // A path that has not been requested has no entry, so it counts as 0.
          return (await harness.hits())['GET /back_end/public/api/notifications/client/17'] ?? 0;
        };
        // The baseline is taken after the notice is marked read, so the polls counted from here
        // ask for a list in which it is already read. With 3 requests so far, the wait ends at 5.
        const pollsWhenRead = await polls();
        await poll('two more polls of the notices', polls, (count) => count >= pollsWhenRead + 2);
        assert.equal((await ofNotice()).length, 1);
      },
    );
    await harness.control('reset');
  });

  test('without the permission, notices are shown in the app one at a time, each marked read once shown', async () => {
    await journey(harness, 'home-notice-in-app', async (page, context) => {
      // Added before sign-in, so the first list the app loads already holds two unread notices,
      // this one and the seed's. The context is new, so the permission granted in the previous
      // test does not apply.
      const added = (await harness.control('notice', { client_id: 17, title: 'Commande confirmée', message: 'Votre recharge #42 est confirmée.' })) as { notice: Notice };
      const notice = () => (harness.inspect('state') as Promise<{ notices: Notice[] }>).then((state) => state.notices.find((row) => row.id === added.notice.id));
      await signIn(context, CLIENT, null);
      await page.goto(harness.backoffice.url);
      const inApp = page.getByTestId('in-app-notice');
      // The seed's welcome notice comes first; the other waits, unread, behind it.
      await expect(inApp.getByText('Bienvenue', { exact: true })).toBeVisible();
      const polls = async () => (await harness.hits())['GET /back_end/public/api/notifications/client/17'] ?? 0;
      const seen = await polls();
      await poll('two more polls of the notices', polls, (count) => count >= seen + 2);
      // Being fetched is not enough: after two more polls the waiting notice is still unread,
      // since only showing it may mark it.
      assert.equal((await notice())?.is_read, 0);

      // Closing the first notice makes room for the second. The locator is resolved again on each
      // use, so it now finds the new one.
      await inApp.getByLabel('Fermer').click();
      await expect(inApp.getByText('Commande confirmée', { exact: true })).toBeVisible();
      await expect(inApp.getByText('Votre recharge #42 est confirmée.', { exact: true })).toBeVisible();
      await poll('the notice to be marked read on the service', notice, (row) => row?.is_read === 1);
    });
    await harness.control('reset');
  });

  test('the banks tab lists the accounts and copies a RIB', async () => {
    await journey(harness, 'home-banks', async (page, context) => {
      // Lets the test read the clipboard back; without the read permission, readText below would
      // be rejected.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signIn(context, CLIENT, null);
      await page.goto(harness.backoffice.url);
      await page.getByTestId('tab-Banks').click();
      await expect(page.getByText('Banks Management')).toBeVisible();
      await expect(page.getByTestId('bank-card')).toHaveCount(3);
      await expect(page.getByText('RIB: 230 780 0000123456789012 34')).toBeVisible();
      // The seed's third bank has no logo.
      await expect(page.getByTestId('bank-logo-placeholder')).toHaveCount(1);
      // Narrowing to one card keeps the click from matching several copy buttons. Its RIB differs
      // from the one checked above, so copying the wrong card's number would show.
      await page.getByTestId('bank-card').filter({ hasText: 'Attijariwafa bank' }).getByLabel('Copy RIB').click();
      await expect(page.getByText('RIB copied to clipboard!')).toBeVisible();
      // The message on screen only says that a copy was made; the clipboard shows which text it
      // was.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '007 780 0000987654321098 76');

      // Leaving the tab discards it; coming back loads it again.
      await page.getByTestId('tab-Recharge').click();
      // The count is of elements in the DOM, so a tab that was merely hidden would fail here.
      await expect(page.getByText('Banks Management')).toHaveCount(0);
      await page.getByTestId('tab-Banks').click();
      await expect(page.getByTestId('bank-card')).toHaveCount(3);
    });
  });

  test('the agents page lists the agents, copies a number and opens a chat', async () => {
    await journey(harness, 'home-agents', async (page, context) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await context.addInitScript(() => {
        const opened: string[] = [];
        // Stands in for the browser's own window.open before the app runs: links are recorded as
        // strings and no tab is opened, so the test needs no outside site.
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
        (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      });
      await signIn(context, CLIENT, null);
      await page.goto(harness.backoffice.url);
      await page.getByLabel('Agents', { exact: true }).click();
      await expect(page.getByText('Agent Casablanca')).toBeVisible();
      await expect(page.getByTestId('agent-card')).toHaveCount(3);
      await expect(page.getByText('WhatsApp: 212600000002')).toBeVisible();
      // The third agent has no number.
      await expect(page.getByText(/^WhatsApp: /)).toHaveCount(2);

      const casablanca = page.getByTestId('agent-card').filter({ hasText: 'Agent Casablanca' });
      await casablanca.getByLabel('Copy number').click();
      await expect(page.getByText('Number copied: +212 600 000 001')).toBeVisible();
      // The number is copied as displayed, with its plus sign and spaces.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '+212 600 000 001');

      await casablanca.getByLabel('Chat on WhatsApp').click();
      const opened = () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
      // The recorder keeps the string exactly as the app passed it, before any URL parsing, so the
      // spaces are still there and not turned into %20. The list must hold one link only, so a
      // chat opened twice would fail.
      assert.deepEqual(await poll('a chat link to be opened', opened, (links) => links.length > 0), ['https://wa.me/+212 600 000 001']);

      await page.getByLabel('Back').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  });
});
