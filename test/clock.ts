import { act } from '@testing-library/react-native';

// Only the clock and its timers are faked. msw answers on process.nextTick and setImmediate and the
// response streams queue their reads on queueMicrotask: faked, those run only when the clock
// happens to move past a timer, so whether an answer lands depends on what earlier tests left.
// performance.now() stays real too: the app never reads it, and the HTML renderer's development
// profiler, which does, would otherwise see a clock starting at 0 and warn at every first draw.
const KEEP_REAL = ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'performance'] as const;

/** Fakes the clock from here to the end of the test (test/setup.ts gives the real one back). */
export function fakeClock(now?: Date): void {
  jest.useFakeTimers({ doNotFake: [...KEEP_REAL], now });
}

/** Moves the fake clock on, letting every timer due and what it sets off run inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
