import type { SecureStore } from '../secureStore';

const values = new Map<string, string>();
let failure: Error | null = null;

export const secureStore: SecureStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => {
    if (failure) throw failure;
    values.set(key, value);
  },
  remove: async (key) => {
    values.delete(key);
  },
};

export const fakeSecureStore = {
  get: (key: string) => values.get(key),
  /** Makes every write fail, as a store that cannot open does; null heals it. */
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    values.clear();
    failure = null;
  },
};
