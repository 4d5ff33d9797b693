import type { StoredDocument, UserDocuments } from '../documentStore';

type MemoryUsers = UserDocuments & {
  /** Every document, the deleted ones too, in id order. */
  all(): StoredDocument[];
};

// Stands in for the cloud document store when no cloud project is configured,
// with the same query semantics: only an explicit null "deleted_at" is active,
// merges keep the other fields, documents come back in id order. Ids grow, so
// that order is the order of creation.
export function memoryUsers(seed: readonly Record<string, unknown>[] = [], now: () => Date = () => new Date()): MemoryUsers {
  const documents = new Map<string, Record<string, unknown>>();
  let created = 0;
  const nextId = () => `user-${String(++created).padStart(6, '0')}`;
  const copy = (id: string, fields: Record<string, unknown>): StoredDocument => ({ id, fields: { ...fields } });
  const sorted = () => [...documents.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const merge = (id: string, fields: Record<string, unknown>) => documents.set(id, { ...documents.get(id), ...fields });

  for (const fields of seed) documents.set(nextId(), { ...fields });

  // Writes apply at once, before the promise is returned, as a local cache would.
  return {
    async listActiveUsers() {
      return sorted()
        .filter(([, fields]) => fields.deleted_at === null)
        .map(([id, fields]) => copy(id, fields));
    },
    addUser(fields) {
      documents.set(nextId(), { ...fields });
      return Promise.resolve();
    },
    mergeUser(id, fields) {
      merge(id, fields);
      return Promise.resolve();
    },
    softDeleteUser(id) {
      merge(id, { deleted_at: now() });
      return Promise.resolve();
    },
    all: () => sorted().map(([id, fields]) => copy(id, fields)),
  };
}

// Demo accounts for local work; their "mdp" hashes belong to passwords nobody knows.
export const DEMO_USERS: readonly Record<string, unknown>[] = [
  {
    name: 'Omar Tazi',
    phone: '0522000001',
    role: 'admin',
    code_user: 'ADM-001',
    mdp: '$2b$10$zWMy8MC76imOFUh58fSFTOAdrRTZajEFsqIr7VK2KRUyF6G4qMLnC',
    avatar: '',
    deleted_at: null,
  },
  {
    name: 'Nadia Amrani',
    phone: '0522000002',
    role: 'user',
    code_user: 'STF-002',
    mdp: '$2b$10$OQuIn1KKFjCSJsiCgRGCkOXEZBb5tm0WNJ81ylrrnSjFj/u/KZ7.i',
    avatar: '',
    deleted_at: null,
  },
  {
    name: 'Karim Benali',
    phone: '0612345678',
    role: 'client',
    code_user: 'CL-0017',
    mdp: '$2b$10$dELQdnneNzqrUJ8U3Sqnn.3m2qJdM40Seknic.Y5FbPSjlb6t1sue',
    avatar: '',
    deleted_at: null,
  },
  {
    name: 'Ancien Compte',
    phone: '0600000000',
    role: 'client',
    code_user: 'CL-0009',
    mdp: '$2b$10$VP/aoQ3rjhlcKA7QYg08Gu7FdYW.pImSVvKOXojW3XV5pZPwgAsvC',
    avatar: '',
    deleted_at: new Date('2025-01-15T10:00:00Z'),
  },
];
