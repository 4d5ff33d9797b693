import { isObject, jsonText, parseJson } from '../lib/json';
import type { StoredDocument, WrittenFields } from '../platform/documentStore';

export const ROLES = ['admin', 'user', 'client'] as const;
type Role = (typeof ROLES)[number];

export type UserForm = { name: string; phone: string; code: string; password: string; role: Role | null };
export type FormErrors = Partial<Record<'name' | 'phone' | 'code' | 'password' | 'role', string>>;

/** The checks run when the add/update button is pressed; no trimming, and an update may leave the password empty. */
export function formErrors(form: UserForm, updating: boolean): FormErrors {
  const errors: FormErrors = {};
  for (const key of ['name', 'phone', 'code', 'password'] as const) {
    if (form[key] === '' && !(key === 'password' && updating)) errors[key] = 'Required';
  }
  if (form.role === null) errors.role = 'Role is required';
  return errors;
}

/** The messages of the last press whose fields still fail the check: filling a field clears its own. */
export function remainingErrors(pressed: FormErrors, form: UserForm, updating: boolean): FormErrors {
  const now = formErrors(form, updating);
  return Object.fromEntries(Object.keys(pressed).flatMap((key) => (key in now ? [[key, now[key as keyof FormErrors]]] : [])));
}

/** The document's fields; "mdp" is left out when undefined so that a merge keeps the stored hash. */
export function userFields(form: UserForm, avatar: string | null, mdp: string | undefined): WrittenFields {
  return {
    name: form.name,
    phone: form.phone,
    role: form.role,
    code_user: form.code,
    avatar: avatar ?? '',
    deleted_at: null,
    ...(mdp === undefined ? {} : { mdp }),
  };
}

/** A listed user: what the card and the form show. "mdp" is not kept, so it cannot be shown or logged. */
export type UserRow = { id: string; name?: string; phone?: string; role?: string; code_user?: string; avatar?: string };

// Documents written elsewhere may hold other types: numbers and booleans read as
// their text, anything else as missing.
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function userRow({ id, fields }: StoredDocument): UserRow {
  return {
    id,
    name: text(fields.name),
    phone: text(fields.phone),
    role: text(fields.role),
    code_user: text(fields.code_user),
    avatar: text(fields.avatar),
  };
}

export function userSubtitle(row: UserRow): string {
  return `Phone: ${row.phone ?? 'null'} | Role: ${row.role ?? 'null'}`;
}

export function asRole(value: string | undefined): Role | null {
  return ROLES.find((role) => role === value) ?? null;
}

/** The upload script's answer: the photo's address, or why there is none. */
type UploadAnswer = { avatar: string } | { error: string };

/**
 * The script answers its JSON wrapped in a JSON string with the inner quotes
 * escaped; a plain JSON object is read as well. Only "success" as the JSON value
 * true with an "avatar" is a success.
 */
export function readUploadAnswer(status: number, body: string): UploadAnswer {
  if (status !== 200) return { error: `status ${status}` };
  const unwrapped = body.length >= 2 && body.startsWith('"') && body.endsWith('"') ? body.slice(1, -1).replaceAll('\\"', '"') : body;
  let answer;
  try {
    answer = parseJson(unwrapped);
  } catch (error) {
    return { error: `not JSON (${(error as Error).message})` };
  }
  if (!isObject(answer) || answer.success !== true) return { error: 'the script did not report success' };
  const avatar = answer.avatar;
  if (avatar === undefined || avatar === null) return { error: 'no "avatar" in the answer' };
  return { avatar: jsonText(avatar) };
}
