import { asArray, asObject, idText, memberList, optString, reqInt, type Json } from '../lib/json';

// The player applications of "/application_joueurs", on which clients hold the
// accounts they top up and withdraw from.

/** An application as the screens list it: its id in text form, a missing name or logo null. */
export type Application = { id: string; name: string | null; logo: string | null };

/** "data" must be a list of objects; anything else fails the whole list. */
export function readApplications(body: Json): Application[] {
  return asArray(asObject(body, 'answer').data, '"data"').map((item) => {
    const app = asObject(item, 'application');
    return { id: idText(app.id), name: optString(app, 'name') ?? null, logo: optString(app, 'logo') ?? null };
  });
}

/** An application a request sends by number: its "id" must be an integer, its name shows "Unknown" when absent. */
export type NumberedApplication = { id: number; name: string };

export function readNumberedApplications(body: Json): NumberedApplication[] {
  return memberList(body, 'data').map((entry) => {
    const app = asObject(entry, 'application');
    return { id: reqInt(app, 'id'), name: optString(app, 'name') ?? 'Unknown' };
  });
}
