import { decimalInteger, jsonText, optInt, optString, type JsonObject } from '../lib/json';

export type User = {
  id: string;
  code_user: string;
  role: string;
  code?: string;
};

// Members the app keeps no field for, checked all the same: a wrong-typed one fails
// the record. The record travels in navigation parameters, so it carries only what a
// screen reads, never "mdp" or "validation_code"; and the screens that read "name",
// "email" or "appjouer" from the saved "user" entry rely on them being strings.
const CHECKED_TEXTS = ['mdp', 'name', 'avatar', 'phone', 'email', 'appjouer', 'methode_payment', 'validation_code', 'last_validation_attempt'];
const CHECKED_INTEGERS = ['validation_attempts'];

/** The signed-in user as the service describes it; a present member of the wrong type fails the build. */
export const User = {
  fromJson(json: JsonObject): User {
    for (const key of CHECKED_TEXTS) optString(json, key);
    for (const key of CHECKED_INTEGERS) optInt(json, key);
    const id = json.id;
    return {
      id: id === undefined || id === null ? 'null' : jsonText(id),
      code_user: optString(json, 'code_user') ?? '',
      role: optString(json, 'role') ?? '',
      code: optString(json, 'code'),
    };
  },
};

/** The numeric user id: the record's id as a decimal integer, 0 when it is not one. */
export function numericUserId(id: string): number {
  return decimalInteger(id.trim()) ?? 0;
}
