import { debugLog, errorText } from './debugLog';
import { request, type RequestOptions } from './http';
import { readJson, type Json } from './json';

/** The lines a failed load logs: an answer other than 200, or none that could be read (network, time limit, wire shape). */
export type LoadLog = { refused: (status: number) => string; failed: (reason: string) => string };

/** A GET whose 200 answer `read` turns into the screen's value. Never throws: null once it failed and was logged. */
export async function loadJson<T>(url: string, options: RequestOptions, read: (body: Json) => T, log: LoadLog): Promise<T | null> {
  try {
    const response = await request(url, options);
    if (response.status !== 200) {
      debugLog(log.refused(response.status));
      return null;
    }
    return read(await readJson(response));
  } catch (error) {
    debugLog(log.failed(errorText(error)));
    return null;
  }
}
