import { matchRoute, route } from './router.ts';
import type { Route } from './router.ts';

// Network faults for the browser journeys, set through the control routes: a
// real back-office can be slow, hang, drop the connection after storing an
// order, or answer with a body nobody can read. The HTTP server applies them,
// since only it holds the connection.
export type FaultOutcome =
  /** answer with `status` and `body` (the real status and body where not given) */
  | 'answer'
  /** never answer; the connection stays open until the stand-in closes */
  | 'hold'
  /** close the connection without a byte of answer */
  | 'drop'
  /** send the status line and headers, then close before the body is complete */
  | 'cut'
  /** send the status line, the headers and half the body, then nothing more; the connection stays open */
  | 'stall';

export interface Fault {
  method: string;
  /** a route path, `:name` segments matching any one segment */
  path: string;
  /** whether the real endpoint runs first (an order is then stored) */
  handle: boolean;
  outcome: FaultOutcome;
  delayMs: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** how many requests it applies to; null until cleared */
  times: number | null;
}

export class Faults {
  private entries: { fault: Fault; route: Route }[] = [];
  /** requests seen, by "METHOD /path", faulted or not */
  readonly hits = new Map<string, number>();

  add(fault: Fault): void {
    this.entries.push({ fault: { ...fault }, route: route(fault.method, fault.path, () => new Response(null)) });
  }

  clear(): void {
    this.entries = [];
    this.hits.clear();
  }

  /** Counts the request and returns the fault that applies to it, using up one of its times. */
  take(method: string, pathname: string): Fault | null {
    const key = `${method} ${pathname}`;
    this.hits.set(key, (this.hits.get(key) ?? 0) + 1);
    for (const entry of this.entries) {
      const match = matchRoute([entry.route], method, pathname);
      if (match === null || match === 'wrong-method') continue;
      if (entry.fault.times !== null) {
        entry.fault.times -= 1;
        if (entry.fault.times <= 0) this.entries.splice(this.entries.indexOf(entry), 1);
      }
      return entry.fault;
    }
    return null;
  }
}
