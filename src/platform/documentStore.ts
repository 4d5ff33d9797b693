import { cloudProject } from '../Config/settings';
import { DEMO_USERS, memoryUsers } from './documentStore/memory';

/** What the app writes into a user document: texts, and null for "deleted_at" while active. */
export type WrittenFields = Record<string, string | null>;

/** A document as read: its id and whatever fields the store holds (timestamps included). */
export type StoredDocument = { id: string; fields: Record<string, unknown> };

// The "users" collection of the cloud document store, as user management needs it.
export type DocumentStore = {
  /** The documents whose "deleted_at" is null (a document without it does not match), in the store's order. */
  listActiveUsers(): Promise<StoredDocument[]>;
  /** Creates a document under an id the store chooses. */
  addUser(fields: WrittenFields): Promise<void>;
  /** Merges the fields into the document; its other fields stay. */
  mergeUser(id: string, fields: WrittenFields): Promise<void>;
  /** Sets "deleted_at" to the store's own time; the document is kept. */
  softDeleteUser(id: string): Promise<void>;
};

/** Initialises the cloud app when a cloud project is configured; the SDK is loaded only then. */
export async function initCloudApp(): Promise<void> {
  if (!cloudProject) return;
  const { initializeApp } = await import('firebase/app');
  initializeApp(cloudProject);
}

// The document store SDK is loaded when user management first calls it, so the
// app's first screen does not wait for it.
function lazyFirestore(): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  const store = () =>
    (loading ??= import('./documentStore/firestore')
      .then(({ defaultDatabase, firestoreUsers }) => firestoreUsers(defaultDatabase()))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  return {
    listActiveUsers: async () => (await store()).listActiveUsers(),
    addUser: async (fields) => (await store()).addUser(fields),
    mergeUser: async (id, fields) => (await store()).mergeUser(id, fields),
    softDeleteUser: async (id) => (await store()).softDeleteUser(id),
  };
}

/** The cloud document store when a cloud project is configured, else an in-memory store of demo users. */
export const documentStore: DocumentStore = cloudProject ? lazyFirestore() : memoryUsers(DEMO_USERS);
