/*
 * Runs the web alarm on a controlled clock to show that a rejected entry neither stops the
 * interval nor goes unlogged, and that registering an id again clears its earlier interval.
 */
import { debugLines } from '../lib/debugLog';
import { alarm } from './alarm.web';
import { advance, fakeClock } from '../../test/clock';

describe('web alarm', () => {
  it('logs a failing run and keeps running, and a new registration replaces the old one', async () => {
    fakeClock();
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
    // 30,000 ms over a 15,000 ms period gives two ticks; the second proves the first rejection was
    // caught.
    await advance(30_000);
    expect(runs).toEqual(['first', 'first']);
    expect(debugLines().filter((line) => line === 'Alarm 7 failed: shade unavailable')).toHaveLength(2);

    await alarm.registerPeriodic({ id: 7, periodSeconds: 15, wakeup: true, rescheduleOnReboot: true, exact: false, allowWhileIdle: false, entry: () => void runs.push('second') });
    await advance(15_000);
    // A surviving old interval would have added a third "first" here.
    expect(runs).toEqual(['first', 'first', 'second']);
  });
});
