/*
 * The root states, told apart by `kind`, each carrying only its own data.
 */
import type { User } from './Models/user';

export type RootScreen =
  | { kind: 'checking' }
  | { kind: 'error'; error: string }
  | { kind: 'updateRequired'; notes: string; downloadUrl: string }
  | { kind: 'login' }
  | { kind: 'home'; user: User; isStaff: boolean };
