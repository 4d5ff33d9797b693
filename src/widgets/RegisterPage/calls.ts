import { debugLog, errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { sendStatusFirst } from '../../lib/send';
import { CALL_LIMIT_MS, apiUrl, jsonBody } from '../../lib/http';
import { asObject, memberList, type Json } from '../../lib/json';
import { loadApplications } from '../../calls/applications';
import type { Application } from '../../Models/application';
import { sortByPriority } from '../../Models/paymentMethods';
import type { RegistrationCurrency } from '../../Models/currency';
import { fetchAgentList } from '../AgentsPage/calls';
import { readAgentChoice, readMethodChoice, refusalMessage, registrationBody, type Choice, type RegisterInputs } from './rules';
import { loadJson } from '../../lib/load';
import type { Refused, Unanswered } from '../../lib/outcome';

/** The player applications, or null when the load failed. */
export async function fetchApplications(): Promise<Application[] | null> {
  return loadApplications({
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

type RegistrationOutcome =
  | { kind: 'registered' }
  /** What the refusal shows: the service's messages, or its raw body. */
  | (Refused & { message: string })
  /** The account may have been created before the connection went. */
  | Unanswered;

/** Sends one registration. Never throws; the status decides, and nothing of an accepted one's body is read. */
export async function registerClient(inputs: RegisterInputs & { currency: RegistrationCurrency }): Promise<RegistrationOutcome> {
  return sendStatusFirst(
    apiUrl`/client/register`,
    () => ({ method: 'POST', ...jsonBody(registrationBody(inputs)), timeoutMs: CALL_LIMIT_MS }),
    async ({ status, body }): Promise<RegistrationOutcome> => {
      if (status === 201) return { kind: 'registered' };
      const read = await body();
      if (read.kind === 'unreadable') {
        debugLog(`Registration refused: ${status}, its answer unreadable: ${errorText(read.error)}`);
        return { kind: 'refused', status, message: refusalMessage(failureText(read.error)) };
      }
      debugLog(`Registration refused: ${status}`);
      return { kind: 'refused', status, message: refusalMessage(read.text) };
    },
    (error) => {
      debugLog(`Error registering: ${errorText(error)}`);
      return { kind: 'unanswered' };
    },
  );
}
