import type { LoginHandOver } from '../loginPage/handOver';
import type { User } from '../Models/user';

export type RootScreen =
  | { kind: 'checking' }
  | { kind: 'error'; error: string }
  | { kind: 'updateRequired'; notes: string; downloadUrl: string }
  // With a hand-over, the start-up login screen has passed on to the navigation, which goes on from it.
  | { kind: 'login'; handOver?: LoginHandOver }
  | { kind: 'home'; user: User; isStaff: boolean };
