import { decimalInteger, WireError, type JsonObject } from '../lib/json';
import type { Currency } from '../Models/currency';

// Rules of the recharge tab, form and submission, as plain functions.

const COOLDOWN_SECONDS = 240;

/** The hour under `key` of the settings: a number or digit text, read through its text form; anything else throws. */
export function parseHour(settings: JsonObject, key: string): number {
  const value = settings[key];
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  const hour = decimalInteger(text.trim());
  if (hour === undefined) throw new WireError(`"${key}" should be a whole hour`);
  return hour;
}

/** Both bounds belong to the window (open_at:00 to close_at:59); a close before the open wraps past midnight. */
export function isOpenAt(hour: number, openAt: number, closeAt: number): boolean {
  return openAt <= closeAt ? openAt <= hour && hour <= closeAt : hour >= openAt || hour <= closeAt;
}

/** Today at open_at:00 while the hour is before it, otherwise tomorrow. */
function nextOpening(now: Date, openAt: number): Date {
  const day = now.getHours() < openAt ? now.getDate() : now.getDate() + 1;
  return new Date(now.getFullYear(), now.getMonth(), day, openAt, 0, 0, 0);
}

/** "6h 0min": whole hours, then whole minutes modulo 60, without leading zeros. */
export function formatUntilOpening(now: Date, openAt: number): string {
  const minutes = Math.max(0, Math.floor((nextOpening(now, openAt).getTime() - now.getTime()) / 60_000));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}min`;
}

/** mm:ss, minutes not capped. */
export function _formatTimeRemaining(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/;

/** A local date and time in ISO 8601 form without a zone (any number of fraction digits); null when invalid. */
export function parseLocalIso(text: string): Date | null {
  const match = LOCAL_ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const date = new Date(year!, month! - 1, day, hour, minute, second, millis);
  // new Date rolls 2025-02-30 over to March; such a text is not a date.
  const sameFields =
    date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute;
  return sameFields && second! < 60 ? date : null;
}

/** The local time as 2025-03-14T18:05:09.123: no zone, milliseconds as the fraction. */
export function localIsoTimestamp(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whole seconds from now to the end, rounded towards zero; null once now is past the end. */
export function cooldownRemaining(now: Date, end: Date): number | null {
  const left = end.getTime() - now.getTime();
  return left < 0 ? null : Math.trunc(left / 1000);
}

export function cooldownEnd(savedAt: Date): Date {
  return new Date(savedAt.getTime() + COOLDOWN_SECONDS * 1000);
}

type MethodFlag = 'have_code' | 'have_phone' | 'have_nom' | 'have_image' | 'have_dollar' | 'multi_recharge';

/** Only the JSON value true sets a flag: 1, "1", null and absent do not. */
export function flagSet(method: JsonObject, flag: MethodFlag): boolean {
  return method[flag] === true;
}

export const QUICK_AMOUNTS: Record<Currency, readonly number[]> = {
  DH: [10, 20, 30, 50, 100],
  $: [1, 5, 10, 20, 50],
};

/** The first application whose id in text form, lower-cased, contains the saved "appjouer" ("" matches the first). */
export function preselectedApplication<T extends { id: string }>(applications: readonly T[], appjouer: string): T | undefined {
  return applications.find((application) => application.id.toLowerCase().includes(appjouer));
}
