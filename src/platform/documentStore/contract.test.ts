/*
 * Holds the in-memory user store and the Firestore one to the same behaviour for adding, merging,
 * listing and soft deletion. Each test gets a new subject, an adapter that hides how the two
 * stores differ in settling writes and in showing raw documents. Tests write through the subject,
 * list through the store, and peek at what the listing leaves out. A last block, for Firestore
 * alone, looks at the pending deletion stamp, which the shared contract cannot tell from a device
 * time.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, doc, getDocFromCache, initializeFirestore, memoryLocalCache, terminate, Timestamp } from 'firebase/firestore';
import type { UserDocuments } from '../documentStore';
import { firestoreUsers } from './firestoreUsers';
import { memoryUsers } from './memory';

// One contract for both stores. The cloud store runs on the SDK's own offline
// engine (network disabled, memory cache): its writes apply to the local view at
// once but settle only when a server confirms, so they are not awaited there.
type Subject = {
  store: UserDocuments;
  /**
   * Takes a write already started and resolves once its effect can be read, which for the cloud
   * store is before the write itself settles.
   */
  write(pending: Promise<void>): Promise<void>;
  /** Every field of a document, deleted or not, timestamps as Dates. */
  peek(id: string): Promise<Record<string, unknown> | undefined>;
  close(): Promise<void>;
};

function memorySubject(): Subject {
  const store = memoryUsers();
  return {
    store,
    write: (pending) => pending,
    // Searches every entry rather than the active listing, so a soft-deleted document can still be
    // inspected.
    peek: async (id) => store.all().find((entry) => entry.id === id)?.fields,
    close: async () => undefined,
  };
}

/**
 * Numbers the app names (contract-1, contract-2 and so on), so each database belongs to its own
 * app and starts with an empty cache.
 */
let apps = 0;

async function offlineDatabase() {
  const app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline', appId: '1:1:web:1' }, `contract-${++apps}`);
  const database = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(database);
  return { app, database };
}

async function firestoreSubject(): Promise<Subject> {
  const { app, database } = await offlineDatabase();
  return {
    store: firestoreUsers(database),
    write: async (pending) => {
      // Returns without waiting, since offline the promise would stay pending and hang the test;
      // the handler keeps a later rejection from surfacing as unhandled.
      pending.catch(() => undefined);
    },
    async peek(id) {
      // A read from the cache rejects when the document is not there; that becomes undefined, as
      // with the memory store's failed find.
      const snapshot = await getDocFromCache(doc(database, 'users', id)).catch(() => undefined);
      // With 'estimate', a server time still pending reads as a local estimate; by default it
      // would read as null, like an active user's "deleted_at".
      const fields = snapshot?.data({ serverTimestamps: 'estimate' });
      if (!fields) return undefined;
      return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value instanceof Timestamp ? value.toDate() : value]));
    },
    async close() {
      // Firestore is shut down before the app it runs on is deleted.
      await terminate(database);
      await deleteApp(app);
    },
  };
}

const ALI = { name: 'Ali', phone: '0600', role: 'user', code_user: 'U-1', mdp: '$2b$10$hash', avatar: '', deleted_at: null };

describe.each([
  ['the in-memory store', async () => memorySubject()],
  ['the cloud store (offline engine)', firestoreSubject],
])('%s', (_name, make) => {
  let subject: Subject;
  beforeEach(async () => {
    subject = await make();
  });
  afterEach(() => subject.close());

  // Looks among active users only, so a test must take the id before it soft-deletes the document.
  const idOf = async (name: string) => (await subject.store.listActiveUsers()).find((entry) => entry.fields.name === name)?.id ?? '';

  it('lists an added document with its fields under a store-chosen id, in id order', async () => {
    for (const name of ['Ali', 'Badr', 'Chama']) await subject.write(subject.store.addUser({ ...ALI, name }));
    const listed = await subject.store.listActiveUsers();
    // The names are sorted because the listing follows ids the store chose, which need not match
    // the order of adding.
    expect(listed.map((entry) => entry.fields.name).sort()).toEqual(['Ali', 'Badr', 'Chama']);
    expect(listed.find((entry) => entry.fields.name === 'Ali')?.fields).toEqual(ALI);
    const ids = listed.map((entry) => entry.id);
    expect(ids.every((id) => id.length > 0)).toBe(true);
    // Sorts a copy: sort() works in place, and comparing the array with itself would pass in any
    // order.
    expect(ids).toEqual([...ids].sort());
  });

  it('does not list a document without "deleted_at", nor one whose "deleted_at" is set', async () => {
    await subject.write(subject.store.addUser(ALI));
    // Merging into an id that does not exist creates the document, the way to get one with no
    // "deleted_at" at all. The peek at the end proves it was stored, so its absence from the list
    // comes from the filter.
    await subject.write(subject.store.mergeUser('without-field', { name: 'Sans champ' }));
    await subject.write(subject.store.addUser({ ...ALI, name: 'Parti' }));
    await subject.write(subject.store.softDeleteUser(await idOf('Parti')));
    expect((await subject.store.listActiveUsers()).map((entry) => entry.fields.name)).toEqual(['Ali']);
    expect(await subject.peek('without-field')).toEqual({ name: 'Sans champ' });
  });

  it('a merge keeps the fields it does not name', async () => {
    await subject.write(subject.store.addUser(ALI));
    const id = await idOf('Ali');
    await subject.write(subject.store.mergeUser(id, { phone: '0700', deleted_at: null }));
    expect(await subject.peek(id)).toEqual({ ...ALI, phone: '0700' });
  });

  it('a soft delete keeps the document and sets "deleted_at" to the store time', async () => {
    await subject.write(subject.store.addUser(ALI));
    const id = await idOf('Ali');
    const before = Date.now();
    await subject.write(subject.store.softDeleteUser(id));
    const kept = await subject.peek(id);
    expect(kept).toEqual({ ...ALI, deleted_at: expect.any(Date) });
    // Allows a minute either way, as the stamp is taken by the store and not from the value read
    // before the call.
    expect(Math.abs((kept?.deleted_at as Date).getTime() - before)).toBeLessThan(60_000);
    expect(await subject.store.listActiveUsers()).toEqual([]);
  });
});

describe('the cloud store stamps a deletion', () => {
  // A phone's clock may be hours off, and the rules accept only the request's own time:
  // the stamp must be the server's, which the offline engine holds as pending.
  it('with the server time, not the device clock', async () => {
    const { app, database } = await offlineDatabase();
    try {
      const store = firestoreUsers(database);
      // Neither write is awaited, as neither settles offline; both show in the local view at once,
      // in the order issued.
      store.mergeUser('u-1', ALI).catch(() => undefined);
      store.softDeleteUser('u-1').catch(() => undefined);
      const snapshot = await getDocFromCache(doc(database, 'users', 'u-1'));
      // With 'none', a pending server time reads as null, whereas a device date would show as a
      // value. Null alone proves little, since ALI starts with it; the estimate on the next line
      // shows that a stamp is waiting.
      expect(snapshot.data({ serverTimestamps: 'none' })?.deleted_at).toBeNull();
      expect(snapshot.data({ serverTimestamps: 'estimate' })?.deleted_at).toBeInstanceOf(Timestamp);
    } finally {
      await terminate(database);
      await deleteApp(app);
    }
  });
});
