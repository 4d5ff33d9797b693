/*
 * Opens the back office in a browser page and checks what a user meets before signing in: the
 * login screen, its text direction, icon font, typed values and notices, and the update-required
 * screen. The tests share one harness, and each runs its steps in a named journey that hands it a
 * page. Tests that depend on the page's timers install a fake clock before navigating and then
 * advance it themselves. Tests that publish a version reset the harness in a finally block, so
 * that the version does not carry over into the next test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expect, poll } from './expect.ts';
import { journey, useHarness } from './harness.ts';

describe('start-up', () => {
  const harness = useHarness();

  test('the same version opens the login screen', async () => {
    await journey(harness, 'startup-login', async (page) => {
      await page.goto(harness.backoffice.url);
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });
  });

  test('a browser set to Arabic keeps the page and its controls left to right', async () => {
    await journey(
      harness,
      'startup-login-arabic',
      async (page) => {
        await page.goto(harness.backoffice.url);
        await expect(page.getByTestId('login-screen')).toBeVisible();
        // The dir attribute and the computed direction are read separately, since a stylesheet can
        // change the second without touching the first. The button is checked on its own below
        // because a control can carry its own direction.
        assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, getComputedStyle(document.body).direction]), ['ltr', 'ltr']);
        const login = await page.getByRole('button', { name: 'Login', exact: true }).evaluate((button) => getComputedStyle(button).direction);
        assert.equal(login, 'ltr');
      },
      { locale: 'ar-MA' },
    );
  });

  test('the login screen draws its glyphs from the icon font of the rest of the app, fetched once for both', async () => {
    await journey(harness, 'startup-login-glyphs', async (page) => {
      await page.goto(harness.backoffice.url);
      const checkbox = page.getByRole('checkbox', { name: 'Remember me', exact: true });
      // check-box-outline-blank, then check-box, in the kit's MaterialIcons family.
      await expect(checkbox).toHaveText('\ue835');
      assert.equal(await checkbox.locator('div').last().evaluate((glyph) => getComputedStyle(glyph).fontFamily), 'material');
      await checkbox.click();
      await expect(checkbox).toHaveText('\ue834');

      // The registration page draws the kit's icons, which load the same family.
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await expect(page.getByText('Rejoignez-nous')).toBeVisible();
      const faces = await page.evaluate(async () => {
        await document.fonts.ready;
        // A face's family may keep the quotes of its CSS declaration, so they are stripped before
        // comparing. A face that nothing has drawn with would still read 'unloaded' here.
        return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'material').map((face) => face.status);
      });
      // every() is true for an empty list, so the length check is what catches a page with no such
      // face.
      assert.ok(faces.length > 0 && faces.every((status) => status === 'loaded'), `material faces: ${faces.join(', ')}`);
      // Counted once both screens have drawn in the same document: a second request for the font
      // file would make this 2.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/MaterialIcons.')).length);
      assert.equal(fetched, 1);
    });
  });

  test('what is typed while registration waits for the rest of the app is there back on the login screen', async () => {
    await journey(harness, 'startup-login-typed-during-hand-over', async (page) => {
      // The login's own bundle arrives; every other script waits until the form has been typed into.
      let release!: () => void;
      // Stays pending until release() is called. The promise's callback runs at once, so release
      // is assigned before anything can use it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/*.js', async (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        // For a path ending in '/index-abc.js' the name is 'index-abc.js', which passes straight
        // through; a script with another prefix waits on the promise.
        if (!name.startsWith('index-') && !name.startsWith('__expo-metro-runtime-')) await held;
        await route.continue();
      });
      // Returns as soon as the navigation is committed. Waiting for the load event could stall on
      // the scripts held above.
      await page.goto(harness.backoffice.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByLabel('User ID', { exact: true }).fill('0612345678');
      await page.getByRole('checkbox', { name: 'Remember me', exact: true }).click();
      release();
      await expect(page.getByText('Rejoignez-nous')).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Client Login')).toBeVisible();
      // The form was filled before the rest of the app arrived, so these values must outlive both
      // the hand-over and the trip to registration and back.
      assert.equal(await page.getByLabel('User ID', { exact: true }).inputValue(), '0612345678');
      assert.equal(await page.getByRole('checkbox', { name: 'Remember me', exact: true }).getAttribute('aria-checked'), 'true');
    });
  });

  test('a notice fades in, stays its time from then, and goes; the mode switcher it tells of opens', async () => {
    await journey(harness, 'startup-login-notice', async (page) => {
      // Installed before goto so that the page's scripts start on the controlled timers; time
      // still flows until pauseAt.
      await page.clock.install();
      await page.goto(harness.backoffice.url);
      const logo = page.getByLabel('Velora', { exact: true });
      await expect(logo).toBeVisible();
      // The page's timers from here on run only as the journey says.
      await page.clock.pauseAt(Date.now() + 1_000);
      for (let tap = 0; tap < 5; tap += 1) await logo.click();
      const notice = page.locator('[aria-live="polite"]', { hasText: 'Mode switcher enabled' });
      // The clock is paused, so the fade has to finish without the page's timers being run. Only
      // then is the notice's time counted down.
      await poll('the notice to have faded in', () => notice.evaluate((bar) => getComputedStyle(bar).opacity), (opacity) => opacity === '1');
      // 200 ms to show, then its 1 s.
      await page.clock.runFor(1_150);
      await expect(notice).toHaveCount(1);
      // The first run stopped 50 ms short of the notice's 1,200 ms; this one brings the total to
      // 1,250 ms, just past it.
      await page.clock.runFor(100);
      await expect(notice).toHaveCount(0);

      await page.getByRole('button', { name: 'Staff', exact: true }).click();
      await expect(page.getByText('Staff Login', { exact: true })).toBeVisible();
    });
  });

  test('a published new version holds the app on the update-required screen', async () => {
    await harness.control('publish-version', { version: '9.9.9', notes: 'Version 9.9.9 disponible', download_url: 'https://download.test/app.apk' });
    try {
      await journey(harness, 'startup-update-required', async (page) => {
        await page.goto(harness.backoffice.url);
        await expect(page.getByText('Update Required')).toBeVisible();
        await expect(page.getByText('Version 9.9.9 disponible')).toBeVisible();
        await expect(page.getByText('Download & Install')).toBeVisible();
        // Asks for no login screen in the document at all, not merely one covered by the update
        // message.
        await expect(page.getByTestId('login-screen')).toHaveCount(0);
      });
    } finally {
      await harness.control('reset');
    }
  });

  test('a version published while the app runs replaces the screen within 30 s', async () => {
    await journey(harness, 'startup-update-while-running', async (page) => {
      await page.clock.install();
      await page.goto(harness.backoffice.url);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await harness.control('publish-version', { version: '9.9.10', download_url: 'https://download.test/app.apk' });
      try {
        // Fires the page's timers due in 30 s without a real wait. The page is not reloaded, so
        // the running app has to find the new version itself.
        await page.clock.runFor(30_000);
        await expect(page.getByText('Update Required')).toBeVisible();
      } finally {
        await harness.control('reset');
      }
    });
  });
});
