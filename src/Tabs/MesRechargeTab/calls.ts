import { debugLog, debugLogBody, errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { sendStatusFirst } from '../../lib/send';
import { CALL_LIMIT_MS, apiUrl, formBody, JSON_HEADERS, jsonBody, POLL_OPTIONS, publicUrl, request, type Answer } from '../../lib/http';
import { asArray, asObject, isObject, optInt, parseJson, WireError, type Json, type JsonObject } from '../../lib/json';
import { newestFirst } from './orders';
import { loadJson, loadedOrLogged } from '../../lib/load';
import { loadPointsSummary, pointsOf } from '../../calls/points';
import type { Done, Failed, Refused, Unanswered } from '../../lib/outcome';

export type Points = { total: number; used: number; available: number };

function ordersOf(body: Json, member: string): JsonObject[] {
  return asArray(asObject(body, 'answer')[member], `"${member}"`).map((order) => asObject(order, 'order'));
}

/** The answer's "message" when the body is a JSON object holding a text there. */
function messageOf(body: string | undefined): string | null {
  if (body === undefined) return null;
  try {
    const answer = parseJson(body);
    return isObject(answer) && typeof answer.message === 'string' ? answer.message : null;
  } catch {
    return null;
  }
}

// ---- Loads: the parsed answer, or null when the list should keep what it shows.

/** A client's recharge orders, newest first. */
export function fetchRecharges(userNumber: number): Promise<JsonObject[] | null> {
  return loadJson(apiUrl`/mes_recharge/${userNumber}`, POLL_OPTIONS, (body) => newestFirst(ordersOf(body, 'exists')), {
    refused: (status) => `Erreur : status ${status}`,
    failed: (reason) => `Erreur : ${reason}`,
  });
}

// The client's and the staff's withdrawal lists answer alike.
function fetchWithdrawals(url: string): Promise<JsonObject[] | null> {
  return loadJson(url, { ...POLL_OPTIONS, headers: { ...JSON_HEADERS } }, (body) => ordersOf(body, 'exists'), {
    refused: (status) => `Failed to fetch withdrawals: ${status}`,
    failed: (reason) => `Failed to fetch withdrawals: ${reason}`,
  });
}

/** A client's withdrawal orders, in the order received. */
export const fetchRetirages = (userId: string) => fetchWithdrawals(apiUrl`/mes_retirage/${userId}`);

/** Every client's withdrawal orders, for the staff. */
export const fetchDashboardretiracge = () => fetchWithdrawals(apiUrl`/all_retirage`);

/** The staff dashboard's groups ("pages"), one per payment method. */
export async function fetchDashboardData(userNumber: number): Promise<Json[] | null> {
  try {
    const response = await request(apiUrl`/dashboard/${userNumber}`, POLL_OPTIONS);
    if (response.status !== 200) {
      debugLog(`Failed to fetch dashboard data: ${response.status}`);
      return null;
    }
    const body = await response.text();
    debugLogBody('API Response: ', body);
    const answer = asObject(parseJson(body), 'answer');
    const groups = answer.pages === undefined || answer.pages === null ? [] : asArray(answer.pages, '"pages"');
    debugLog(`Fetched pages: ${groups.length}`);
    return groups;
  } catch (error) {
    debugLog(`Dashboard fetch error: ${errorText(error)}`);
    return null;
  }
}

/** A client's points summary; null without a user number, as there is nobody to ask about. */
export async function fetchUserPoints(userNumber: number): Promise<Points | null> {
  if (userNumber === 0) return null;
  return loadedOrLogged(await loadPointsSummary(userNumber, readPoints), {
    refused: (status) => `Error fetching points: status ${status}`,
    failed: (reason) => `Error fetching points: ${reason}`,
  });
}

function readPoints(body: Json): Points {
  const summary = pointsOf(body);
  return {
    total: optInt(summary, 'total_points') ?? 0,
    used: optInt(summary, 'used_points') ?? 0,
    available: optInt(summary, 'available_points') ?? 0,
  };
}

// ---- Mutations: an outcome for the tab to show; failures are logged here.

type StatusOutcome = Done | Refused | Unanswered;

/** Sends a recharge status change on behalf of a staff member. */
export async function updateStatus(id: number, statuss: number, staffIdText: string): Promise<StatusOutcome> {
  try {
    const response = await request(publicUrl`/recharges/update-status`, {
      method: 'POST',
      ...jsonBody({ recharge_id: id, statuss, traited_by: staffIdText }),
    });
    if (response.status === 200) {
      debugLog('Status updated successfully');
      return { kind: 'done' };
    }
    debugLog(`Failed to update status: ${response.status}`);
    debugLogBody('Response body: ', await response.text());
    return { kind: 'refused', status: response.status };
  } catch (error) {
    debugLog(`Error occurred: ${errorText(error)}`);
    return { kind: 'unanswered' };
  }
}

// The service has known these paths under several names; each next one is tried
// only while the answer so far is 404.
const DELETIONS: { before?: string; send: (id: number) => Promise<Answer> }[] = [
  { send: (id) => request(apiUrl`/recharge/delete`, { method: 'POST', ...jsonBody({ recharge_id: id }) }) },
  {
    before: 'First endpoint failed with 404, trying alternative endpoint...',
    send: (id) => request(apiUrl`/recharge/${id}`, { method: 'DELETE', headers: { ...JSON_HEADERS } }),
  },
  {
    before: 'Second endpoint failed, trying third alternative...',
    send: (id) => request(apiUrl`/recharges/delete`, { method: 'POST', ...jsonBody({ id }) }),
  },
  {
    before: 'Third endpoint failed, trying fourth alternative...',
    send: (id) => request(apiUrl`/recharges/${id}`, { method: 'DELETE', headers: { ...JSON_HEADERS } }),
  },
];

/** `done` also when the order was not found any more: it is gone either way. */
type DeletionOutcome = Done | (Refused & { message: string }) | Unanswered;

/** Deletes a recharge order on the service. */
export async function deleteRecharge(id: number): Promise<DeletionOutcome> {
  try {
    let response: Answer | undefined;
    for (const attempt of DELETIONS) {
      if (response && response.status !== 404) break;
      if (attempt.before) debugLog(attempt.before);
      response = await attempt.send(id);
    }
    const status = response?.status ?? 0;
    if (status === 200 || status === 204) {
      debugLog(`Recharge ${id} deleted successfully`);
      return { kind: 'done' };
    }
    if (status === 404) {
      debugLog(`Recharge ${id} not found (probably already deleted)`);
      return { kind: 'done' };
    }
    const body = (await response?.text()) ?? '';
    debugLog(`Failed to delete recharge ${id}: ${status}`);
    debugLogBody('Response: ', body);
    const message = messageOf(body) ?? `Erreur serveur: ${status}`;
    debugLog(`Error deleting recharge ${id}: ${message}`);
    return { kind: 'refused', status, message };
  } catch (error) {
    debugLog(`Error deleting recharge ${id}: ${errorText(error)}`);
    return { kind: 'unanswered' };
  }
}

type ReminderOutcome =
  /** The answer's "message", or null when it has none. */
  | { kind: 'sent'; message: string | null }
  | { kind: 'alreadySent' }
  | Refused
  /** The reason, as the client is told it. */
  | (Unanswered & { reason: string });

/** Asks the agency to call the client back about an order. */
export async function sendContactNotification(id: number): Promise<ReminderOutcome> {
  return sendStatusFirst(
    apiUrl`/send_contact_notification`,
    () => ({ method: 'POST', ...jsonBody({ recharge_id: id, traited_by: null }), timeoutMs: CALL_LIMIT_MS }),
    async ({ status, body }): Promise<ReminderOutcome> => {
      // The status decides: an accepted reminder whose body cannot be read still starts its cooldown.
      const read = await body();
      if (read.kind === 'unreadable') debugLog(`Contact notification body unreadable: ${errorText(read.error)}`);
      const text = read.kind === 'read' ? read.text : undefined;
      debugLog(`Contact notification response: ${status}`);
      debugLogBody('Response body: ', text ?? '');
      if (status === 200) return { kind: 'sent', message: messageOf(text) };
      if (status === 409) return { kind: 'alreadySent' };
      return { kind: 'refused', status };
    },
    (error) => {
      debugLog(`Error sending contact notification: ${errorText(error)}`);
      return { kind: 'unanswered', reason: failureText(error) };
    },
  );
}

export type WithdrawalOutcome =
  /** The answer's "message", or null when it has none. */
  | { kind: 'answered'; message: string | null }
  /** A refusal without a message: a failure, though the list may have changed. */
  | Refused
  | Failed;

// Both withdrawal calls are answered the same way, whatever the status: a JSON body
// counts as an answer, and its "message" is shown.
async function sendWithdrawalChange(operation: string, url: string, fields: Record<string, number>): Promise<WithdrawalOutcome> {
  try {
    const response = await request(url, { method: 'POST', ...formBody(fields) });
    const body = await response.text();
    debugLogBody('Raw response: ', body);
    const answer = parseJson(body);
    debugLogBody('Parsed JSON: ', () => JSON.stringify(answer));
    const message = isObject(answer) ? answer.message : undefined;
    if (message !== undefined && message !== null && typeof message !== 'string') throw new WireError('"message" is not a string');
    if (typeof message !== 'string' && !response.ok) {
      debugLog(`Error in ${operation}: answered ${response.status} without a message`);
      return { kind: 'refused', status: response.status };
    }
    return { kind: 'answered', message: typeof message === 'string' ? message : null };
  } catch (error) {
    debugLog(`Error in ${operation}: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** A staff member's step on a withdrawal: 3 takes it in hand, 1 confirms, 2 refuses. */
export const validateRetirage = (id: number, staffNumber: number, status: number) =>
  sendWithdrawalChange('validateRetirage', apiUrl`/validate_retirage`, { id, traited_by: staffNumber, status });

export const deleteRetirage = (id: number) => sendWithdrawalChange('deleteRetirage', apiUrl`/delete_retirage`, { id });
