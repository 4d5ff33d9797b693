import BackgroundFetch from 'react-native-background-fetch';
import { debugLines } from '../lib/debugLog';
import type { PeriodicAlarm } from './alarm';
import { alarm } from './alarm.native';

// The setup puts the fake in the place of this module (on the native platform it is what "./alarm" names).
jest.unmock('./alarm.native');

jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: { configure: jest.fn(), scheduleTask: jest.fn(async () => true), finish: jest.fn(), registerHeadlessTask: jest.fn() },
}));

const scheduleTask = jest.mocked(BackgroundFetch.scheduleTask);

const REMINDER: PeriodicAlarm = {
  id: 0,
  periodSeconds: 15,
  wakeup: true,
  rescheduleOnReboot: true,
  exact: false,
  allowWhileIdle: false,
  entry: () => undefined,
};

const finish = jest.mocked(BackgroundFetch.finish);
const configure = jest.mocked(BackgroundFetch.configure);
const registerHeadlessTask = jest.mocked(BackgroundFetch.registerHeadlessTask);

beforeEach(() => {
  for (const mock of [scheduleTask, finish, configure, registerHeadlessTask]) mock.mockClear();
});

describe('the native periodic alarm', () => {
  it('asks the background module for a repeating alarm that wakes the device, outlives the app and a reboot, idle or not', async () => {
    expect(await alarm.registerPeriodic(REMINDER)).toBe(true);
    expect(scheduleTask.mock.calls).toEqual([
      [
        {
          taskId: 'velora.alarm.0',
          delay: 15_000,
          periodic: true,
          forceAlarmManager: true,
          startOnBoot: true,
          stopOnTerminate: false,
          enableHeadless: true,
          requiresDeviceIdle: false,
        },
      ],
    ]);
    expect(debugLines().filter((line) => line.startsWith('Alarm 0'))).toEqual([]);
  });

  it.each<[string, Partial<PeriodicAlarm>, object, boolean]>([
    ['without wake-up, left to the job scheduler', { wakeup: false }, { forceAlarmManager: false }, false],
    ['not registered again after a reboot', { rescheduleOnReboot: false }, { startOnBoot: false }, false],
    ['exact, which the module cannot: scheduled inexact and said so', { exact: true }, { forceAlarmManager: true }, true],
    ['allowed while idle, which the module cannot: said so', { allowWhileIdle: true }, { requiresDeviceIdle: false }, true],
  ])('an alarm %s', async (_name, settings, options, logged) => {
    await alarm.registerPeriodic({ ...REMINDER, id: 3, ...settings });
    expect(scheduleTask).toHaveBeenCalledWith(expect.objectContaining({ taskId: 'velora.alarm.3', ...options }));
    expect(debugLines().includes('Alarm 3: exact or idle delivery unavailable, scheduled inexact')).toBe(logged);
  });
});

describe('the native alarm firing', () => {
  it('in the app, runs the entry of the task each time it fires and finishes the task', async () => {
    const runs: string[] = [];
    await alarm.initialize();
    await alarm.registerPeriodic({ ...REMINDER, entry: () => void runs.push('reminder') });
    const onFire = configure.mock.calls[0]?.[1];
    onFire?.('velora.alarm.0');
    onFire?.('velora.alarm.0');
    // The platform does not wait for the runs; they end on their own.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(runs).toEqual(['reminder', 'reminder']);
    // A task left unfinished makes the platform stop running the app's tasks.
    expect(finish.mock.calls).toEqual([['velora.alarm.0'], ['velora.alarm.0']]);
  });

  it('with the app closed, runs the entry registered at start-up, finishes it even when it fails, and a timed-out run without running', async () => {
    const runs: string[] = [];
    // A headless context evaluates the bundle again: only the entry point is registered there.
    alarm.registerEntryPoint(5, () => {
      runs.push('reminder');
      throw new Error('shade unavailable');
    });
    const headless = registerHeadlessTask.mock.calls[0]?.[0] as (event: { taskId: string; timeout: boolean }) => Promise<void>;
    await headless({ taskId: 'velora.alarm.5', timeout: false });
    expect(runs).toEqual(['reminder']);
    expect(finish.mock.calls).toEqual([['velora.alarm.5']]);
    expect(debugLines()).toContain('Alarm velora.alarm.5 failed: shade unavailable');

    await headless({ taskId: 'velora.alarm.5', timeout: true });
    expect(runs).toEqual(['reminder']);
    expect(finish.mock.calls).toEqual([['velora.alarm.5'], ['velora.alarm.5']]);
  });
});
