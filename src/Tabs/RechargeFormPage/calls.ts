import { debugLog, debugLogBody, errorText, loggedHeaders } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { CALL_LIMIT_MS, apiUrl, multipartFields, publicUrl, request, requestStatusFirst, type StatusFirst } from '../../lib/http';
import { asObject, idText, optString, parseJson, readJson, WireError } from '../../lib/json';
import { fileNameOf } from '../../lib/text';
import { loadApplications } from '../../calls/applications';
import type { Application } from '../../Models/application';
import { session } from '../../Models/session';
import { upload, type PickedFile, type UploadProgress } from '../../platform/upload';
import { UnreadableFileError } from '../../platform/uploadErrors';
import type { Failed, Refused, Unanswered } from '../../lib/outcome';

/** The applications to choose from, or null when they could not be loaded. */
export function fetchApplications(): Promise<Application[] | null> {
  return loadApplications({
    refused: (status) => `Failed to load applications: ${status}`,
    failed: (reason) => `Error fetching applications: ${reason}`,
  });
}

/** What the saved user fills in; "appjouer" names the application to preselect. */
type SavedPlayer = { code: string; email: string; name: string; appjouer: string };

/** The saved user's fields, or null when there is none or it cannot be read. */
export async function loadSavedPlayer(): Promise<SavedPlayer | null> {
  try {
    const user = session.user();
    if (user === null) return null;
    return {
      code: optString(user, 'code') ?? '',
      email: optString(user, 'email') ?? '',
      name: optString(user, 'name') ?? '',
      appjouer: optString(user, 'appjouer') ?? '',
    };
  } catch (error) {
    debugLog(`Error reading saved user: ${errorText(error)}`);
    return null;
  }
}

/** The submission's debug lines, marked as the order's. */
export const logOrder = (line: string) => debugLog(`DEBUG: ${line}`);
/** A body of the order's exchange, after its label. */
export const logOrderBody = (label: string, body: string | (() => string)) => debugLogBody(`DEBUG: ${label}`, body);

export type CodeCheck =
  | { kind: 'free' }
  | { kind: 'used' }
  | Refused
  /** `reason` says why, as the client is told it. */
  | (Failed & { reason: string });

/** Whether a recharge code (its digits) is already on an order. */
export async function checkRechargeCode(digits: string): Promise<CodeCheck> {
  const url = publicUrl`/api/check-recharge/${digits}`;
  logOrder(url);
  try {
    const response = await request(url);
    logOrder('cheeking');
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const body = asObject(await readJson(response), 'code check');
    return body.exists === true ? { kind: 'used' } : { kind: 'free' };
  } catch (failure) {
    logOrder(`Code check failed: ${errorText(failure)}`);
    return { kind: 'failed', reason: failureText(failure) };
  }
}

/** An order's answer: its status, headers, and its body read apart. */
type OrderAnswer = Pick<StatusFirst, 'status' | 'headers' | 'text'>;

type OrderSent =
  | { kind: 'answered'; answer: OrderAnswer }
  /** The order may have reached the service but no answer came. */
  | Unanswered
  /** The receipt could not be read from its file: nothing was sent. */
  | { kind: 'receiptUnreadable'; failure: UnreadableFileError };

/** One multipart request: the text fields in order, the receipt streamed from its file when there is one, then the client. */
export async function sendOrder(
  fields: Record<string, string>,
  last: Record<string, string>,
  receipt: PickedFile | null,
  onProgress?: (progress: UploadProgress) => void,
): Promise<OrderSent> {
  const url = apiUrl`/recharges`;
  logOrderBody('Request fields: ', () => JSON.stringify({ ...fields, ...last }));
  logOrder(`URL: ${url}`);
  let answer: OrderAnswer;
  try {
    answer = receipt
      ? await upload.send({
          url,
          file: receipt,
          fieldName: 'recu',
          fileName: fileNameOf(receipt.name),
          contentType: 'application/octet-stream',
          fields,
          fieldsAfterFile: last,
          timeoutMs: CALL_LIMIT_MS,
          onProgress,
        })
      : await requestStatusFirst(url, { method: 'POST', body: multipartFields({ ...fields, ...last }), timeoutMs: CALL_LIMIT_MS });
  } catch (failure) {
    if (failure instanceof UnreadableFileError) return { kind: 'receiptUnreadable', failure };
    logOrder(`No answer (${failure instanceof Error ? failure.name : typeof failure}): ${errorText(failure)}`);
    return { kind: 'unanswered' };
  }
  logOrder(`Response headers: ${loggedHeaders(answer.headers)}`);
  return { kind: 'answered', answer };
}

/** The answer's body, or the empty text when it cannot be read whole. */
export async function orderAnswerBody(answer: OrderAnswer): Promise<string> {
  try {
    return await answer.text();
  } catch (failure) {
    logOrder(`Response body unreadable: ${errorText(failure)}`);
    return '';
  }
}

/** "data"."id" of an accepted order; null when the body is cut, not JSON, or holds no such id. */
export async function createdOrderId(answer: OrderAnswer): Promise<string | null> {
  try {
    const body = await answer.text();
    logOrderBody('Full response: ', body);
    const id = asObject(asObject(parseJson(body), 'answer').data, 'data').id;
    if (typeof id !== 'number' && typeof id !== 'string') throw new WireError('"data"."id" should be a number or a text');
    return idText(id);
  } catch (failure) {
    logOrder(`Order number unreadable: ${errorText(failure)}`);
    return null;
  }
}
