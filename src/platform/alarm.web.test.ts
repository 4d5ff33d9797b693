import { debugLines } from '../lib/debugLog';
import { alarm } from './alarm.web';

describe('web alarm', () => {
  afterEach(() => jest.useRealTimers());

  it('logs a failing run and keeps running, and a new registration replaces the old one', async () => {
    jest.useFakeTimers();
    const runs: string[] = [];
    await alarm.registerPeriodic({
      id: 7,
      periodSeconds: 15,
      wakeup: true,
      rescheduleOnReboot: true,
      exact: false,
      allowWhileIdle: false,
      entry: async () => {
        runs.push('first');
        throw new Error('shade unavailable');
      },
    });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(runs).toEqual(['first', 'first']);
    expect(debugLines().filter((line) => line === 'Alarm 7 failed: shade unavailable')).toHaveLength(2);

    await alarm.registerPeriodic({ id: 7, periodSeconds: 15, wakeup: true, rescheduleOnReboot: true, exact: false, allowWhileIdle: false, entry: () => void runs.push('second') });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(runs).toEqual(['first', 'first', 'second']);
  });
});
