/*
 * Runs the web secure store against an in-memory IndexedDB and localStorage with Node's real
 * WebCrypto, so sealing and opening are not mocked. A test makes one origin and opens tabs on it:
 * the tabs share the stored key and the entries, but each caches its own key promise. The first
 * group checks reading, entry binding, the first-use race and recovery; the second looks straight
 * at the stored key and sealed text.
 */
import { IDBFactory } from 'fake-indexeddb';
import { SecureStoreUnavailable, webSecureStore, type WebSecureStoreEnv } from './secureStore.web';

const { webcrypto } = jest.requireActual<{ webcrypto: Crypto }>('node:crypto');

// A browser's IndexedDB keeps a CryptoKey usable; the test environment's structured
// clone does not, so keys (immutable) are passed through as they are.
const clone = globalThis.structuredClone;
// Calls the saved original, since calling the global by name here would recurse. Only a bare
// CryptoKey is passed through, which is how the store adds it; a key nested in an object would
// still be cloned.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : clone(value, options)) as typeof structuredClone;

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing entry must read as null, not undefined: the store's get compares with null before
    // it splits the text.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

// One origin: its IndexedDB and its localStorage, shared by every tab.
function origin(): WebSecureStoreEnv {
  return { indexedDB: new IDBFactory(), storage: memoryStorage(), crypto: webcrypto };
}
const tab = (env: WebSecureStoreEnv) => webSecureStore(() => env);

describe('the web secure store', () => {
  it('keeps only ciphertext in localStorage and opens it again in a later tab', async () => {
    const env = origin();
    await tab(env).set('token', 'tok-9f8e7d6c');
    // If nothing had been written, the empty fallback would pass the next check; the read from a
    // later tab is what proves the entry exists.
    const sealed = env.storage.getItem('velora.secure.token') ?? '';
    expect(sealed).not.toContain('tok-9f8e7d6c');
    expect(await tab(env).get('token')).toBe('tok-9f8e7d6c');
  });

  it('does not open a sealed value copied over another entry', async () => {
    const env = origin();
    const store = tab(env);
    await store.set('token', 'tok-9f8e7d6c');
    await store.set('saved_password', 'client123');
    // The copied text was sealed with the token entry's name as associated data, so decrypting it
    // under the other name fails authentication and get gives null.
    env.storage.setItem('velora.secure.saved_password', env.storage.getItem('velora.secure.token') ?? '');
    expect(await store.get('saved_password')).toBeNull();
    expect(await store.get('token')).toBe('tok-9f8e7d6c');
  });

  it('creates one key when two tabs use the store for the first time at once', async () => {
    const env = origin();
    const [first, second] = [tab(env), tab(env)];
    // Neither set is awaited before the other starts, so both tabs begin with no cached key.
    await Promise.all([first.set('token', 'from-the-first-tab'), second.set('saved_password', 'from-the-second-tab')]);
    // Each value opens in the other tab and in a third: both were sealed under the one stored key.
    const third = tab(env);
    expect(await second.get('token')).toBe('from-the-first-tab');
    expect(await first.get('saved_password')).toBe('from-the-second-tab');
    expect(await third.get('token')).toBe('from-the-first-tab');
  });

  it('reports a key store that cannot open, and tries it again at the next use', async () => {
    const env = origin();
    // The throw happens inside the store's Promise executor, which turns it into a rejection that
    // loadKey wraps with its message.
    const broken: WebSecureStoreEnv = { ...env, indexedDB: { open: () => { throw new Error('blocked by the browser'); } } as unknown as IDBFactory };
    let current = broken;
    const store = webSecureStore(() => current);
    await expect(store.set('token', 'tok-1')).rejects.toThrow(SecureStoreUnavailable);
    await expect(store.set('token', 'tok-1')).rejects.toThrow("the browser's key store cannot open (blocked by the browser)");
    current = env;
    // The same store object succeeds now because the failed key promise was dropped and the
    // environment is read afresh at each use.
    await store.set('token', 'tok-1');
    expect(await store.get('token')).toBe('tok-1');
  });
});

describe('what the web secure store leaves readable', () => {
  // The key as the origin's IndexedDB holds it: what any script of the page could take.
  function storedKey(env: WebSecureStoreEnv): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      // Needs an earlier set: this open has no upgrade handler, so on a new origin it would create
      // a database without the "keys" store.
      const open = env.indexedDB.open('velora-secure', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('aes-key');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
      open.onerror = () => reject(open.error);
    });
  }

  it('keeps a key that can seal and open but never be exported', async () => {
    const env = origin();
    await tab(env).set('token', 'tok-9f8e7d6c');
    const key = await storedKey(env);
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every value under its own IV, so equal values do not look equal', async () => {
    const env = origin();
    const store = tab(env);
    await store.set('saved_password', 'client123');
    const first = env.storage.getItem('velora.secure.saved_password') ?? '';
    await store.set('saved_password', 'client123');
    const second = env.storage.getItem('velora.secure.saved_password') ?? '';
    await store.set('token', 'client123');
    const other = env.storage.getItem('velora.secure.token') ?? '';
    // An entry is the IV and the ciphertext in base64, joined by a dot that base64 never contains;
    // the 12-byte IV is the 16 characters before it.
    const ivs = [first, second, other].map((sealed) => sealed.split('.')[0]);
    expect(new Set(ivs).size).toBe(3);
    expect(await store.get('saved_password')).toBe('client123');
  });
});
