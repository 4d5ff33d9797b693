import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/**
 * False until the screen's first frame has been painted, then true: what a
 * screen draws only once it is true does not hold back the frame that answers
 * the tap. It is drawn in one update rather than in a transition, which the
 * screen's own loads landing meanwhile would restart (measured: the fields shown
 * more than 100 ms later).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run just before it is painted; a timeout set from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
