import type { Foreground } from '../foreground';
import { listeners } from './listeners';

const returns = listeners<() => void>();

export const foreground: Foreground = { onReturn: returns.add };

export const fakeForeground = {
  /** The app (or the browser tab) comes back to the foreground. */
  returns: () => returns.all().forEach((listener) => listener()),
  reset: returns.clear,
};
