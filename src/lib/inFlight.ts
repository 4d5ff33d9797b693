import { useCallback, useRef } from 'react';

type RunOnce = (key: string, send: () => Promise<unknown>) => Promise<void>;

/**
 * One request per intended action. A press is marked in flight synchronously,
 * before any redraw could disable its button, so a second press of the same
 * action (same key) in the same frame or while the first is on its way does
 * nothing. The mark is cleared however the sending ends.
 */
export function useInFlight(): RunOnce {
  const inFlight = useRef(new Set<string>());
  return useCallback(async (key, send) => {
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    try {
      await send();
    } finally {
      inFlight.current.delete(key);
    }
  }, []);
}
