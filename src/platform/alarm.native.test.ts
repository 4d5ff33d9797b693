/*
 * Checks how the native alarm turns a periodic registration into one scheduling request, against a
 * fake background module, so no alarm is ever set. One test compares the whole request for a base
 * alarm; the table then changes one setting per row and checks only the option it affects. Wishes
 * the module cannot meet show up in the debug log rather than in the request.
 */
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

/**
 * The fake resolves to true, which registerPeriodic passes straight back to its caller.
 */
const scheduleTask = jest.mocked(BackgroundFetch.scheduleTask);

const REMINDER: PeriodicAlarm = {
  id: 0,
  periodSeconds: 15,
  wakeup: true,
  rescheduleOnReboot: true,
  exact: false,
  allowWhileIdle: false,
  // Registration only stores the entry under its task id; nothing here runs it.
  entry: () => undefined,
};

// Clears recorded calls but keeps the implementation, so a table row cannot match a request left
// by an earlier one.
beforeEach(() => scheduleTask.mockClear());

describe('the native periodic alarm', () => {
  it('asks the background module for a repeating alarm that wakes the device, outlives the app and a reboot, idle or not', async () => {
    expect(await alarm.registerPeriodic(REMINDER)).toBe(true);
    // Comparing the full call list also proves a single request; 15 seconds become 15 × 1000 =
    // 15,000 ms.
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
