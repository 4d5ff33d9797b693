import { loadCloudStore } from '../Config/cloudStoreModule';
import { cloudProject, demoUsersAllowed, type CloudConfig } from '../Config/settings';
import { debugLog, errorText } from '../lib/debugLog';
import { DEMO_USERS, memoryUsers } from './documentStore/memory';

/** What the app writes into a user document: texts, and null for "deleted_at" while active. */
export type WrittenFields = Record<string, string | null>;

/** A document as read: its id and whatever fields the store holds (timestamps included). */
export type StoredDocument = { id: string; fields: Record<string, unknown> };

// The "users" collection of the cloud document store, as user management needs it.
export type UserDocuments = {
  /** The documents whose "deleted_at" is null (a document without it does not match), in the store's order. */
  listActiveUsers(): Promise<StoredDocument[]>;
  /** Creates a document under an id the store chooses. */
  addUser(fields: WrittenFields): Promise<void>;
  /** Merges the fields into the document; its other fields stay. */
  mergeUser(id: string, fields: WrittenFields): Promise<void>;
  /** Sets "deleted_at" to the store's own time; the document is kept. */
  softDeleteUser(id: string): Promise<void>;
};

/**
 * How the screen reaches the store: "open" (demo users in memory), "sign-in"
 * (the cloud project, for an administrator signed in to its Authentication), or
 * "not-configured" (a build without a cloud project where demo users may not stand in).
 */
export type StoreAccess = 'open' | 'sign-in' | 'not-configured';

/** "not-admin": the account signed in, but its ID token lacks the admin claim (the session is closed again). */
export type SignInOutcome = 'signedIn' | 'refused' | 'notAdmin';

export type AdminSession = {
  access(): StoreAccess;
  /** Whether the store may be used now: always for the open store, after a sign-in for the cloud. */
  isSignedIn(): boolean;
  /** Rejects only when the sign-in could not be tried (no network); a refusal is an outcome. */
  signIn(email: string, password: string): Promise<SignInOutcome>;
  /** Ends the session; the app calls it at logout. */
  signOut(): Promise<void>;
};

export type DocumentStore = UserDocuments & AdminSession;

/** Demo users in memory: nothing to sign in to. */
function openStore(users: UserDocuments): DocumentStore {
  return {
    ...users,
    access: () => 'open',
    isSignedIn: () => true,
    signIn: async () => 'signedIn',
    signOut: async () => undefined,
  };
}

const NOT_CONFIGURED = new Error('User management is not configured');

const unconfiguredStore: DocumentStore = {
  access: () => 'not-configured',
  isSignedIn: () => false,
  signIn: () => Promise.reject(NOT_CONFIGURED),
  signOut: async () => undefined,
  listActiveUsers: () => Promise.reject(NOT_CONFIGURED),
  addUser: () => Promise.reject(NOT_CONFIGURED),
  mergeUser: () => Promise.reject(NOT_CONFIGURED),
  softDeleteUser: () => Promise.reject(NOT_CONFIGURED),
};

// The cloud app, its document store and its Authentication load in their own
// bundle, beside the first screen rather than before it; the calls wait for them.
type Cloud = UserDocuments & Omit<AdminSession, 'access'>;
let cloud: Promise<Cloud> | undefined;
let cloudOpened: Cloud | undefined;

function openCloud(config: CloudConfig): Promise<Cloud> {
  if (!loadCloudStore) return Promise.reject(new Error('No cloud project was configured for this build'));
  cloud ??= loadCloudStore()
    .then(({ cloudUsers }) => {
      cloudOpened = cloudUsers(config);
      return cloudOpened;
    })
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
    access: () => 'sign-in',
    isSignedIn: () => cloudOpened?.isSignedIn() ?? false,
    signIn: async (email, password) => (await openCloud(config)).signIn(email, password),
    // Nothing to end when the cloud app never loaded.
    signOut: async () => cloudOpened?.signOut(),
    listActiveUsers: async () => (await openCloud(config)).listActiveUsers(),
    addUser: async (fields) => (await openCloud(config)).addUser(fields),
    mergeUser: async (id, fields) => (await openCloud(config)).mergeUser(id, fields),
    softDeleteUser: async (id) => (await openCloud(config)).softDeleteUser(id),
  };
}

/** The cloud document store when a cloud project is configured; else demo users where they may stand in, or nothing. */
export const documentStore: DocumentStore = cloudProject
  ? cloudStore(cloudProject)
  : demoUsersAllowed()
    ? openStore(memoryUsers(DEMO_USERS))
    : unconfiguredStore;
