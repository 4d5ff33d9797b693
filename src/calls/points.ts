import { apiUrl, POLL_OPTIONS, type RequestOptions } from '../lib/http';
import { asObject, type Json, type JsonObject } from '../lib/json';
import { loadAnswer, type LoadOutcome } from '../lib/load';

/** The summary's "points" object, of which each screen reads only the counts it shows. */
export function pointsOf(body: Json): JsonObject {
  return asObject(asObject(body, 'points summary').points, '"points"');
}

/** A client's points summary, read by `read`. Every screen that shows it polls it: fresh from the service each time. */
export function loadPointsSummary<T>(userId: number, read: (body: Json) => T, options: RequestOptions = POLL_OPTIONS): Promise<LoadOutcome<T>> {
  return loadAnswer(apiUrl`/points/user/${userId}/summary`, options, read);
}
