import type { DocumentStore, StoredDocument } from '../documentStore';
import { memoryUsers } from '../documentStore/memory';

// The in-memory store with controls: seed documents, read every document (the
// deleted ones too), make one operation fail.
type Operation = keyof DocumentStore;

let store = memoryUsers();
let failures: Partial<Record<Operation, Error>> = {};
let cloudInits = 0;

function guarded<K extends Operation>(operation: K): DocumentStore[K] {
  return ((...args: never[]) => {
    const failure = failures[operation];
    if (failure) return Promise.reject(failure);
    return (store[operation] as (...a: never[]) => Promise<unknown>)(...args);
  }) as DocumentStore[K];
}

export const documentStore: DocumentStore = {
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
  cloudInits: () => cloudInits,
  reset(): void {
    store = memoryUsers();
    failures = {};
    cloudInits = 0;
  },
};
