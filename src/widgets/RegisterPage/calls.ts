import { debugLog, errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { CALL_LIMIT_MS, apiUrl, jsonBody, LOAD_LIMIT_MS, requestStatusFirst, type StatusFirst } from '../../lib/http';
import { asObject, memberList, type Json } from '../../lib/json';
import { readApplications, type Application } from '../../Models/application';
import { sortByPriority } from '../../Models/paymentMethods';
import type { RegistrationCurrency } from '../../Models/currency';
import { fetchAgentList } from '../AgentsPage/calls';
import { readAgentChoice, readMethodChoice, refusalMessage, registrationBody, type Choice, type RegisterInputs } from './rules';
import { loadJson } from '../../lib/load';

/** The player applications, or null when the load failed. */
export async function fetchApplications(): Promise<Application[] | null> {
  return loadJson(apiUrl`/application_joueurs`, { timeoutMs: LOAD_LIMIT_MS }, readApplications, {
    refused: (status) => `Failed to load apps: ${status}`,
    failed: (reason) => `Error fetching apps: ${reason}`,
  });
}

/** The payment methods by priority, or null when the load failed. A missing list is empty. */
export async function fetchPaymentMethods(): Promise<Choice[] | null> {
  return loadJson(apiUrl`/pages`, { timeoutMs: CALL_LIMIT_MS, headers: { Connection: 'close', Accept: 'application/json' } }, readMethodChoices, {
    refused: (status) => `Failed to load recharges: ${status}`,
    failed: (reason) => `Error fetching recharges: ${reason}`,
  });
}

/** "data"'s payment methods, by priority; absent, none. */
function readMethodChoices(body: Json): Choice[] {
  const methods = memberList(body, 'data').map((item) => asObject(item, 'an item of "data"'));
  return sortByPriority(methods).map(readMethodChoice);
}

export const fetchAgentChoices = () => fetchAgentList(readAgentChoice);

export type RegistrationOutcome =
  | { kind: 'registered' }
  /** What the refusal shows: the service's messages, or its raw body. */
  | { kind: 'refused'; status: number; message: string }
  /** The account may have been created before the connection went. */
  | { kind: 'unanswered' };

/** Sends one registration. Never throws; the status decides, and nothing of an accepted one's body is read. */
export async function registerClient(inputs: RegisterInputs & { currency: RegistrationCurrency }): Promise<RegistrationOutcome> {
  let response: StatusFirst;
  try {
    response = await requestStatusFirst(apiUrl`/client/register`, {
      method: 'POST',
      ...jsonBody(registrationBody(inputs)),
      timeoutMs: CALL_LIMIT_MS,
    });
  } catch (error) {
    debugLog(`Error registering: ${errorText(error)}`);
    return { kind: 'unanswered' };
  }
  if (response.status === 201) return { kind: 'registered' };
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    debugLog(`Registration refused: ${response.status}, its answer unreadable: ${errorText(error)}`);
    return { kind: 'refused', status: response.status, message: refusalMessage(failureText(error)) };
  }
  debugLog(`Registration refused: ${response.status}`);
  return { kind: 'refused', status: response.status, message: refusalMessage(body) };
}
