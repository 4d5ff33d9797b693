import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expect, poll } from './expect.ts';
import { ARTIFACTS, journey, useHarness } from './harness.ts';
import type { Harness } from './harness.ts';
import { seedUser, signIn } from './session.ts';

// The app at a desk, where the window is far wider than a phone: what floats over the page keeps a
// phone's width, centred, the lists use the window's height, and icon buttons name themselves; and on
// a small phone, where the floating button must not hide a card's controls. Screenshots of each
// width go to artifacts/e2e/desk/.
const CLIENT = 17;
const STAFF = 2;
const ADMIN = 1;
const ORANGE_MONEY = 3;
const FOLDER = `${ARTIFACTS}desk/`;
const MOST = 560;

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, `${locator} has no box`);
  return found;
}

/** At most a phone's width, and centred in the window (to the pixel). */
async function assertCentred(page: Page, what: string, locator: Locator): Promise<void> {
  const { x, width } = await box(locator);
  const windowWidth = page.viewportSize()?.width ?? 0;
  assert.ok(width <= MOST, `${what} is ${width} px wide`);
  assert.ok(Math.abs(x - (windowWidth - x - width)) <= 1, `${what} is not centred: ${x} px on its left, ${windowWidth - x - width} on its right`);
}

/** Once what fades in has: a screenshot of it half drawn shows nothing. */
async function faded(locator: Locator): Promise<void> {
  await poll(`${locator} to have faded in`, () => locator.evaluate((element) => getComputedStyle(element).opacity), (opacity) => opacity === '1');
}

async function keep(page: Page, width: number, name: string): Promise<void> {
  await mkdir(FOLDER, { recursive: true });
  await page.screenshot({ path: `${FOLDER}${width}-${name}.png` });
}

/** A client's pending recharge order by Orange Money, sent to the stand-in directly. */
async function sendOrder(harness: Harness): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ app_joueur: '1xBet@@@@', id_recharge_from: String(ORANGE_MONEY), id_joueur: '612345678', currency: 'DH', Montant_recharge: '150', selectedAmount: '150', client_id: String(CLIENT), phone_joueur: '0611223344', nom_joueur: 'Karim Benali' })) form.append(name, value);
  const response = await fetch(`${harness.backoffice.url}/back_end/public/api/recharges`, { method: 'POST', body: form });
  assert.equal(response.status, 201);
}

/**
 * Scrolls a box of orders to its end, and the tab so that the box's bottom meets the window's where
 * the floating button stands; then whether every control of the last card is clear of the button.
 */
async function lastCardClearOfButton(page: Page, list: string, card: string): Promise<void> {
  const orders = page.getByTestId(list);
  // The list draws its last rows, and its end, once scrolled to them.
  await poll(`the end of ${list}`, async () => {
    await orders.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    return orders.getByTestId('button-room').count();
  }, (count) => count === 1);
  await orders.evaluate((element) => {
    let tab = element.parentElement;
    while (tab && !(/auto|scroll/.test(getComputedStyle(tab).overflowY) && tab.scrollHeight > tab.clientHeight)) tab = tab.parentElement;
    if (tab) tab.scrollTop += element.getBoundingClientRect().bottom - tab.getBoundingClientRect().bottom;
  });
  const button = await box(page.getByTestId('cashback'));
  const controls = orders.locator(`[data-testid^="${card}"]`).last().getByRole('button');
  assert.ok((await controls.count()) > 0, `the last card of ${list} has no control`);
  for (const control of await controls.all()) {
    const shown = await box(control);
    const apart = shown.x + shown.width <= button.x || button.x + button.width <= shown.x || shown.y + shown.height <= button.y || button.y + button.height <= shown.y;
    assert.ok(apart, `the floating button ${JSON.stringify(button)} covers "${await control.innerText()}" ${JSON.stringify(shown)} on the last card of ${list}`);
  }
}

