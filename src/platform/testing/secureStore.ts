import type { SecureStore } from '../secureStore';

const values = new Map<string, string>();

export const secureStore: SecureStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => {
    values.set(key, value);
  },
  remove: async (key) => {
    values.delete(key);
  },
};

export const fakeSecureStore = {
  get: (key: string) => values.get(key),
  reset: () => values.clear(),
};
