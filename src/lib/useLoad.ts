import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from './hooks';
import { useInFlight } from './inFlight';

/** What a screen knows of one load: still waiting, failed with nothing to show, or its value. */
export type LoadState<T> = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; value: T };

export type Load<T> = {
  state: LoadState<T>;
  /** Runs the load and settles its answer; resolves to it (null when it failed). */
  reload: () => Promise<T | null>;
  /**
   * An answer (a value) replaces what is shown; a failure (null) keeps a value
   * already shown, and otherwise shows that the load failed.
   */
  settle: (next: T | null) => void;
  /** The failure's button: back to waiting, and one load however often it is pressed meanwhile. */
  retry: () => void;
  /** A local change of the value shown (nothing while there is none). */
  update: (change: (value: T) => T) => void;
};

const LOADING = { status: 'loading' } as const;
const FAILED = { status: 'failed' } as const;

/**
 * One load's own state, so that a load that failed or has not answered never
 * reads as "nothing there". `keep` may hand back parts of the previous value
 * that did not change, so that their rows are not drawn again.
 */
export function useLoad<T>(load: () => Promise<T | null>, keep?: (previous: T, next: T) => T): Load<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const mounted = useMounted();
  const runOnce = useInFlight();
  const latest = useRef({ load, keep });
  useLayoutEffect(() => {
    latest.current = { load, keep };
  });

  const settle = useCallback(
    (next: T | null) => {
      if (!mounted()) return;
      setState((previous) => {
        if (next === null) return previous.status === 'loaded' ? previous : FAILED;
        const kept = previous.status === 'loaded' && latest.current.keep ? latest.current.keep(previous.value, next) : next;
        return { status: 'loaded', value: kept };
      });
    },
    [mounted],
  );

  const reload = useCallback(async () => {
    const next = await latest.current.load();
    settle(next);
    return next;
  }, [settle]);

  const retry = useCallback(
    () =>
      void runOnce('retry', async () => {
        setState(LOADING);
        await reload();
      }),
    [runOnce, reload],
  );

  const update = useCallback((change: (value: T) => T) => {
    setState((previous) => (previous.status === 'loaded' ? { status: 'loaded', value: change(previous.value) } : previous));
  }, []);

  // The same object while nothing changed, so that a memoised view it is handed to is not drawn again.
  return useMemo(() => ({ state, reload, settle, retry, update }), [state, reload, settle, retry, update]);
}
