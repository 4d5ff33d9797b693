import { apiUrl, JSON_HEADERS, LOAD_LIMIT_MS } from '../lib/http';
import { asObject, isObject, optString, type Json } from '../lib/json';
import { loadJson, type LoadLog } from '../lib/load';

// "/settings/1" holds what several screens show: each screen loads it with the reader of its
// own members, so that a member another screen needs, broken, leaves its load whole.
// Read by the login screen from its first bundle: nothing here may bring in the component
// kit or the navigation.

/** The settings, read by `read`, or null once the load failed and `log` told it. */
export function loadSettings<T>(read: (body: Json) => T, log: LoadLog): Promise<T | null> {
  return loadJson(apiUrl`/settings/1`, { headers: { ...JSON_HEADERS }, timeoutMs: LOAD_LIMIT_MS }, read, log);
}

/** "data"."whatsapp_mobile_app", the agency's chat link; a "data" that is no object has none. */
export function readWhatsappLink(body: Json): string | undefined {
  const data = asObject(body, 'settings').data;
  return isObject(data) ? optString(data, 'whatsapp_mobile_app') : undefined;
}

/** The notes shown under the currency, one per currency. */
export type WithdrawalNotes = { dh?: string; dollar?: string };

/** "data"."dh_retirage" and "data"."dollar_retirage". */
export function readWithdrawalNotes(body: Json): WithdrawalNotes {
  const data = asObject(asObject(body, 'settings').data, '"data"');
  return { dh: optString(data, 'dh_retirage'), dollar: optString(data, 'dollar_retirage') };
}
