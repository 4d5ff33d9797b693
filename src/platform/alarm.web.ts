import type { Alarm } from './alarm';

// A page has no background: the alarm is an interval while the page is open.
const timers = new Map<number, ReturnType<typeof setInterval>>();

export const alarm: Alarm = {
  async initialize() {},
  async registerPeriodic(spec) {
    const previous = timers.get(spec.id);
    if (previous !== undefined) clearInterval(previous);
    timers.set(spec.id, setInterval(() => void spec.entry(), spec.periodSeconds * 1000));
    return true;
  },
  registerEntryPoint() {},
};
