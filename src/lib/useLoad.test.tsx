/*
 * Drives `useLoad` through a small component while the test decides when each load answers. `load`
 * queues a resolver per run, `Probe` publishes the hook's latest result, and `answer` settles the
 * newest run inside `act` so the state is redrawn before it is read.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { useLoad, type Load } from './useLoad';

// Each run of the load waits until the test answers it: a value, or null for a failure.
let runs: ((answer: number[] | null) => void)[] = [];
const load = () => new Promise<number[] | null>((resolve) => runs.push(resolve));
const probe: { load?: Load<number[]> } = {};

function Probe({ keep }: { keep?: (previous: number[], next: number[]) => number[] }) {
  const loaded = useLoad(load, keep);
  const { reload } = loaded;
  // Published after each commit, so the tests read the state last drawn.
  useLayoutEffect(() => {
    probe.load = loaded;
  });
  // Runs again only if `reload` changes identity; a new one at each redraw would start another
  // load every time.
  useEffect(() => void reload(), [reload]);
  return null;
}

/**
 * Read through `probe` at each use, because a state change makes the hook return a new object.
 */
const shown = {
  get state() {
    return probe.load!.state;
  },
  reload: () => probe.load!.reload(),
  retry: () => probe.load!.retry(),
};

const answer = (value: number[] | null) => act(async () => runs.at(-1)?.(value));

beforeEach(() => {
  runs = [];
});

describe('useLoad', () => {
  it.each<[string, (number[] | null)[], string]>([
    ['a first answer', [[1]], 'loaded'],
    ['a first failure', [null], 'failed'],
    ['a failure after an answer, which keeps it', [[1], null], 'loaded'],
    ['an answer after a failure, which replaces it', [null, [2]], 'loaded'],
  ])('%s', async (_case, answers, status) => {
    await render(<Probe />);
    expect(shown.state.status).toBe('loading');
    for (const [index, value] of answers.entries()) {
      // The first run is started by the mount, so only later answers need a reload.
      if (index > 0) await act(async () => void shown.reload());
      await answer(value);
    }
    expect(shown.state.status).toBe(status);
    // For `[[1], null]` this is `[1]`, the value the failure must keep; for `[null]` there is none
    // and the status alone is checked.
    const last = answers.filter((value) => value !== null).at(-1);
    if (last) expect(shown.state).toEqual({ status: 'loaded', value: last });
  });

  it('retry shows the wait again and loads once however often it is pressed before the answer', async () => {
    await render(<Probe />);
    await answer(null);
    await act(async () => {
      shown.retry();
      shown.retry();
    });
    expect(shown.state.status).toBe('loading');
    // One run from the mount and one from the two presses: the second press finds the first still
    // in flight.
    expect(runs).toHaveLength(2);
    await answer([3]);
    expect(shown.state).toEqual({ status: 'loaded', value: [3] });
  });

  it('hands the previous value to keep, and drops answers once the screen is gone', async () => {
    const view = await render(<Probe keep={(previous, next) => [...previous, ...next]} />);
    await answer([1]);
    await act(async () => void shown.reload());
    await answer([2]);
    // The first answer has no previous value and skips `keep`; the second calls it with `[1]` and
    // `[2]`, giving `[1, 2]`.
    expect(shown.state).toEqual({ status: 'loaded', value: [1, 2] });
    await act(async () => void shown.reload());
    await view.unmount();
    await answer([9]);
    expect(shown.state).toEqual({ status: 'loaded', value: [1, 2] });
  });
});
