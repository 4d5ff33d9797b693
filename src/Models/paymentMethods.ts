import { optNumber, type JsonObject } from '../lib/json';

// The payment methods of "/pages", by which clients pay for a top-up or registration.

/** Ascending "priority", null or absent as 0; equal priorities keep the service's order. */
export function sortByPriority(methods: JsonObject[]): JsonObject[] {
  const priority = (method: JsonObject) => optNumber(method, 'priority') ?? 0;
  return methods.map((method) => [priority(method), method] as const).sort((a, b) => a[0] - b[0]).map(([, method]) => method);
}
