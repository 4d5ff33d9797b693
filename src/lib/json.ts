// Strict readers for the service's JSON. A member of the wrong type throws a
// WireError, which makes the whole load fail so the screen keeps what it had.
// Their texts reach the debug log, so they name the member and the type
// expected, never a value from the wire (which may be a code, a hash or a token).
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class WireError extends Error {
  override name = 'WireError';
}

/** The text the parser's own message is replaced by: it quotes part of the body. */
const NOT_JSON = 'the answer is not JSON';

export function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new WireError(NOT_JSON);
  }
}

export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: Json | undefined, what = 'value'): JsonObject {
  if (!isObject(value)) throw new WireError(`${what} is not a JSON object`);
  return value;
}

export function asArray(value: Json | undefined, what = 'value'): Json[] {
  if (!Array.isArray(value)) throw new WireError(`${what} is not a JSON array`);
  return value;
}

function wrongType(key: string, expected: string): WireError {
  return new WireError(`"${key}" should be ${expected}`);
}

/** Absent or null gives undefined; any other non-string throws. */
export function optString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function optNumber(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse reads a number too large for a double (1e400) as Infinity, which no
  // amount or id can be and which cannot be written back as JSON.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function optInt(object: JsonObject, key: string): number | undefined {
  const value = optNumber(object, key);
  if (value !== undefined && !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

export function reqInt(object: JsonObject, key: string): number {
  const value = optInt(object, key);
  if (value === undefined) throw new WireError(`"${key}" is missing`);
  return value;
}

/** A decimal integer written as text ("17", "-3"), or undefined for anything else. */
export function decimalInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The list under `key` of an answer; absent or null is an empty list, anything else not a list throws. */
export function memberList(answer: Json, key: string): Json[] {
  return asArray(asObject(answer, 'answer')[key] ?? [], `"${key}"`);
}

/** The text form of any JSON value, as the service's loose members are shown. */
export function jsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

export async function readJson(response: { text(): Promise<string> }): Promise<Json> {
  return parseJson(await response.text());
}

/** An id in its text form: a number as its digits, a text as it is. */
export function idText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}
