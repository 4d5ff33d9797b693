import { debugLog, errorText, loggedHeaders, redactSecrets } from '../../lib/debugLog';
import { apiUrl, multipartFields, publicUrl, request, requestStatusFirst, type StatusFirst } from '../../lib/http';
import { asObject, optInt, parseJson, readJson, WireError, type JsonObject } from '../../lib/json';
import { lastRechargeTime, savedUser } from '../../Models/savedEntries';
import { upload, type PickedFile } from '../../platform/upload';
import { UnreadableFileError } from '../../platform/uploadErrors';
import { flagSet, localIsoTimestamp } from '../rechargeRules';
import { idText } from '../../lib/json';
import { digitsOf, fileNameOf } from '../../lib/text';
import type { Currency } from '../../Models/currency';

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
  /** The request may have reached the service but no answer came. */
  | { kind: 'unanswered' }
  | { kind: 'refused'; status: number; body: string };

const log = (line: string) => debugLog(`DEBUG: ${line}`);
// A dropped connection must end the call: without a limit the browser may send the order again on its own.
const ORDER_TIMEOUT_MS = 30_000;
const error = (message: string): SubmitOutcome => ({ kind: 'error', message });

/**
 * Sends one recharge order. Never throws: every exit is an outcome for the form
 * to show. The form is read again as each group of fields is added, since its
 * inputs stay editable while the code is checked.
 */
export async function handleSubmit(
  method: JsonObject,
  read: () => RechargeFormValues,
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
    const checked = await checkCode(digitsOf(first.code));
    if (checked) return checked;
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

    const userText = await savedUser.read();
    if (userText === null) {
      log('No user data found in the local preference store');
      return error('Données utilisateur non trouvées. Veuillez vous reconnecter.');
    }
    log(`User data: ${redactSecrets(userText)}`);
    const userId = optInt(asObject(parseJson(userText), 'saved user'), 'id') ?? 0;
    log(`User ID: ${userId}`);
    let answer: Answer;
    try {
      answer = await send(fields, { client_id: String(userId) }, form.receipt);
    } catch (failure) {
      if (failure instanceof UnreadableFileError) throw failure;
      // The order may have been stored before the connection went: the cooldown starts as
      // after an accepted order, and the client is told to look before sending it again.
      log(`No answer (${failure instanceof Error ? failure.name : typeof failure}): ${errorText(failure)}`);
      await _saveRechargeTimestamp(now());
      return { kind: 'unanswered' };
    }
    log(`Response status: ${answer.status}`);
    if (answer.status !== 201) {
      const body = await bodyOf(answer);
      log(`Response body: ${redactSecrets(body)}`);
      log(`Failed with status ${answer.status}`);
      log(`Error response: ${redactSecrets(body)}`);
      return { kind: 'refused', status: answer.status, body };
    }
    // 201: the service has accepted the order, whatever its body holds.
    await _saveRechargeTimestamp(now());
    const orderId = await createdOrderId(answer);
    log(`Recharge created with ID: ${orderId ?? 'unknown'}`);
    return { kind: 'success', orderId };
  } catch (failure) {
    log(`Exception (${failure instanceof Error ? failure.name : typeof failure}): ${errorText(failure)}`);
    return error(`Une erreur est survenue : ${errorText(failure)}`);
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

/** The code check; null when the code may be used. */
async function checkCode(digits: string): Promise<SubmitOutcome | null> {
  const url = publicUrl`/api/check-recharge/${digits}`;
  log(url);
  try {
    const response = await request(url);
    log('cheeking');
    if (response.status !== 200) return error(`Erreur lors de la vérification du code : ${response.status}`);
    const body = asObject(await readJson(response), 'code check');
    return body.exists === true ? error('Ce numéro de recharge est déjà utilisé.') : null;
  } catch (failure) {
    log(`Code check failed: ${errorText(failure)}`);
    return error(`Une erreur s'est produite pendant la vérification : ${errorText(failure)}`);
  }
}

type Answer = Pick<StatusFirst, 'status' | 'headers' | 'text'>;

/** One multipart request: the text fields in order, the receipt streamed from its file when there is one, then the client. */
async function send(fields: Record<string, string>, last: Record<string, string>, receipt: PickedFile | null): Promise<Answer> {
  const url = apiUrl`/recharges`;
  log(`Request fields: ${redactSecrets(JSON.stringify({ ...fields, ...last }))}`);
  log(`URL: ${url}`);
  const response = receipt
    ? await upload.send({
        url,
        file: receipt,
        fieldName: 'recu',
        fileName: fileNameOf(receipt.name),
        contentType: 'application/octet-stream',
        fields,
        fieldsAfterFile: last,
        timeoutMs: ORDER_TIMEOUT_MS,
      })
    : await requestStatusFirst(url, { method: 'POST', body: multipartFields({ ...fields, ...last }), timeoutMs: ORDER_TIMEOUT_MS });
  log(`Response headers: ${loggedHeaders(response.headers)}`);
  return response;
}

/** The answer's body, or the empty text when it cannot be read whole. */
async function bodyOf(answer: Answer): Promise<string> {
  try {
    return await answer.text();
  } catch (failure) {
    log(`Response body unreadable: ${errorText(failure)}`);
    return '';
  }
}

/** "data"."id" of an accepted order; null when the body is cut, not JSON, or holds no such id. */
async function createdOrderId(answer: Answer): Promise<string | null> {
  try {
    const body = await answer.text();
    log(`Full response: ${redactSecrets(body)}`);
    const id = asObject(asObject(parseJson(body), 'answer').data, 'data').id;
    if (typeof id !== 'number' && typeof id !== 'string') throw new WireError('"data"."id" should be a number or a text');
    return idText(id);
  } catch (failure) {
    log(`Order number unreadable: ${errorText(failure)}`);
    return null;
  }
}
