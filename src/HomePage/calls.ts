import { readManifest } from '../Config/manifest';
import { debugLog, errorText } from '../lib/debugLog';
import { apiUrl, LOAD_LIMIT_MS, POLL_OPTIONS, request, rootUrl } from '../lib/http';
import { asObject, optInt, optString, readJson } from '../lib/json';
import { appVersion } from '../platform/appVersion';

/** The client's available points, or null when the counter should keep its value. */
export async function fetchUserPoints(userId: number): Promise<number | null> {
  if (userId === 0) return null;
  try {
    const response = await request(apiUrl`/points/user/${userId}/summary`, POLL_OPTIONS);
    if (response.status !== 200) return null;
    const points = asObject(asObject(await readJson(response), 'points summary').points, '"points"');
    return optInt(points, 'available_points') ?? 0;
  } catch (error) {
    debugLog(`Error fetching points: ${errorText(error)}`);
    return null;
  }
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
