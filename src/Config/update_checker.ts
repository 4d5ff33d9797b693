import { debugLog, errorText } from '../lib/debugLog';
import { POLL_OPTIONS, request, rootUrl } from '../lib/http';
import { optString } from '../lib/json';
import { appVersion } from '../platform/appVersion';
import { readManifest } from './manifest';

export type UpdateCheckResult =
  | { upToDate: true }
  | { upToDate: false; notes: string; downloadUrl: string };

const DEFAULT_NOTES = 'A new update is available.';

/** Compares the installed version with the published one; never fails (a failure counts as up to date). */
export async function checkForUpdate(): Promise<UpdateCheckResult> {
  try {
    const response = await request(rootUrl`/version3.json`, POLL_OPTIONS);
    if (response.status !== 200) return { upToDate: true };
    const { manifest, version } = readManifest(await response.text());
    const published = version.trim();
    const notes = optString(manifest, 'notes') ?? DEFAULT_NOTES;
    const downloadUrl = optString(manifest, 'download_url');
    const installed = (await appVersion.versionName()).trim();
    debugLog(installed);
    debugLog(published);
    // Plain text equality: there is no ordering, so an older published version is an update too.
    if (installed !== published && downloadUrl !== undefined) return { upToDate: false, notes, downloadUrl };
    return { upToDate: true };
  } catch (error) {
    debugLog(`Update check failed: ${errorText(error)}`);
    return { upToDate: true };
  }
}
