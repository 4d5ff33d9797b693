import type { Foreground } from '../foreground';

let listeners: (() => void)[] = [];

export const foreground: Foreground = {
  onReturn(listener) {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  },
};

export const fakeForeground = {
  /** The app (or the browser tab) comes back to the foreground. */
  returns: () => [...listeners].forEach((listener) => listener()),
  reset(): void {
    listeners = [];
  },
};
