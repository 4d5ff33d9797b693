import { asObject, jsonText, parseJson, type JsonObject } from '../lib/json';
import { savedRoles, savedUser } from './savedEntries';

/**
 * The signed-in user of this page: the "user" and "roles" entries as they were saved when it
 * signed in, or found at start-up, fixed until it signs out. On a phone the app has one user, so
 * these are the saved entries themselves. A browser's tabs share the saved entries, and another
 * tab may sign in as someone else or sign out: this page keeps its own user meanwhile, and its
 * home screen leaves for the login screen rather than take on the other one.
 */
type SignedIn = { userText: string; roles: string[] };

/** The saved "user" entry read as the object it was saved as; throws a WireError when it is not one. */
export function savedUserRecord(userText: string): JsonObject {
  return asObject(parseJson(userText), 'saved user');
}
let current: SignedIn | null = null;

// Who an entry names: the service's id, on the client side or the staff side (ids of the two may meet).
function identity({ userText, roles }: SignedIn): string {
  return `${roles.length > 0 ? 'staff' : 'client'}:${jsonText(savedUserRecord(userText).id)}`;
}

export const session = {
  begin(userText: string, roles: readonly string[]): void {
    current = { userText, roles: [...roles] };
  },
  end(): void {
    current = null;
  },
  /** The "user" entry of this page's user, read by the screens that decode it themselves; null when signed out. */
  userText: (): string | null => current?.userText ?? null,
  /** That entry read as its object; null when signed out, and throws when it cannot be read. */
  user(): JsonObject | null {
    return current === null ? null : savedUserRecord(current.userText);
  },
  /** The "roles" entry of this page's user: at least one for staff. */
  roles: (): readonly string[] => current?.roles ?? [],
  /** Whether the saved entries name someone else now, or nobody: another page signed in or out. */
  async replacedElsewhere(): Promise<boolean> {
    if (current === null) return false;
    try {
      const userText = await savedUser.read();
      return userText === null || identity({ userText, roles: (await savedRoles.read()) ?? [] }) !== identity(current);
    } catch {
      // Entries this page cannot read do not name its user either.
      return true;
    }
  },
};
