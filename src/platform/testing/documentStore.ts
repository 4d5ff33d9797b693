import type { DocumentStore, SignInOutcome, StoreAccess, StoredDocument, UserDocuments } from '../documentStore';
import { memoryUsers } from '../documentStore/memory';

// The in-memory store with controls: seed documents, read every document (the
// deleted ones too), make one operation fail, and stand for the cloud project
// (accounts that sign in, with or without the admin claim) or for a build
// without one.
type Operation = keyof UserDocuments;
type Account = { email: string; password: string; admin: boolean };

let store = memoryUsers();
let failures: Partial<Record<Operation, Error>> = {};
let cloudInits = 0;
let access: StoreAccess = 'open';
let accounts: Account[] = [];
let signedIn = false;
let signOuts = 0;

function guarded<K extends Operation>(operation: K): DocumentStore[K] {
  return ((...args: never[]) => {
    // What the rules answer to a request without an administrator's token.
    if (access === 'not-configured') return Promise.reject(new Error('User management is not configured'));
    if (access === 'sign-in' && !signedIn) return Promise.reject(new Error('permission-denied'));
    const failure = failures[operation];
    if (failure) return Promise.reject(failure);
    return (store[operation] as (...a: never[]) => Promise<unknown>)(...args);
  }) as DocumentStore[K];
}

export const documentStore: DocumentStore = {
  access: () => access,
  isSignedIn: () => access === 'open' || signedIn,
  async signIn(email, password): Promise<SignInOutcome> {
    if (access === 'not-configured') throw new Error('User management is not configured');
    const account = accounts.find((candidate) => candidate.email === email && candidate.password === password);
    if (!account) return 'refused';
    if (!account.admin) return 'notAdmin';
    signedIn = true;
    return 'signedIn';
  },
  async signOut() {
    signOuts += 1;
    signedIn = false;
  },
  listActiveUsers: guarded('listActiveUsers'),
  addUser: guarded('addUser'),
  mergeUser: guarded('mergeUser'),
  softDeleteUser: guarded('softDeleteUser'),
};

export async function initCloudApp(): Promise<void> {
  cloudInits += 1;
}

export const fakeDocumentStore = {
  /** Replaces the store's documents; ids are given in order ("user-000001", ...). */
  seed(documents: Record<string, unknown>[]): void {
    store = memoryUsers(documents);
  },
  all: (): StoredDocument[] => store.all(),
  failWith(operation: Operation, error: Error | null): void {
    if (error) failures[operation] = error;
    else delete failures[operation];
  },
  /** The cloud project: these accounts sign in; the store answers only after an administrator did. */
  requireSignIn(known: Account[]): void {
    access = 'sign-in';
    accounts = known;
  },
  notConfigured(): void {
    access = 'not-configured';
  },
  signedIn: () => signedIn,
  signOuts: () => signOuts,
  cloudInits: () => cloudInits,
  reset(): void {
    store = memoryUsers();
    failures = {};
    cloudInits = 0;
    access = 'open';
    accounts = [];
    signedIn = false;
    signOuts = 0;
  },
};
