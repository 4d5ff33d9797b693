import { debugLog, errorText } from '../lib/debugLog';
import type { Alarm } from './alarm';

// A page has no background: the alarm is an interval while the page is open.
const timers = new Map<number, ReturnType<typeof setInterval>>();

export const alarm: Alarm = {
  async initialize() {},
  async registerPeriodic(periodic) {
    const previous = timers.get(periodic.id);
    if (previous !== undefined) clearInterval(previous);
    const run = async () => {
      try {
        await periodic.entry();
      } catch (error) {
        debugLog(`Alarm ${periodic.id} failed: ${errorText(error)}`);
      }
    };
    timers.set(periodic.id, setInterval(() => void run(), periodic.periodSeconds * 1000));
    return true;
  },
  registerEntryPoint() {},
};
