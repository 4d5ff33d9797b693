import type { Alarm } from './alarm';

// A page has no background: the alarm is an interval while the page is open.
const timers = new Map<number, ReturnType<typeof setInterval>>();

export const alarm: Alarm = {
  async initialize() {},
  async registerPeriodic(periodic) {
    const previous = timers.get(periodic.id);
    if (previous !== undefined) clearInterval(previous);
    timers.set(periodic.id, setInterval(() => void periodic.entry(), periodic.periodSeconds * 1000));
    return true;
  },
  registerEntryPoint() {},
};
