import { debugLog, errorText } from '../lib/debugLog';
import { loggedBody } from '../lib/redact';
import { failureText } from '../lib/failureText';
import { apiUrl, jsonBody, request } from '../lib/http';
import { asArray, asObject, isObject, optString, parseJson, WireError, type Json, type JsonObject } from '../lib/json';
import { loadSettings, readWhatsappLink } from '../calls/settings';
import { rememberedLogin, savedRoles, savedToken, savedUser } from '../Models/savedEntries';
import { session } from '../Models/session';
import { User } from '../Models/user';
import { logLongString, userEntryText } from './rules';
import type { Failed, Refused } from '../lib/outcome';

/** The agency's WhatsApp link from the service's settings, or null when there is none or the load failed. */
export async function fetchWhatsappLink(): Promise<string | null> {
  const link = await loadSettings(readWhatsappLink, {
    refused: (status) => `Failed to load settings: ${status}`,
    failed: (reason) => `Error fetching settings: ${reason}`,
  });
  return link ?? null;
}

/** The login form as it is when "Login" is pressed. */
type LoginValues = { userId: string; password: string; isStaff: boolean; rememberMe: boolean };

type LoginOutcome =
  | { kind: 'signedIn'; user: User; isStaff: boolean }
  /** Any status but 200: the answer's "error", or "Login failed". */
  | (Refused & { message: string })
  /** Also an answer that could not be stored: what the client is told of it. */
  | (Failed & { message: string });

/**
 * One login attempt: the remembered fields are saved (or forgotten) first, then
 * the mode's login is sent and its entries stored. Never throws.
 */
export async function sendLogin(values: LoginValues): Promise<LoginOutcome> {
  try {
    await _saveCredentials(values);
    return await (values.isStaff ? staffLogin(values) : clientLogin(values));
  } catch (error) {
    debugLog(`LOGIN ERROR: ${errorText(error)}`);
    debugLog(`STACK TRACE:\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    return { kind: 'failed', message: failureText(error) };
  }
}

async function _saveCredentials({ userId, password, isStaff, rememberMe }: LoginValues): Promise<void> {
  if (rememberMe) {
    await rememberedLogin.save(userId, password, isStaff);
    await rememberedLogin.writeRememberMe(true);
  } else {
    await rememberedLogin.forget();
    await rememberedLogin.writeRememberMe(false);
  }
}

async function staffLogin({ userId, password }: LoginValues): Promise<LoginOutcome> {
  const url = apiUrl`/admin/login`;
  debugLog(url);
  const response = await request(url, { method: 'POST', ...jsonBody({ email: userId, password }) });
  const body = await response.text();
  if (response.status !== 200) return refusal(response.status, body);
  const answer = asObject(parseJson(body), 'login answer');
  const user = asObject(answer.user, '"user"');
  const userText = userEntryText(user);
  await savedUser.write(userText);
  const roles = asArray(answer.roles, '"roles"').map((role) => {
    if (typeof role !== 'string') throw new WireError('"roles" should hold only texts');
    return role;
  });
  await savedRoles.write(roles);
  return signedIn(user, userText, roles);
}

async function clientLogin({ userId, password }: LoginValues): Promise<LoginOutcome> {
  const response = await request(apiUrl`/client/login`, {
    method: 'POST',
    ...jsonBody({ email: userId, password, is_mobile_register: 1 }),
  });
  const body = await response.text();
  debugLog(`STATUS: ${response.status}`);
  debugLog(`CONTENT-TYPE: ${response.headers.get('content-type')}`);
  debugLog('BODY (full):');
  logLongString(() => loggedBody(body));
  if (response.status !== 200) return refusal(response.status, body);
  const answer: JsonObject = asObject(parseJson(body), 'login answer');
  // The token's value must never appear in an error text, so it is not read through the generic readers.
  const token = answer.token;
  if (typeof token !== 'string') throw new WireError('"token" is missing or not a text');
  await savedToken.write(token);
  const user = asObject(answer.user, '"user"');
  const userText = userEntryText(user);
  await savedUser.write(userText);
  await savedRoles.remove();
  return signedIn(user, userText, []);
}

// The page's user from now on, once the record is built: a "user" that makes none signs nobody in.
function signedIn(user: JsonObject, userText: string, roles: string[]): LoginOutcome {
  const record = User.fromJson(user);
  session.begin(userText, roles);
  return { kind: 'signedIn', user: record, isStaff: roles.length > 0 };
}

// A refusal is shown as a refusal: a body that is no JSON object (an HTML error page) has no
// "error" to show, so it gets the fallback, never the parser's message.
function refusal(status: number, body: string): LoginOutcome {
  let answer: Json = null;
  try {
    answer = parseJson(body);
  } catch {
    // answer stays null: no "error" to read
  }
  if (!isObject(answer)) {
    debugLog(`Login refused with status ${status}, body not a JSON object`);
    return { kind: 'refused', status, message: 'Login failed' };
  }
  return { kind: 'refused', status, message: optString(answer, 'error') ?? 'Login failed' };
}
