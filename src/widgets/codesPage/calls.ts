import { debugLog, errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { CALL_LIMIT_MS, apiUrl, formBody, LOAD_LIMIT_MS, request } from '../../lib/http';
import { asObject, optString, readJson } from '../../lib/json';
import { readCodeMethods, type CodeMethod } from './rules';
import { loadJson } from '../../lib/load';
import type { Failed } from '../../lib/outcome';

/** The methods that hand out codes, or null when the load failed. */
export async function fetchCodeMethods(): Promise<CodeMethod[] | null> {
  return loadJson(apiUrl`/newRecharges_api`, { timeoutMs: LOAD_LIMIT_MS }, readCodeMethods, {
    refused: (status) => `Failed to load methods: ${status}`,
    failed: (reason) => `Error fetching methods: ${reason}`,
  });
}

type CodeOutcome =
  /** The code handed out; an answer without one still counts. */
  | { kind: 'code'; code: string | undefined }
  | { kind: 'refused'; message: string }
  /** The reason, as the notice shows it. */
  | (Failed & { reason: string });

/** Asks for one code of `amount` (sent exactly as shown). Never throws. */
export async function requestCode(clientId: string, methodId: string, amount: string): Promise<CodeOutcome> {
  try {
    const form = formBody({ client_id: clientId, new_recharges_id: methodId, montant: amount });
    const headers = new Headers(form.headers);
    headers.set('Accept', 'application/json');
    const response = await request(apiUrl`/get-recharge-code`, { ...form, method: 'POST', headers, timeoutMs: CALL_LIMIT_MS });
    // The answer's members decide, whatever the status.
    const answer = asObject(await readJson(response), 'answer');
    if (answer.success === true) return { kind: 'code', code: optString(answer, 'code') };
    const message = optString(answer, 'message') ?? 'Failed to get code';
    debugLog(`Failed to get code: ${response.status} ${message}`);
    return { kind: 'refused', message };
  } catch (error) {
    debugLog(`Error getting code: ${errorText(error)}`);
    return { kind: 'failed', reason: failureText(error) };
  }
}
