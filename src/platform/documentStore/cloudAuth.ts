import type { FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import type { AdminSession, SignInOutcome } from '../documentStore';

// Answers of the Authentication service that mean "these credentials do not sign
// in"; any other failure (no network, a project misconfigured) is not a refusal.
const REFUSALS = new Set([
  'auth/invalid-credential',
  'auth/invalid-email',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/too-many-requests',
]);

let auth: Auth | undefined;
let administrator = false;

/**
 * The administrator's session with the cloud project's Authentication. It is
 * kept in memory only: nothing of it is written to the device, and it ends at
 * logout or when the app closes. The document store sends its ID token with
 * every request, which the rules check for the admin claim.
 */
export function cloudSession(app: FirebaseApp): Omit<AdminSession, 'access'> {
  auth ??= initializeAuth(app, { persistence: inMemoryPersistence });
  const current = auth;
  return {
    isSignedIn: () => administrator && current.currentUser !== null,
    async signIn(email: string, password: string): Promise<SignInOutcome> {
      administrator = false;
      let credential;
      try {
        credential = await signInWithEmailAndPassword(current, email, password);
      } catch (error) {
        if (REFUSALS.has((error as { code?: string }).code ?? '')) return 'refused';
        throw error;
      }
      const token = await credential.user.getIdTokenResult();
      if (token.claims.admin !== true) {
        await signOut(current);
        return 'notAdmin';
      }
      administrator = true;
      return 'signedIn';
    },
    async signOut() {
      administrator = false;
      await signOut(current);
    },
  };
}