describe('at a desk', () => {
  const harness = useHarness();

  for (const width of [1280, 1920]) {
    const viewport = { width, height: 1080 };

    test(`a client's home, a dialog, a notice and the icon buttons' names, at ${width} px`, async () => {
      await journey(harness, `desk-${width}-client`, async (page, context) => {
        await signIn(context, seedUser(CLIENT));
        await page.goto(harness.backoffice.url);
        await expect(page.getByRole('button', { name: 'Jibi' })).toBeVisible();
        await keep(page, width, 'home');

        await page.getByLabel('Logout', { exact: true }).hover();
        await expect(page.getByTestId('hover-name')).toHaveText('Logout');
        const tip = await box(page.getByTestId('hover-name'));
        assert.ok(tip.x + tip.width <= width, `the name "Logout" runs out of the window: ${JSON.stringify(tip)}`);
        await page.getByLabel('Logout', { exact: true }).click();
        const message = page.getByText('Are you sure you want to disconnect from the application?');
        await expect(message).toBeVisible();
        await faded(page.getByTestId('modal-surface'));
        await assertCentred(page, 'the dialog', page.getByTestId('modal-surface'));
        await keep(page, width, 'dialog');
        await page.getByRole('button', { name: 'Cancel' }).click();

        await page.getByTestId('tab-Orders').click();
        await page.getByLabel('Actualiser', { exact: true }).focus();
        await expect(page.getByTestId('hover-name')).toHaveText('Actualiser');
        await page.clock.install();
        await page.getByText('Cacher', { exact: true }).first().click();
        const notice = page.getByText('Commande cachée de la vue');
        await expect(notice).toBeVisible();
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
        const bar = notice.locator('xpath=..');
        await faded(bar);
        await assertCentred(page, 'the notice', bar);
        const tabs = await box(page.getByRole('navigation'));
        const shown = await box(bar);
        assert.ok(shown.y + shown.height <= tabs.y, `the notice ends at ${shown.y + shown.height} px, over the tab bar at ${tabs.y} px`);
        await keep(page, width, 'notice');
      }, { viewport });
    });

    test(`the staff dashboard, the role menu and the update-required card, at ${width} px`, async () => {
      try {
        await journey(harness, `desk-${width}-staff`, async (page, context) => {
          for (let order = 0; order < 8; order += 1) await sendOrder(harness);
          await signIn(context, seedUser(STAFF), ['staff']);
          await page.goto(harness.backoffice.url);
          // Folded, the groups are a few rows: the box is as high as they are, with no blank below.
          await expect(page.getByText('Orange Money', { exact: true })).toBeVisible();
          const [boxHeight, rowsHeight] = await page.getByTestId('staff-dashboard').evaluate((list) => [list.clientHeight, list.firstElementChild?.getBoundingClientRect().height ?? 0]);
          assert.ok(Math.abs(boxHeight - rowsHeight) <= 1, `the folded box is ${boxHeight} px high around ${rowsHeight} px of rows`);
          await page.getByText('Orange Money', { exact: true }).first().click();
          const orders = page.getByTestId(/^dashboard-order-/);
          await expect(orders.first()).toBeVisible();
          // The box grows with the window rather than keeping a phone's 600 px, and stays inside it.
          const tabs = await box(page.getByRole('navigation'));
          const list = await poll('the box of orders to use the window', () => box(page.getByTestId('staff-dashboard')), (found) => found.height > 600);
          assert.ok(list.y + list.height <= tabs.y, `the box of orders runs under the tab bar: ${JSON.stringify(list)}`);
          await keep(page, width, 'staff-dashboard');
        }, { viewport });

        await journey(harness, `desk-${width}-admin`, async (page, context) => {
          await signIn(context, seedUser(ADMIN), ['admin']);
          await page.goto(harness.backoffice.url);
          await page.getByLabel('User management').click();
          await page.getByTestId('role-field').click();
          await expect(page.getByTestId('role-client')).toBeVisible();
          const field = await box(page.getByTestId('role-field'));
          // The menu grows in as it opens: judged once it has.
          const menu = await poll('the role menu to open as wide as its field', () => box(page.getByRole('menu')), (shown) => shown.width >= field.width - 1);
          assert.ok(menu.y >= field.y + field.height - 1, 'the role menu covers its field');
        }, { viewport });

        await harness.control('publish-version', { version: '9.9.9', notes: 'Version 9.9.9 disponible', download_url: 'https://download.test/app.apk' });
        await journey(harness, `desk-${width}-update-required`, async (page) => {
          await page.goto(harness.backoffice.url);
          await expect(page.getByText('Download & Install')).toBeVisible();
          await assertCentred(page, 'the update-required card', page.getByRole('main'));
        }, { viewport });
      } finally {
        await harness.control('reset');
      }
    });
  }

  test('on a 360 px phone the floating button leaves the last card\'s controls free', async () => {
    const viewport = { width: 360, height: 740 };
    try {
      await journey(harness, 'desk-360-client', async (page, context) => {
        await signIn(context, seedUser(CLIENT));
        await page.goto(harness.backoffice.url);
        await page.getByTestId('tab-Orders').click();
        await expect(page.getByText('Cacher', { exact: true }).first()).toBeVisible();
        await lastCardClearOfButton(page, 'client-recharges', 'order-');
      }, { viewport });
      await journey(harness, 'desk-360-staff', async (page, context) => {
        await signIn(context, seedUser(STAFF), ['staff']);
        await page.goto(harness.backoffice.url);
        await expect(page.getByTestId(/^staff-withdrawal-/).first()).toBeVisible();
        await lastCardClearOfButton(page, 'staff-withdrawals', 'staff-withdrawal-');
      }, { viewport });
    } finally {
      await harness.control('reset');
    }
  });
});
