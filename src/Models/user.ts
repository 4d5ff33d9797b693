import { decimalInteger, jsonText, optInt, optString, type JsonObject } from '../lib/json';

export type User = {
  id: string;
  code_user: string;
  name: string;
  avatar: string;
  phone: string;
  role: string;
  email: string;
  appjouer?: string;
  code?: string;
  methode_payment?: string;
  isValidated: boolean;
  validation_code?: string;
  validation_attempts?: number;
  last_validation_attempt?: string;
};

/** The signed-in user as the service describes it; a present member of the wrong type fails the build. */
export const User = {
  fromJson(json: JsonObject): User {
    const text = (key: string) => optString(json, key) ?? '';
    // "mdp" is checked and left out: the record travels in navigation
    // parameters, and nothing in the app uses the hash.
    optString(json, 'mdp');
    const id = json.id;
    return {
      id: id === undefined || id === null ? 'null' : jsonText(id),
      code_user: text('code_user'),
      name: text('name'),
      avatar: text('avatar'),
      phone: text('phone'),
      role: text('role'),
      email: text('email'),
      appjouer: optString(json, 'appjouer'),
      code: optString(json, 'code'),
      methode_payment: optString(json, 'methode_payment'),
      // Only the JSON number 1 validates: the service's "1" and true do not.
      isValidated: json.isValidated === 1,
      validation_code: optString(json, 'validation_code'),
      validation_attempts: optInt(json, 'validation_attempts'),
      last_validation_attempt: optString(json, 'last_validation_attempt'),
    };
  },
};

/** The numeric user id: the record's id as a decimal integer, 0 when it is not one. */
export function numericUserId(id: string): number {
  return decimalInteger(id.trim()) ?? 0;
}
