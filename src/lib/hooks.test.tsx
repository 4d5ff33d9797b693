/*
 * Renders a component that does nothing but poll, and counts how often `usePoll` starts a run
 * under a fake clock. A started run is pushed to `runs` and stays pending until the test calls its
 * `settle`, which is how the tests hold a request in flight across ticks or a return to the
 * foreground.
 */
import { act, render } from '@testing-library/react-native';
import { advance, fakeClock } from '../../test/clock';
import { debugLines } from './debugLog';
import { usePoll } from './hooks';
import { fakeForeground } from '../platform/testing/foreground';

// Each run of the poll waits until the test settles it.
let runs: { settle: (failure?: Error) => void }[] = [];
const poll = () =>
  new Promise<void>((resolve, reject) => {
    runs.push({ settle: (failure) => (failure ? reject(failure) : resolve()) });
  });

function Poller({ periodMs = 1_000 }: { periodMs?: number | null }) {
  usePoll(poll, periodMs);
  return null;
}

beforeEach(() => {
  fakeClock();
  runs = [];
});

describe('usePoll', () => {
  it.each([
    ['answers', undefined, []],
    ['fails', new Error('down'), ['Poll failed: down']],
  ])('skips the ticks while a run is in flight and runs at the next tick once it %s', async (_case, failure, logged) => {
    await render(<Poller />);
    await advance(1_000);
    expect(runs).toHaveLength(1);
    // The ticks at 2, 3 and 4 s fall on the pending run and are dropped, not queued: settling it
    // below starts nothing, and the second run comes with the tick at 5 s.
    await advance(3_000);
    expect(runs).toHaveLength(1);
    await act(async () => runs[0]?.settle(failure));
    expect(runs).toHaveLength(1);
    await advance(1_000);
    expect(runs).toHaveLength(2);
    expect(debugLines()).toEqual(logged);
  });

  it('runs at once when the app comes back to the foreground, through the same guard, and not when it polls nothing', async () => {
    // The clock is not advanced in this test, so a run can only come from the return to the
    // foreground.
    const view = await render(<Poller periodMs={30_000} />);
    await act(async () => fakeForeground.returns());
    expect(runs).toHaveLength(1);
    await act(async () => fakeForeground.returns());
    expect(runs).toHaveLength(1);
    // Settled first, so that the null period, not the in-flight guard, is what holds the count at
    // one.
    await act(async () => runs[0]?.settle());
    await view.rerender(<Poller periodMs={null} />);
    await act(async () => fakeForeground.returns());
    expect(runs).toHaveLength(1);
  });

  it('stops with its screen', async () => {
    const view = await render(<Poller />);
    await advance(1_000);
    await act(async () => runs[0]?.settle());
    await view.unmount();
    await advance(5_000);
    expect(runs).toHaveLength(1);
  });
});
