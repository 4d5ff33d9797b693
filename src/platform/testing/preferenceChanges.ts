import type { PreferenceChanges } from '../preferenceChanges';

let listeners: ((key: string | null) => void)[] = [];

export const preferenceChanges: PreferenceChanges = {
  onChangeElsewhere(listener) {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  },
};

export const fakePreferenceChanges = {
  /** Another page changed the entry `key` (already written to the store by the test). */
  changedElsewhere: (key: string | null) => [...listeners].forEach((listener) => listener(key)),
  reset(): void {
    listeners = [];
  },
};
