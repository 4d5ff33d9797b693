import { session } from '../src/Models/session';
import { fakePreferences } from '../src/platform/testing/preferences';

/** Signed in as a finished login leaves the page: the saved entries, and the page's own user. */
export function signedIn(user: object, roles?: string[]): void {
  const userText = JSON.stringify(user);
  fakePreferences.put('user', { type: 'text', value: userText });
  if (roles) fakePreferences.put('roles', { type: 'list', value: roles });
  session.begin(userText, roles ?? []);
}
