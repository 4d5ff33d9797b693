import type { Alarm, PeriodicAlarm } from './alarm';

// The setup puts the fake in the place of this module (on the native platform it is what "./alarm" names).
jest.unmock('./alarm.native');

// The scheduler as the module uses it: what it was asked to schedule, and the callbacks the platform
// calls when a task fires, in the app (configure) or in a headless context with the app closed.
const mockScheduler = {
  scheduled: [] as Record<string, unknown>[],
  finished: [] as string[],
  onFire: null as ((taskId: string) => void) | null,
  headless: null as ((event: { taskId: string; timeout: boolean }) => Promise<void>) | null,
};
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: async (_config: object, onFire: (taskId: string) => void) => {
      mockScheduler.onFire = onFire;
      return 2;
    },
    scheduleTask: async (task: Record<string, unknown>) => {
      mockScheduler.scheduled.push(task);
      return true;
    },
    registerHeadlessTask: (task: (event: { taskId: string; timeout: boolean }) => Promise<void>) => {
      mockScheduler.headless = task;
    },
    finish: (taskId: string) => mockScheduler.finished.push(taskId),
  },
}));

/** The module as a fresh process loads it: the app, or the headless context the platform starts. */
function freshProcess(): Alarm {
  let loaded!: Alarm;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./alarm.native') as { alarm: Alarm }).alarm;
  });
  return loaded;
}

const REMINDER = { id: 0, periodSeconds: 15, wakeup: true, rescheduleOnReboot: true, exact: false, allowWhileIdle: false } satisfies Omit<PeriodicAlarm, 'entry'>;

beforeEach(() => {
  mockScheduler.scheduled = [];
  mockScheduler.finished = [];
  mockScheduler.onFire = null;
  mockScheduler.headless = null;
});

describe('native alarm', () => {
  it('schedules a repeating task of the period that outlives the app and reboots, and runs its entry each time it fires', async () => {
    const runs: string[] = [];
    const app = freshProcess();
    await app.initialize();
    await app.registerPeriodic({ ...REMINDER, entry: () => void runs.push('reminder') });
    expect(mockScheduler.scheduled).toEqual([
      expect.objectContaining({ delay: 15_000, periodic: true, stopOnTerminate: false, startOnBoot: true, enableHeadless: true }),
    ]);
    const taskId = String(mockScheduler.scheduled[0]?.taskId);

    mockScheduler.onFire?.(taskId);
    mockScheduler.onFire?.(taskId);
    // The platform does not wait for the runs; they end on their own.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(runs).toEqual(['reminder', 'reminder']);
    // A task left unfinished makes the platform stop running the app's tasks.
    expect(mockScheduler.finished).toEqual([taskId, taskId]);
  });

  it('with the app closed, runs the entry registered at start-up for the scheduled task, and finishes it even when it fails', async () => {
    const app = freshProcess();
    await app.registerPeriodic({ ...REMINDER, entry: () => undefined });
    const taskId = String(mockScheduler.scheduled[0]?.taskId);

    // The headless context evaluates the bundle again: only the entry point is registered there.
    const runs: string[] = [];
    freshProcess().registerEntryPoint(0, () => {
      runs.push('reminder');
      throw new Error('shade unavailable');
    });
    await mockScheduler.headless?.({ taskId, timeout: false });
    expect(runs).toEqual(['reminder']);
    expect(mockScheduler.finished).toEqual([taskId]);

    // A run the platform ends for lack of time is finished without running.
    await mockScheduler.headless?.({ taskId, timeout: true });
    expect(runs).toEqual(['reminder']);
    expect(mockScheduler.finished).toEqual([taskId, taskId]);
  });
});
