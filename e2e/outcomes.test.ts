/*
 * Drives the app through refusals, lost answers and successes, and hands each resulting dialog or
 * notice to an accessibility walk. Harness faults choose how the service answers, the send helpers
 * fill and submit a form from a fresh page load, and the screen is then judged. Dialogs that stay
 * are judged directly, while notices go through judgeNotice, which holds the page's clock. Each
 * test runs once per width with its own walk, closed by done() after its last journey.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { accessibilityWalk } from './accessibility.ts';
import { expect } from './expect.ts';
import { journey, useHarness } from './harness.ts';
import { openFilledForm } from './rechargeForm.ts';
import type { Harness } from './harness.ts';
import { pagePreferences, seedUser, signIn, signInAsClient } from './session.ts';

// Every dialog and notice that tells a user what became of an action, opened as the user meets it
// and checked for accessibility on a phone and at a desk: their colours are where contrast fails
// first. A notice is held on screen while it is judged, by pausing the page's clock.
const API = '/back_end/public/api';
const WIDTHS = [412, 1280];
const STAFF = 2;

type Walk = ReturnType<typeof accessibilityWalk>;

/**
 * Judges the notice now showing with `text`. The page's clock is held meanwhile, so that the notice
 * stays; it is let on a millisecond at a time, for axe-core waits on timers of its own.
 */
async function judgeNotice(page: Page, walk: Walk, name: string, text: string | RegExp): Promise<void> {
  const notice = page.getByText(text);
  await expect(notice).toBeVisible();
  // The pause has to lie ahead of the page's present time, as the clock cannot be paused in the
  // past. The 50 ms cover the time between reading Date.now() in the page and the pause taking
  // hold.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  let judging = true;
  // Runs beside the walk, not before it: each turn moves the page on by 1 ms and waits for that to
  // finish, so page time creeps forward while the notice's own timer hardly advances.
  const ticking = (async () => {
    while (judging) await page.clock.runFor(1);
  })();
  try {
    await walk.screen(page, name);
  } finally {
    // The flag drops first and the loop is then awaited, so no tick is still running when the
    // clock resumes. Being in finally, this also ends the loop when the walk throws; otherwise it
    // would go on ticking.
    judging = false;
    await ticking;
  }
  // What was judged had the notice on it.
  assert.ok(await notice.first().isVisible(), `${name}: the notice left before it was judged`);
  // Back to normal pace, for the steps that follow depend on the page's timers running.
  await page.clock.resume();
}

/**
 * Leaves exactly one fault set, as earlier ones are cleared first. The outcome is spread last, so
 * a caller can override the default: passing handle: true replaces the false written here.
 */
async function fault(harness: Harness, method: string, path: string, outcome: object): Promise<void> {
  await harness.control('faults/clear');
  await harness.control('faults', { method, path: `${API}${path}`, handle: false, ...outcome });
}

/**
 * Begins with a page load inside openFilledForm, so a dialog left open by the previous step does
 * not get in the way.
 */
async function sendRecharge(harness: Harness, page: Page): Promise<void> {
  await openFilledForm(harness, page);
  await page.getByText('Envoyer la recharge').click();
}

async function sendWithdrawal(harness: Harness, page: Page): Promise<void> {
  await page.goto(harness.backoffice.url);
  await page.getByTestId('tab-Retrait').click();
  // Waits for the application's name to be filled in before typing, so the form is not submitted
  // without one.
  await expect(page.getByTestId('retrait-application')).toHaveText(/Melbet/);
  await page.getByTestId('retrait-code').fill('TIR-7788');
  await page.getByTestId('retrait-bank').click();
  await page.getByTestId('retrait-bank-option').filter({ hasText: 'CIH' }).click();
  await page.getByTestId('retrait-name').fill('Karim Benali');
  await page.getByTestId('retrait-rib').fill('1234567890123456');
  await page.getByTestId('retrait-phone').fill('0612345678');
  await page.getByText('Envoyer la demande').click();
}

