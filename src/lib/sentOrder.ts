import type { Json, JsonObject } from './json';
import type { Failed } from './outcome';

/** An order that got no answer: its fields as they went out, and when that was. */
export type SentOrder = { fields: Readonly<Record<string, string>>; at: Date };

/** What the client's own list says of a sent order. */
export type Lookup = { kind: 'received'; order: JsonObject } | { kind: 'notFound' } | Failed;

// A stored order is dated by the service's clock, the send by the phone's: they may
// be apart by a few minutes. An older order with the same details is a different one.
const SENT_WINDOW_MS = 5 * 60_000;

const SERVICE_TIME = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d):(\d\d)(?:\.(\d+))?(Z|[+-]\d\d:?\d\d)?$/;

/** A service timestamp ("2025-03-14T18:05:09.123456Z"; UTC when it names no zone) in milliseconds, or null. */
function serviceTimeMs(value: Json | undefined): number | null {
  const parts = typeof value === 'string' ? SERVICE_TIME.exec(value) : null;
  if (!parts) return null;
  const [, year, month, day, hour, minute, second, fraction = '', zone = 'Z'] = parts;
  const utc = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(fraction.padEnd(3, '0').slice(0, 3)));
  if (zone === 'Z') return utc;
  const [, sign, hours, minutes] = /^([+-])(\d\d):?(\d\d)$/.exec(zone)!;
  return utc - (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
}

/** Whether the order was stored around the time `sent` went out. */
export function createdNear(order: JsonObject, sent: SentOrder): boolean {
  const created = serviceTimeMs(order.created_at);
  return created !== null && Math.abs(created - sent.at.getTime()) <= SENT_WINDOW_MS;
}

/** Whether a member holds the sent text, the service giving it as a text or a number. */
export function holds(order: JsonObject, member: string, sent: string | undefined): boolean {
  const value = order[member];
  if (sent === undefined || (typeof value !== 'string' && typeof value !== 'number')) return false;
  return String(value).trim() === sent.trim();
}

/** Whether the order is the sending client's: the list is theirs, so a row that names no client is. */
export function ofClient(order: JsonObject, sent: SentOrder): boolean {
  return order.client_id === undefined || holds(order, 'client_id', sent.fields.client_id);
}

/** Looks through the client's list for the sent order; a list that could not be loaded tells nothing. */
export async function findSent(load: () => Promise<JsonObject[] | null>, matches: (order: JsonObject) => boolean): Promise<Lookup> {
  const orders = await load();
  if (orders === null) return { kind: 'failed' };
  const order = orders.find(matches);
  return order ? { kind: 'received', order } : { kind: 'notFound' };
}
