import { decimalInteger } from '../../lib/json';

// Call-back cooldowns: order id → remaining milliseconds.
export type Cooldowns = ReadonlyMap<number, number>;

export const COOLDOWN_MS = 60_000;
export const TICK_MS = 1_000;

/** The order id of a stored cooldown key's rest, or undefined when it is not a decimal integer. */
export function cooldownOrderId(rest: string): number | undefined {
  return decimalInteger(rest);
}

/** Remaining time of a stored cooldown end; below 1 means over. */
export function remainingMs(endMs: number | null, nowMs: number): number {
  return (endMs ?? 0) - Math.trunc(nowMs);
}

/** One second of the countdown: every entry loses 1000 ms, the ended ones leave. */
export function tickCooldowns(table: Cooldowns): Map<number, number> {
  const next = new Map<number, number>();
  for (const [id, left] of table) if (left - TICK_MS >= 1) next.set(id, left - TICK_MS);
  return next;
}

/** Seconds left, rounded up; 0 without an entry. */
export function remainingSeconds(table: Cooldowns, id: number): number {
  return Math.ceil((table.get(id) ?? 0) / 1000);
}
