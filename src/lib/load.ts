import { debugLog, errorText } from './debugLog';
import { NoConnectionError, request, TimeoutError, type RequestOptions } from './http';
import { readJson, type Json } from './json';
import type { Loaded, Refused, Unanswered, Unreadable } from './outcome';

/** What became of a GET: its value, or why there is none; `reason` is the technical text, for the debug log. */
export type LoadOutcome<T> = Loaded<T> | Refused | ((Unanswered | Unreadable) & { reason: string });

/** A GET whose 200 answer `read` turns into a value. Never throws, logs nothing: the caller tells what it means. */
export async function loadAnswer<T>(url: string, options: RequestOptions, read: (body: Json) => T): Promise<LoadOutcome<T>> {
  let body: Json;
  try {
    const response = await request(url, options);
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    body = await readJson(response);
  } catch (error) {
    const unanswered = error instanceof NoConnectionError || error instanceof TimeoutError;
    return { kind: unanswered ? 'unanswered' : 'unreadable', reason: errorText(error) };
  }
  try {
    return { kind: 'loaded', value: read(body) };
  } catch (error) {
    return { kind: 'unreadable', reason: errorText(error) };
  }
}

/** The lines a failed load logs: an answer other than 200, or none that could be read (network, time limit, wire shape). */
export type LoadLog = { refused: (status: number) => string; failed: (reason: string) => string };

/** The value of a load, or null once its failure was logged. */
export function loadedOrLogged<T>(outcome: LoadOutcome<T>, log: LoadLog): T | null {
  if (outcome.kind === 'loaded') return outcome.value;
  debugLog(outcome.kind === 'refused' ? log.refused(outcome.status) : log.failed(outcome.reason));
  return null;
}

/** A GET whose 200 answer `read` turns into the screen's value. Never throws: null once it failed and was logged. */
export async function loadJson<T>(url: string, options: RequestOptions, read: (body: Json) => T, log: LoadLog): Promise<T | null> {
  return loadedOrLogged(await loadAnswer(url, options, read), log);
}
