import { debugLog } from '../../lib/debugLog';
import { CALL_LIMIT_MS, apiUrl } from '../../lib/http';
import { asArray, asObject, optString, type Json, type JsonObject } from '../../lib/json';
import { sortByPriority } from '../../Models/paymentMethods';
import { loadJson } from '../../lib/load';
import { loadSettings } from '../../calls/settings';
import { parseHour } from '../rechargeRules';

type OpeningHours = { openAt: number; closeAt: number };

/** "data"."open_at" and "data"."close_at" of the settings; an hour that is not one fails them both. */
export function readOpeningHours(body: Json): OpeningHours {
  const data = asObject(asObject(body, 'settings').data, '"data"');
  return { openAt: parseHour(data, 'open_at'), closeAt: parseHour(data, 'close_at') };
}

/** The opening hours, or null when they are unknown. */
export function fetchOpeningHours(): Promise<OpeningHours | null> {
  return loadSettings(readOpeningHours, {
    refused: (status) => `Error fetching settings: status ${status}`,
    failed: (reason) => `Error fetching settings: ${reason}`,
  });
}

/** A payment method record, kept whole for the form; a logo that is not a text fails the list. */
function readMethod(item: Json): JsonObject {
  const method = asObject(item, 'payment method');
  optString(method, 'logo');
  return method;
}

/** "data0", by priority; absent, none. */
function readPaymentMethods(body: Json): JsonObject[] {
  const data0 = asObject(body, 'payment methods').data0;
  return sortByPriority(data0 === undefined ? [] : asArray(data0, 'data0').map(readMethod));
}

/** The payment methods offered to the user, or null when they could not be loaded. */
export async function fetchPaymentMethods(userId: string): Promise<JsonObject[] | null> {
  const url = apiUrl`/pages_mobile/${userId}`;
  debugLog(url);
  return loadJson(url, { headers: { Connection: 'close', Accept: 'application/json' }, timeoutMs: CALL_LIMIT_MS }, readPaymentMethods, {
    refused: (status) => `Failed to load recharges: ${status}`,
    failed: (reason) => `Error fetching recharges: ${reason}`,
  });
}
