// A periodic alarm that runs an entry point, also in the background and after a
// reboot where the platform allows it. A new registration with the same id
// replaces the previous one.
export type AlarmEntry = () => Promise<void> | void;

export type PeriodicAlarm = {
  id: number;
  periodSeconds: number;
  wakeup: boolean;
  rescheduleOnReboot: boolean;
  exact: boolean;
  allowWhileIdle: boolean;
  entry: AlarmEntry;
};

export type Alarm = {
  initialize(): Promise<void>;
  registerPeriodic(alarm: PeriodicAlarm): Promise<boolean>;
  /** Called at the app's entry, so a background context without screens knows what to run. */
  registerEntryPoint(id: number, entry: AlarmEntry): void;
};

export { alarm } from './alarm.native';
