import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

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

// Answers that arrive after the screen is gone are dropped through this guard.
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
