import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { signInAsClient } from './session.ts';

// In a browser the notification permission is asked only from a tap: a prompt asked
// unprompted at the opening is hidden or held against the site.
describe('the notification permission in a browser', () => {
  const harness = useHarness();

  test('not asked when the home screen opens; the notice\'s "Activer" asks for it', async () => {
    await journey(harness, 'notification-permission-ask', async (page, context) => {
      await context.addInitScript(() => {
        const asked: string[] = [];
        const request = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (callback) => {
          asked.push(navigator.userActivation.isActive ? 'from a tap' : 'unprompted');
          return request(callback);
        };
        (window as unknown as { askedPermission: typeof asked }).askedPermission = asked;
      });
      const asked = () => page.evaluate(() => (window as unknown as { askedPermission: string[] }).askedPermission);
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await expect(page.getByText('Activez les notifications pour recevoir les avis et les rappels.')).toBeVisible();
      // A notices poll has come and gone, and still nothing was asked.
      const polls = async () => (await harness.hits())['GET /back_end/public/api/notifications/client/17'] ?? 0;
      await poll('a notices poll', polls, (count) => count >= 1);
      assert.deepEqual(await asked(), []);
      await page.getByText('Activer', { exact: true }).click();
      assert.deepEqual(await poll('the permission to be asked', asked, (list) => list.length > 0), ['from a tap']);
    });
  });

  test('blocked for the site: the notice says where to allow it', async () => {
    await journey(harness, 'notification-permission-blocked', async (page, context) => {
      // As the browser answers once the user has blocked the site's notifications.
      await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
      await signInAsClient(harness.backoffice.url, context);
      await page.goto(harness.backoffice.url);
      await expect(page.getByText('Les notifications sont bloquées : autorisez-les dans les réglages du site de votre navigateur.')).toBeVisible();
    });
  });
});