describe('what became of an action', () => {
  const harness = useHarness();

  for (const width of WIDTHS) {
    const viewport = { width, height: 860 };

    test(`a client's recharge, withdrawal, reminder, hidden order and cashback, at ${width} px`, async () => {
      // Created outside the journey, so that the screens it judges add up to one result, settled
      // by done() at the end.
      const walk = accessibilityWalk(width);
      try {
        await journey(harness, `outcomes-${width}-client`, async (page, context) => {
          await signInAsClient(harness.backoffice.url, context);
          // Installed before the first page load, so that the page's timers belong to this clock
          // and judgeNotice can hold them. Until it is paused, time runs as usual.
          await page.clock.install();

          await fault(harness, 'POST', '/recharges', { outcome: 'answer', status: 422, body: '{"message":"Montant invalide."}' });
          await sendRecharge(harness, page);
          await expect(page.getByText('Code: 422')).toBeVisible();
          await walk.screen(page, 'recharge-refused');

          // Stored, then the connection drops; the client's list is slow to tell, so the dialog
          // that says the order may have been received stays while it is looked up.
          await fault(harness, 'POST', '/recharges', { handle: true, outcome: 'drop' });
          // Set through the harness directly, because fault() would clear the dropped connection
          // configured just above.
          await harness.control('faults', { method: 'GET', path: `${API}/mes_recharge/:id`, handle: true, outcome: 'answer', delay_ms: 4_000 });
          await sendRecharge(harness, page);
          await expect(page.getByText(/votre recharge a peut-être été reçue/)).toBeVisible(45_000);
          await walk.screen(page, 'recharge-unanswered');
          await expect(page.getByText('Votre recharge a bien été reçue.').first()).toBeVisible();
          await walk.screen(page, 'recharge-found');
          await page.getByText('Fermer').click();
          await expect(page.getByText(/^Prochain recharge dans/)).toBeVisible();
          await walk.screen(page, 'recharge-tab-cooldown');

          // The drop and the slow list must go first, so that this withdrawal is answered
          // normally.
          await harness.control('faults/clear');
          await sendWithdrawal(harness, page);
          await expect(page.getByText('Demande de retrait soumise avec succès!')).toBeVisible();
          await walk.screen(page, 'withdrawal-sent');
          await fault(harness, 'POST', '/retirer', { outcome: 'answer', status: 500, body: '{"message":"Service indisponible."}' });
          await sendWithdrawal(harness, page);
          await expect(page.getByText('Erreur', { exact: true })).toBeVisible();
          await walk.screen(page, 'withdrawal-refused');

          await page.goto(harness.backoffice.url);
          await page.getByTestId('tab-Orders').click();
          // Looked up at each tap, so it means whichever reminder button comes first at that
          // moment.
          const remind = page.getByText('Rappel', { exact: true }).first();
          await fault(harness, 'POST', '/send_contact_notification', { outcome: 'answer', status: 500, body: '{}' });
          await remind.click();
          await judgeNotice(page, walk, 'reminder-refused', "Erreur lors de l'envoi de la notification");
          await fault(harness, 'POST', '/send_contact_notification', { outcome: 'answer', status: 409, body: '{}' });
          await remind.click();
          await judgeNotice(page, walk, 'reminder-already-sent', 'Cette notification a déjà été envoyée');
          await harness.control('faults/clear');
          await page.getByText('Rappel', { exact: true }).first().click();
          await judgeNotice(page, walk, 'reminder-sent', /^Notification envoyée/);
          await page.getByText('Cacher', { exact: true }).first().click();
          await judgeNotice(page, walk, 'order-hidden', 'Commande cachée de la vue');

          await page.getByTestId('points-counter').click();
          // With 500 points available, the 1000 rate is refused as too high and needs no fault.
          // The 200 rate is within reach, so its result depends on the service's answer.
          await expect(page.getByTestId('count-Disponible')).toHaveText('500');
          await page.getByTestId('rate-1000').click();
          await page.getByText('Demander le cashback').click();
          await judgeNotice(page, walk, 'cashback-short-of-points', /^Points insuffisants/);
          await page.getByTestId('rate-200').click();
          // The notice expected next is this body's own message, unlike the reminder's refusal,
          // where the body is empty and the app supplies the text.
          await fault(harness, 'POST', '/redemption/create', { outcome: 'answer', status: 500, body: '{"success":false,"message":"Service indisponible"}' });
          await page.getByText('Demander le cashback').click();
          await judgeNotice(page, walk, 'cashback-refused', 'Service indisponible');
          await harness.control('faults/clear');
          await page.getByText('Demander le cashback').click();
          await judgeNotice(page, walk, 'cashback-sent', /envoyée ✅$/);
        }, { viewport });
      } finally {
        // The harness is shared by the tests of both widths, so it is reset even when this journey
        // fails.
        await harness.control('reset');
      }
      walk.done();
    });

    test(`the registration's refusal, the start error and the staff's delete confirmation, at ${width} px`, async () => {
      const walk = accessibilityWalk(width);
      // No sign-in here: the registration link is reached from the signed-out start.
      await journey(harness, `outcomes-${width}-registration`, async (page) => {
        await page.goto(harness.backoffice.url);
        await page.getByText('Register', { exact: true }).click();
        await expect(page.getByText('Rejoignez-nous')).toBeVisible();
        // The form sent empty: the same dialog as the service's refusal, with the first field missing.
        await page.getByText('Créer mon compte', { exact: true }).click();
        await expect(page.getByText('Erreur', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
        await walk.screen(page, 'registration-refused');

        // Saved roles that are not a list stop the start on the error screen.
        await pagePreferences(page).setString('user', JSON.stringify(seedUser(STAFF)));
        // Written as a plain string, where signIn stores roles with setStringList. It is saved
        // after the first load because localStorage belongs to the page's origin, and the reload
        // makes the app start with it.
        await pagePreferences(page).setString('roles', 'staff');
        await page.reload();
        await expect(page.getByText('Retry', { exact: true })).toBeVisible();
        await walk.screen(page, 'start-error');
      }, { viewport });

      await journey(harness, `outcomes-${width}-staff`, async (page, context) => {
        await signIn(context, seedUser(STAFF), ['staff']);
        await page.goto(harness.backoffice.url);
        await page.getByText('Orange Money', { exact: true }).first().click();
        await page.getByLabel('Options de la commande').first().click();
        await page.getByRole('menuitem', { name: 'Supprimer' }).click();
        await expect(page.getByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeVisible();
        // The journey stops at the question without answering it, so the order is not deleted.
        await walk.screen(page, 'staff-delete-confirmation');
      }, { viewport });
      walk.done();
    });
  }
});
