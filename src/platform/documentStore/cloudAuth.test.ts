/*
 * Runs the session object of cloudAuth against a mocked Authentication SDK, so each outcome is set
 * by what the mocked sign-in call resolves or rejects with. The tests check how a token's claims,
 * a refusal code or a network error become an outcome, a rejection and the isSignedIn state. The
 * Authentication instance and the administrator flag belong to the module, so every session made
 * here shares them.
 */
import type { FirebaseApp } from 'firebase/app';
import * as auth from 'firebase/auth';
import { cloudSession } from './cloudAuth';

// The mocked currentUser is never null, so isSignedIn() can turn false here only through the
// module's own administrator flag.
jest.mock('firebase/auth', () => ({
  inMemoryPersistence: { type: 'NONE' },
  initializeAuth: jest.fn(() => ({ currentUser: { uid: 'u1' } })),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(async () => undefined),
}));

const signIn = jest.mocked(auth.signInWithEmailAndPassword);
const signOut = jest.mocked(auth.signOut);
const withClaims = (claims: Record<string, unknown>) =>
  ({ user: { getIdTokenResult: async () => ({ claims }) } }) as unknown as auth.UserCredential;
const session = () => cloudSession({} as FirebaseApp);

// The Authentication instance is made once per app run, so its one call is kept across tests.
beforeEach(() => signOut.mockClear());

describe('the cloud session', () => {
  it('keeps the session in memory only', () => {
    session();
    expect(auth.initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence: auth.inMemoryPersistence });
  });

  it('an account whose token carries admin: true is signed in', async () => {
    signIn.mockResolvedValueOnce(withClaims({ admin: true }));
    const cloud = session();
    expect(await cloud.signIn('admin@velora.test', 'pw')).toBe('signedIn');
    expect(cloud.isSignedIn()).toBe(true);
    await cloud.signOut();
    expect(cloud.isSignedIn()).toBe(false);
  });

  // The claim is compared strictly with true, so the text 'true' and the number 1 fail just as a
  // missing claim does.
  it.each([{}, { admin: 'true' }, { admin: 1 }])('a token with claims %j is not an administrator, and its session is closed', async (claims) => {
    signIn.mockResolvedValueOnce(withClaims(claims));
    const cloud = session();
    expect(await cloud.signIn('staff@velora.test', 'pw')).toBe('notAdmin');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(cloud.isSignedIn()).toBe(false);
  });

  it.each(['auth/invalid-credential', 'auth/user-disabled', 'auth/too-many-requests'])('%s is a refusal', async (code) => {
    signIn.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    expect(await session().signIn('admin@velora.test', 'wrong')).toBe('refused');
  });

  it('a failure to reach the service is not a refusal', async () => {
    // This code is not in the REFUSALS set, so signIn rethrows the error instead of returning
    // 'refused'.
    signIn.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    await expect(session().signIn('admin@velora.test', 'pw')).rejects.toThrow('offline');
  });
});
