import { debugLog, errorText } from '../../lib/debugLog';
import { apiUrl, LOAD_LIMIT_MS, request } from '../../lib/http';
import { asObject, optString, parseJson, readJson } from '../../lib/json';
import { readApplications, type Application } from '../../Models/application';
import { savedUser } from '../../Models/savedEntries';

/**
 * The applications to choose from: none when the service refuses the list, null
 * when it cannot be reached or read (the form is then left as it is).
 */
export async function fetchApplications(): Promise<Application[] | null> {
  try {
    const response = await request(apiUrl`/application_joueurs`, { timeoutMs: LOAD_LIMIT_MS });
    if (response.status === 200) return readApplications(await readJson(response));
    debugLog(`Failed to load applications: ${response.status}`);
    return [];
  } catch (error) {
    debugLog(`Error fetching applications: ${errorText(error)}`);
    return null;
  }
}

/** What the saved user fills in; "appjouer" names the application to preselect. */
export type SavedPlayer = { code: string; email: string; name: string; appjouer: string };

/** The saved user's fields, or null when there is none or it cannot be read. */
export async function loadSavedPlayer(): Promise<SavedPlayer | null> {
  try {
    const text = await savedUser.read();
    if (text === null) return null;
    const user = asObject(parseJson(text), 'saved user');
    return {
      code: optString(user, 'code') ?? '',
      email: optString(user, 'email') ?? '',
      name: optString(user, 'name') ?? '',
      appjouer: optString(user, 'appjouer') ?? '',
    };
  } catch (error) {
    debugLog(`Error reading saved user: ${errorText(error)}`);
    return null;
  }
}
