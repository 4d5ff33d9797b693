import { PREFIX, typedPreferences, type PreferenceValue } from '../typedPreferences';

// In-memory preference store for tests. `failWith` makes every access fail, as a
// store that cannot be opened would.
const entries = new Map<string, string>();
let failure: Error | null = null;

function guard(): void {
  if (failure) throw failure;
}

export const preferences = typedPreferences({
  get: async (key) => (guard(), entries.get(key) ?? null),
  set: async (key, value) => {
    guard();
    entries.set(key, value);
  },
  remove: async (key) => {
    guard();
    entries.delete(key);
  },
  keys: async () => (guard(), [...entries.keys()]),
});

export const fakePreferences = {
  /** Stores a raw typed entry, wrong types included. */
  put(key: string, entry: PreferenceValue): void {
    entries.set(PREFIX + key, JSON.stringify(entry));
  },
  /** The stored entry, with its type, or undefined. */
  get(key: string): PreferenceValue | undefined {
    const raw = entries.get(PREFIX + key);
    return raw === undefined ? undefined : (JSON.parse(raw) as PreferenceValue);
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    entries.clear();
    failure = null;
  },
};
