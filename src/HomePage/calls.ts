import { readManifest } from '../Config/manifest';
import { debugLog, errorText } from '../lib/debugLog';
import { apiUrl, formBody, LOAD_LIMIT_MS, POLL_OPTIONS, request, rootUrl } from '../lib/http';
import { asArray, isObject, optInt, optString, readJson } from '../lib/json';
import { loadPointsSummary, pointsOf } from '../calls/points';
import { AppNotification } from '../Models/AppNotification';
import { appVersion } from '../platform/appVersion';
import type { Refused, Unanswered } from '../lib/outcome';

/** The client's available points, or null when the counter should keep its value. */
export async function fetchUserPoints(userId: number): Promise<number | null> {
  if (userId === 0) return null;
  const outcome = await loadPointsSummary(userId, (body) => optInt(pointsOf(body), 'available_points') ?? 0);
  if (outcome.kind === 'loaded') return outcome.value;
  // A refusal is the service's answer for now: the counter keeps its value without a line at every tick.
  if (outcome.kind !== 'refused') debugLog(`Error fetching points: ${outcome.reason}`);
  return null;
}

/**
 * The second manifest, which only lights the update button: the download URL when
 * its version differs from the installed one, otherwise null.
 */
export async function _checkAppUpdate(): Promise<string | null> {
  try {
    const response = await request(rootUrl`/update_velora.json`, { timeoutMs: LOAD_LIMIT_MS });
    if (response.status !== 200) {
      debugLog(`Update check failed: status ${response.status}`);
      return null;
    }
    const { manifest, version } = readManifest(await response.text());
    const published = version.trim();
    const downloadUrl = optString(manifest, 'download_url');
    const installed = (await appVersion.versionName()).trim();
    return published !== installed && downloadUrl !== undefined ? downloadUrl : null;
  } catch (error) {
    debugLog(`Update check failed: ${errorText(error)}`);
    return null;
  }
}

/** Opened in the browser from the bar. */
export const privacyPolicyUrl = () => rootUrl`/privacy.html`;

async function fetchNotices(url: string, logPrefix: string): Promise<AppNotification[]> {
  try {
    const response = await request(url, POLL_OPTIONS);
    if (response.status !== 200) return [];
    return asArray(await readJson(response), 'notifications').map(AppNotification.fromJson);
  } catch (error) {
    debugLog(`${logPrefix}${errorText(error)}`);
    return [];
  }
}

/** The notices of a staff member; empty when none could be read. */
export const fetchUserNotifications = (userId: number) =>
  fetchNotices(apiUrl`/notifications/user/${userId}`, 'fetchUserNotifications error: ');

/** The notices of a client; empty when none could be read. */
export const fetchClientNotifications = (userId: number) =>
  fetchNotices(apiUrl`/notifications/client/${userId}`, 'fetchClientNotifications error: ');

type MarkReadOutcome = { kind: 'read' } | Refused | Unanswered;

/** Read only when the service answers 200 with "ok": true. */
export async function markNotificationRead(id: number): Promise<MarkReadOutcome> {
  try {
    const response = await request(apiUrl`/notifications/read`, { method: 'POST', ...formBody({ id }), timeoutMs: LOAD_LIMIT_MS });
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const body = await readJson(response);
    return isObject(body) && body.ok === true ? { kind: 'read' } : { kind: 'refused', status: response.status };
  } catch (error) {
    debugLog(`markNotificationRead error: ${errorText(error)}`);
    return { kind: 'unanswered' };
  }
}
