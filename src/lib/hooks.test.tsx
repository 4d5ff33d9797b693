/*
 * Drives the polling hook with a fake clock and a poll whose promises the test settles by hand.
 * Each started run adds an entry to `runs`, so the length of that list tells how many ticks really
 * called the poll.
 */
import { act, render } from '@testing-library/react-native';
import { advance, fakeClock } from '../../test/clock';
import { debugLines } from './debugLog';
import { usePoll } from './hooks';

// Each run of the poll waits until the test settles it.
let runs: { settle: (failure?: Error) => void }[] = [];
const poll = () =>
  new Promise<void>((resolve, reject) => {
    runs.push({ settle: (failure) => (failure ? reject(failure) : resolve()) });
  });

function Poller() {
  usePoll(poll, 1_000);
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
    // The ticks at 2,000, 3,000 and 4,000 ms all find the first run unsettled.
    await advance(3_000);
    expect(runs).toHaveLength(1);
    await act(async () => runs[0]?.settle(failure));
    // Settling frees the guard but starts nothing by itself; the next run waits for the tick at
    // 5,000 ms.
    expect(runs).toHaveLength(1);
    await advance(1_000);
    expect(runs).toHaveLength(2);
    expect(debugLines()).toEqual(logged);
  });

  it('stops with its screen', async () => {
    const view = await render(<Poller />);
    await advance(1_000);
    // Settled first, so that the in-flight guard cannot be what holds back the later ticks.
    await act(async () => runs[0]?.settle());
    await view.unmount();
    await advance(5_000);
    expect(runs).toHaveLength(1);
  });
});
