/*
 * Stands in for the platform alarm with two maps keyed by id. Tests register through `alarm`, then
 * run the stored callback with `fire`; both maps last until `reset`.
 */
import type { Alarm, AlarmEntry, PeriodicAlarm } from '../alarm';

const registered = new Map<number, PeriodicAlarm>();
const entryPoints = new Map<number, AlarmEntry>();

export const alarm: Alarm = {
  async initialize() {},
  async registerPeriodic(periodic) {
    registered.set(periodic.id, periodic);
    return true;
  },
  registerEntryPoint(id, entry) {
    entryPoints.set(id, entry);
  },
};

export const fakeAlarm = {
  registered: (id: number) => registered.get(id),
  /** Fires the alarm as the platform would in a background context. */
  async fire(id: number): Promise<void> {
    // A registered entry point wins over the periodic alarm's own entry; an id with neither
    // resolves without doing anything.
    await (entryPoints.get(id) ?? registered.get(id)?.entry)?.();
  },
  reset(): void {
    registered.clear();
    entryPoints.clear();
  },
};
