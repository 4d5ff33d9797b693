import { debugLog, errorText, redactSecrets } from '../../lib/debugLog';
import { apiUrl, JSON_HEADERS, jsonBody, publicUrl, request, type Answer } from '../../lib/http';
import { isObject, parseJson } from '../../lib/json';

/** Sends a recharge status change; true when the service took it (200). Failures are logged only. */
export async function updateStatus(id: number, statuss: number, staffIdText: string): Promise<boolean> {
  try {
    const response = await request(publicUrl`/recharges/update-status`, {
      method: 'POST',
      ...jsonBody({ recharge_id: id, statuss, traited_by: staffIdText }),
    });
    if (response.status === 200) {
      debugLog('Status updated successfully');
      return true;
    }
    debugLog(`Failed to update status: ${response.status}`);
    debugLog(`Response body: ${redactSecrets(await response.text())}`);
  } catch (error) {
    debugLog(`Error occurred: ${errorText(error)}`);
  }
  return false;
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

/**
 * Deletes a recharge order on the service. Resolves when it is gone (deleted, or
 * not found any more); rejects with the service's message otherwise.
 */
export async function deleteRecharge(id: number): Promise<void> {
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
      return;
    }
    if (status === 404) {
      debugLog(`Recharge ${id} not found (probably already deleted)`);
      return;
    }
    const body = (await response?.text()) ?? '';
    debugLog(`Failed to delete recharge ${id}: ${status}`);
    debugLog(`Response: ${redactSecrets(body)}`);
    let message = `Erreur serveur: ${status}`;
    try {
      const answer = parseJson(body);
      if (isObject(answer) && typeof answer.message === 'string') message = answer.message;
    } catch {
      // Not JSON: the status tells it.
    }
    throw new Error(message);
  } catch (error) {
    debugLog(`Error deleting recharge ${id}: ${errorText(error)}`);
    throw error;
  }
}
