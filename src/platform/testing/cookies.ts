/*
 * Counts completed clears. While a failure is set, `clearAll` rejects before the count moves.
 */
import type { Cookies } from '../cookies';

let clears = 0;
let failure: Error | null = null;

export const cookies: Cookies = {
  async clearAll() {
    if (failure) throw failure;
    clears += 1;
  },
};

export const fakeCookies = {
  clears: () => clears,
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    clears = 0;
    failure = null;
  },
};
