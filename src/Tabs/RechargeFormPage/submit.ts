import { errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { idText, optInt, type JsonObject } from '../../lib/json';
import { digitsOf } from '../../lib/text';
import type { Currency } from '../../Models/currency';
import type { SentOrder } from '../../lib/sentOrder';
import { lastRechargeTime } from '../../Models/savedEntries';
import { savedUserRecord, session } from '../../Models/session';
import type { PickedFile, UploadProgress } from '../../platform/upload';
import { flagSet, localIsoTimestamp } from '../rechargeRules';
import { checkRechargeCode, createdOrderId, logOrder as log, logOrderBody as logBody, orderAnswerBody, sendOrder, type CodeCheck } from './calls';

/** The recharge form's values at the moment they are read. */
export type RechargeFormValues = {
  application: { id: string; name: string | null } | null;
  playerId: string;
  currency: Currency;
  amount: string;
  quickAmount: number | null;
  code: string;
  phone: string;
  name: string;
  multiRecharge: boolean;
  extraNumbers: readonly string[];
  receipt: PickedFile | null;
};

export type SubmitOutcome =
  | { kind: 'alert'; message: string }
  | { kind: 'error'; message: string }
  /** The order number, or null when the answer's body could not be read. */
  | { kind: 'success'; orderId: string | null }
  /** The request may have reached the service but no answer came; `sent` is what went out. */
  | { kind: 'unanswered'; sent: SentOrder }
  | { kind: 'refused'; status: number; body: string };

const error = (message: string): SubmitOutcome => ({ kind: 'error', message });

/** The message of a code that may not be used. */
function codeProblem(check: Exclude<CodeCheck, { kind: 'free' }>): string {
  switch (check.kind) {
    case 'used':
      return 'Ce numéro de recharge est déjà utilisé.';
    case 'refused':
      return `Erreur lors de la vérification du code : ${check.status}`;
    case 'failed':
      return `Une erreur s'est produite pendant la vérification : ${check.reason}`;
  }
}

/** The saved user's "id" (0 when it has none), or null when the saved user cannot be read. */
function savedUserId(userText: string): number | null {
  try {
    return optInt(savedUserRecord(userText), 'id') ?? 0;
  } catch (failure) {
    log(`Saved user unreadable: ${errorText(failure)}`);
    return null;
  }
}

/** An exit by a fault of the app's own (a store it cannot read, a receipt gone from its file). */
function failed(failure: unknown): SubmitOutcome {
  log(`Exception (${failure instanceof Error ? failure.name : typeof failure}): ${errorText(failure)}`);
  return error(`Une erreur est survenue : ${failureText(failure)}`);
}

/**
 * Sends one recharge order. Never throws: every exit is an outcome for the form
 * to show. The form is read again as each group of fields is added, since its
 * inputs stay editable while the code is checked.
 */
export async function handleSubmit(
  method: JsonObject,
  read: () => RechargeFormValues,
  onProgress?: (progress: UploadProgress) => void,
  now: () => Date = () => new Date(),
): Promise<SubmitOutcome> {
  log('Starting recharge submission...');
  const first = read();
  if (!first.application || first.application.id === '') return { kind: 'alert', message: 'Veuillez sélectionner une application' };
  if (digitsOf(first.playerId).length < 9) return { kind: 'alert', message: 'ID joueur doit contenir au moins 9 chiffres.' };
  const hasCode = flagSet(method, 'have_code');
  if (hasCode && digitsOf(first.code).length < 14) {
    return { kind: 'alert', message: 'Le code de recharge doit contenir au moins 14 chiffres.' };
  }

  const fields: Record<string, string> = {
    app_joueur: `${first.application.name ?? ''}@@@@`,
    id_recharge_from: idText(method.id),
    id_joueur: first.playerId,
    currency: flagSet(method, 'have_dollar') ? first.currency : 'DH',
    Montant_recharge: first.amount,
    selectedAmount: first.quickAmount === null ? '' : String(first.quickAmount),
  };

  if (hasCode) {
    const checked = await checkRechargeCode(digitsOf(first.code));
    if (checked.kind !== 'free') return error(codeProblem(checked));
    fields.numero_recharge = read().code;
  }

  try {
    const form = read();
    if (flagSet(method, 'have_phone')) fields.phone_joueur = form.phone;
    if (flagSet(method, 'have_nom')) fields.nom_joueur = form.name;
    if (flagSet(method, 'multi_recharge') && form.multiRecharge) {
      form.extraNumbers.forEach((number, index) => {
        fields[`numero_recharge${index + 2}`] = number;
      });
    }

    const userText = session.userText();
    if (userText === null) {
      log('No user data found in the local preference store');
      return error('Données utilisateur non trouvées. Veuillez vous reconnecter.');
    }
    logBody('User data: ', userText);
    const userId = savedUserId(userText);
    if (userId === null) return error('Une erreur est survenue : Données utilisateur illisibles. Veuillez vous reconnecter.');
    log(`User ID: ${userId}`);
    const client = { client_id: String(userId) };
    const sent = await sendOrder(fields, client, form.receipt, onProgress);
    if (sent.kind === 'receiptUnreadable') return failed(sent.failure);
    if (sent.kind === 'unanswered') {
      // The order may have been stored before the connection went: the cooldown starts as
      // after an accepted order, until the client's orders tell whether it was.
      const at = now();
      await _saveRechargeTimestamp(at);
      return { kind: 'unanswered', sent: { fields: { ...fields, ...client }, at } };
    }
    const { answer } = sent;
    log(`Response status: ${answer.status}`);
    if (answer.status !== 201) {
      const body = await orderAnswerBody(answer);
      logBody('Response body: ', body);
      log(`Failed with status ${answer.status}`);
      logBody('Error response: ', body);
      return { kind: 'refused', status: answer.status, body };
    }
    // 201: the service has accepted the order, whatever its body holds.
    await _saveRechargeTimestamp(now());
    const orderId = await createdOrderId(answer);
    log(`Recharge created with ID: ${orderId ?? 'unknown'}`);
    return { kind: 'success', orderId };
  } catch (failure) {
    return failed(failure);
  }
}

/**
 * Starts the tab's cooldown. The order exists once the service has answered 201,
 * so a store that cannot be written is logged and the order still reported sent:
 * an error here would have the client send it a second time.
 */
async function _saveRechargeTimestamp(at: Date): Promise<void> {
  const timestamp = localIsoTimestamp(at);
  try {
    await lastRechargeTime.write(timestamp);
    log(`Recharge timestamp saved: ${timestamp}`);
  } catch (failure) {
    log(`Recharge timestamp not saved: ${errorText(failure)}`);
  }
}

/** Ends the cooldown started for an order that got no answer, once the client's orders show it was not stored. */
export async function forgetRechargeTimestamp(): Promise<void> {
  try {
    await lastRechargeTime.remove();
  } catch (failure) {
    log(`Recharge timestamp not removed: ${errorText(failure)}`);
  }
}
