import { debugLog } from '../lib/debugLog';
import { type JsonObject } from '../lib/json';

/** Taps on the logo that show or hide the Client/Staff toggle. */
const TAPS_TO_TOGGLE = 5;
/** A pause longer than this, in whole seconds, starts the count again. */
const MAX_PAUSE_SECONDS = 3;

export type LogoTaps = { count: number; lastTapMs: number | null };

/**
 * One tap on the logo at `nowMs`. The pause is counted in whole seconds rounded
 * down, so 3.999 s still continues the count and 4 s starts it again.
 */
export function onLogoTap(taps: LogoTaps, nowMs: number): { taps: LogoTaps; flip: boolean } {
  const pausedTooLong = taps.lastTapMs !== null && Math.floor((nowMs - taps.lastTapMs) / 1000) > MAX_PAUSE_SECONDS;
  const count = (pausedTooLong ? 0 : taps.count) + 1;
  if (count >= TAPS_TO_TOGGLE) return { taps: { count: 0, lastTapMs: nowMs }, flip: true };
  return { taps: { count, lastTapMs: nowMs }, flip: false };
}

type RememberedLogin = {
  email: string | null;
  password: string | null;
  isStaff: boolean | null;
  rememberMe: boolean | null;
};

type LoginForm = { userId: string; password: string; isStaff: boolean; rememberMe: true };

/** The form a remembered login fills, or null when it fills nothing. */
export function rememberedForm(saved: RememberedLogin): LoginForm | null {
  const userId = saved.email ?? '';
  const password = saved.password ?? '';
  if (saved.rememberMe !== true || userId === '' || password === '') return null;
  return { userId, password, isStaff: saved.isStaff ?? false, rememberMe: true };
}

const LOG_SLICE = 800;

/** Writes a long text to the debug log in slices of 800 characters, one line each, built when printed. */
export function logLongString(text: () => string): void {
  debugLog(() => {
    const whole = text();
    const slices: string[] = [];
    for (let start = 0; start < whole.length; start += LOG_SLICE) slices.push(whole.slice(start, start + LOG_SLICE));
    return slices;
  });
}

// Secrets of the user object that never reach the device's clear storage: the
// password hash and the account validation code (nothing in the app reads it).
const NOT_SAVED = new Set(['mdp', 'validation_code']);

/** The "user" entry: the service's user object as it came, without "mdp" and "validation_code". */
export function userEntryText(user: JsonObject): string {
  return JSON.stringify(Object.fromEntries(Object.entries(user).filter(([key]) => !NOT_SAVED.has(key))));
}

