// The encrypted credential store. Keys must match [A-Za-z0-9._-]+.
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export { secureStore } from './secureStore.native';
