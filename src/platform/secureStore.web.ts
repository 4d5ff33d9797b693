import type { SecureStore } from './secureStore';

// The browser has no credential store: values are encrypted with AES-GCM under a
// key that the page can use but never read (non-extractable, kept in IndexedDB),
// and only the ciphertext goes to localStorage. Each value is bound to its entry
// name as associated data, so one sealed entry copied over another does not open.
const DB_NAME = 'velora-secure';
const KEY_ID = 'aes-key';
const PREFIX = 'velora.secure.';

export type WebSecureStoreEnv = { indexedDB: IDBFactory; storage: Storage; crypto: Crypto };

export class SecureStoreUnavailable extends Error {
  override name = 'SecureStoreUnavailable';
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = (event) => {
      // Handled here: an unhandled request error would abort its transaction and reach the page.
      event.preventDefault();
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/**
 * The key, created once for the origin. Two tabs may both find none at first
 * use: each offers its own with `add`, which only the first one's transaction
 * stores, and both then use the key that was stored.
 */
async function loadKey(env: WebSecureStoreEnv): Promise<CryptoKey> {
  let db: IDBDatabase;
  try {
    db = await openDb(env.indexedDB);
  } catch (error) {
    throw new SecureStoreUnavailable(`the browser's key store cannot open (${error instanceof Error ? error.message : String(error)})`);
  }
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const offered = await env.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.add(offered, KEY_ID)).catch((error: unknown) => {
    // ConstraintError: another tab's key is stored already.
    if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
  });
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (!stored) throw new SecureStoreUnavailable('the key was not kept');
  return stored;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const entryData = (key: string) => new TextEncoder().encode(PREFIX + key);

export function webSecureStore(environment: () => WebSecureStoreEnv): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  function cryptoKey(): Promise<CryptoKey> {
    // A store that could not open is tried again at the next use.
    keyPromise ??= loadKey(environment()).catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  return {
    async get(key) {
      const { storage, crypto } = environment();
      const stored = storage.getItem(PREFIX + key);
      if (stored === null) return null;
      const [iv, data] = stored.split('.');
      if (!iv || !data) return null;
      const secret = await cryptoKey();
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: entryData(key) }, secret, fromBase64(data));
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or for another entry: lost, not an error.
        return null;
      }
    },
    async set(key, value) {
      const { storage, crypto } = environment();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: entryData(key) }, await cryptoKey(), new TextEncoder().encode(value));
      storage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(key) {
      environment().storage.removeItem(PREFIX + key);
    },
  };
}

export const secureStore: SecureStore = webSecureStore(() => ({ indexedDB, storage: localStorage, crypto }));
