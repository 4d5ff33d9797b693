import { debugLog, errorText } from '../../lib/debugLog';
import { apiUrl, jsonBody, LOAD_LIMIT_MS, request, requestStatusFirst, type StatusFirst } from '../../lib/http';
import { asObject, memberList, readJson } from '../../lib/json';
import { readApplications, type Application } from '../../Models/application';
import { sortByPriority } from '../../Models/paymentMethods';
import type { RegistrationCurrency } from '../../Models/currency';
import { fetchAgentList } from '../agentsCalls';
import { readAgentChoice, readMethodChoice, refusalMessage, registrationBody, type Choice, type RegisterInputs } from './rules';

const METHODS_TIMEOUT_MS = 30_000;
// A dropped connection must end the call: without a limit the browser may send it again on its own.
const REGISTER_TIMEOUT_MS = 30_000;

/** The player applications, or null when the load failed. */
export async function fetchApplications(): Promise<Application[] | null> {
  try {
    const response = await request(apiUrl`/application_joueurs`, { timeoutMs: LOAD_LIMIT_MS });
    if (response.status !== 200) {
      debugLog(`Failed to load apps: ${response.status}`);
      return null;
    }
    return readApplications(await readJson(response));
  } catch (error) {
    debugLog(`Error fetching apps: ${errorText(error)}`);
    return null;
  }
}

/** The payment methods by priority, or null when the load failed. A missing list is empty. */
export async function fetchPaymentMethods(): Promise<Choice[] | null> {
  try {
    const response = await request(apiUrl`/pages`, {
      timeoutMs: METHODS_TIMEOUT_MS,
      headers: { Connection: 'close', Accept: 'application/json' },
    });
    if (response.status !== 200) {
      debugLog(`Failed to load recharges: ${response.status}`);
      return null;
    }
    const methods = memberList(await readJson(response), 'data').map((item) => asObject(item, 'an item of "data"'));
    return sortByPriority(methods).map(readMethodChoice);
  } catch (error) {
    debugLog(`Error fetching recharges: ${errorText(error)}`);
    return null;
  }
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
      timeoutMs: REGISTER_TIMEOUT_MS,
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
    body = errorText(error);
  }
  debugLog(`Registration refused: ${response.status}`);
  return { kind: 'refused', status: response.status, message: refusalMessage(body) };
}
