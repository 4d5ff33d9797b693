import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { debugLog, errorText } from './debugLog';
import { useInFlight } from './inFlight';
import { foreground } from '../platform/foreground';

// Runs `callback` every `periodMs` while the component is mounted; the latest
// callback is used, so a redraw does not restart the period.
export function useInterval(callback: () => void, periodMs: number | null): void {
  const saved = useRef(callback);
  useLayoutEffect(() => {
    saved.current = callback;
  });
  useEffect(() => {
    if (periodMs === null) return undefined;
    const handle = setInterval(() => saved.current(), periodMs);
    return () => clearInterval(handle);
  }, [periodMs]);
}

/**
 * A periodic call that never overlaps itself: a tick while the previous run of
 * this poll is still in flight does nothing, so a slow or hung endpoint holds at
 * most one request of it. The returned run goes through the same guard, for the
 * call at opening (another call may be given for it). It also runs at once when
 * the app comes back to the foreground, since its ticks may have been held back
 * meanwhile.
 */
export function usePoll(poll: () => Promise<unknown>, periodMs: number | null): (call?: () => Promise<unknown>) => void {
  const saved = useRef(poll);
  const runOnce = useInFlight();
  useLayoutEffect(() => {
    saved.current = poll;
  });
  const run = useCallback(
    (call?: () => Promise<unknown>) => void runOnce('poll', () => (call ?? saved.current)().catch((error: unknown) => debugLog(`Poll failed: ${errorText(error)}`))),
    [runOnce],
  );
  useInterval(run, periodMs);
  useEffect(() => (periodMs === null ? undefined : foreground.onReturn(() => run())), [periodMs, run]);
  return run;
}

// Answers that arrive after the screen is gone are dropped through this guard.
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // From the commit on, not from the passive effects after it: work started in a layout
  // effect (the root's first decision) can end before those have run.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
