import { loadCloudStore } from '../Config/cloudStoreModule';
import { cloudProject, type CloudConfig } from '../Config/settings';
import { debugLog, errorText } from '../lib/debugLog';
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

// The cloud app and its document store SDK load in their own bundle, beside the
// first screen rather than before it; the store's calls wait for them.
let cloud: Promise<DocumentStore> | undefined;

function openCloud(config: CloudConfig): Promise<DocumentStore> {
  if (!loadCloudStore) return Promise.reject(new Error('No cloud project was configured for this build'));
  cloud ??= loadCloudStore()
    .then(({ cloudUsers }) => cloudUsers(config))
    .catch((error: unknown) => {
      cloud = undefined;
      throw error;
    });
  return cloud;
}

/** Starts initialising the cloud app when a cloud project is configured. */
export async function initCloudApp(): Promise<void> {
  if (cloudProject) openCloud(cloudProject).catch((error: unknown) => debugLog(`Cloud app init failed: ${errorText(error)}`));
}

function cloudStore(config: CloudConfig): DocumentStore {
  return {
    listActiveUsers: async () => (await openCloud(config)).listActiveUsers(),
    addUser: async (fields) => (await openCloud(config)).addUser(fields),
    mergeUser: async (id, fields) => (await openCloud(config)).mergeUser(id, fields),
    softDeleteUser: async (id) => (await openCloud(config)).softDeleteUser(id),
  };
}

/** The cloud document store when a cloud project is configured, else an in-memory store of demo users. */
export const documentStore: DocumentStore = cloudProject ? cloudStore(cloudProject) : memoryUsers(DEMO_USERS);
