// The local preference store: typed values over a string-only store. Each value
// is kept with its type so that reading an entry as the wrong type fails, as the
// start-up decision relies on. Keys are prefixed: on the web the store is the
// origin's whole localStorage.
export type PreferenceValue =
  | { type: 'text'; value: string }
  | { type: 'boolean'; value: boolean }
  | { type: 'integer'; value: number }
  | { type: 'list'; value: string[] };

export type Preferences = {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Our keys only, without the prefix. */
  keys(): Promise<string[]>;
};

export const PREFIX = 'velora.';

class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
}

function decode(raw: string): PreferenceValue {
  const parsed = JSON.parse(raw) as PreferenceValue;
  if (typeof parsed !== 'object' || parsed === null || !('type' in parsed)) throw new PreferenceTypeError('Unreadable preference');
  return parsed;
}

/** Typed access over any raw key-value store; shared by the device store and the test fake. */
export function typedPreferences(raw: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}): Preferences {
  async function read<T extends PreferenceValue['type']>(key: string, type: T) {
    const stored = await raw.get(PREFIX + key);
    if (stored === null) return null;
    const entry = decode(stored);
    if (entry.type !== type) throw new PreferenceTypeError(`"${key}" is a ${entry.type}, not a ${type}`);
    return entry.value as Extract<PreferenceValue, { type: T }>['value'];
  }
  const write = (key: string, entry: PreferenceValue) => raw.set(PREFIX + key, JSON.stringify(entry));
  return {
    getString: (key) => read(key, 'text'),
    getBool: (key) => read(key, 'boolean'),
    getInt: (key) => read(key, 'integer'),
    getStringList: (key) => read(key, 'list'),
    setString: (key, value) => write(key, { type: 'text', value }),
    setBool: (key, value) => write(key, { type: 'boolean', value }),
    setInt: (key, value) => write(key, { type: 'integer', value: Math.trunc(value) }),
    setStringList: (key, value) => write(key, { type: 'list', value: [...value] }),
    remove: (key) => raw.remove(PREFIX + key),
    keys: async () => (await raw.keys()).filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length)),
  };
}
