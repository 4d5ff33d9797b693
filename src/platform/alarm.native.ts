import BackgroundFetch from 'react-native-background-fetch';
import { debugLog, errorText } from '../lib/debugLog';
import type { Alarm, AlarmEntry } from './alarm';

// Android clamps repeating alarms to about a minute (and throttles them in Doze),
// so the period asked for is a floor, not a promise.
const entries = new Map<string, AlarmEntry>();
const taskId = (id: number) => `velora.alarm.${id}`;

async function run(task: string): Promise<void> {
  try {
    await entries.get(task)?.();
  } catch (error) {
    // Nobody awaits a background run: its failure ends here.
    debugLog(`Alarm ${task} failed: ${errorText(error)}`);
  } finally {
    BackgroundFetch.finish(task);
  }
}

export const alarm: Alarm = {
  async initialize() {
    await BackgroundFetch.configure(
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true },
      (task) => void run(task),
      (task) => BackgroundFetch.finish(task),
    );
  },
  async registerPeriodic(periodic) {
    entries.set(taskId(periodic.id), periodic.entry);
    // The module schedules inexact work only and has no way to ask for delivery
    // while the device dozes: both wishes are said once, and the alarm goes inexact.
    if (periodic.exact || periodic.allowWhileIdle) debugLog(`Alarm ${periodic.id}: exact or idle delivery unavailable, scheduled inexact`);
    return BackgroundFetch.scheduleTask({
      taskId: taskId(periodic.id),
      delay: periodic.periodSeconds * 1000,
      periodic: true,
      // An AlarmManager alarm wakes the device at its time; JobScheduler waits for
      // the system to be awake for other reasons.
      forceAlarmManager: periodic.wakeup,
      startOnBoot: periodic.rescheduleOnReboot,
      // The alarm fires whether or not the app is open: both are what reboots need too.
      stopOnTerminate: false,
      enableHeadless: true,
      requiresDeviceIdle: false,
    });
  },
  registerEntryPoint(id, entry) {
    entries.set(taskId(id), entry);
    BackgroundFetch.registerHeadlessTask(async ({ taskId: task, timeout }) => {
      if (timeout) BackgroundFetch.finish(task);
      else await run(task);
    });
  },
};
