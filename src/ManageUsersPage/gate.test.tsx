/*
 * Checks what stands between opening the page and seeing its users: the cloud sign-in form, or the
 * notice that there is no cloud project. Tests render the whole page over a fake store holding one
 * user and two accounts, of which one has the admin claim. Salma's name on the screen serves as
 * the sign that the store was read, and its absence as the sign that the gate held.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pressTwiceAtOnce } from '../../test/press';
import { renderScreen } from '../../test/render';
import { debugLines } from '../lib/debugLog';
import { ManageUsersPage } from '.';
import { documentStore } from '../platform/documentStore';
import { fakeDocumentStore } from '../platform/testing/documentStore';
import { signedIn } from '../../test/session';

const SALMA = { name: 'Salma', phone: '0611', role: 'client', code_user: 'CL-1', mdp: '$2b$10$hash', avatar: '', deleted_at: null };
const ADMIN = { email: 'admin@velora.test', password: 'cloud-pass', admin: true };
const STAFF = { email: 'staff@velora.test', password: 'staff-pass', admin: false };

// The local session and the cloud sign-in are separate: signedIn() supplies the email the form is
// prefilled with, yet the page still asks for the cloud password.
beforeEach(() => {
  fakeDocumentStore.seed([SALMA]);
  fakeDocumentStore.requireSignIn([ADMIN, STAFF]);
  signedIn({ id: 1, role: 'admin', email: ADMIN.email });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for the form's title makes a test fail here if the page goes straight to the users.
 */
async function open() {
  await renderScreen(<ManageUsersPage />);
  await screen.findByText('Sign in to the cloud project');
}

/**
 * A null email leaves the prefilled address in place; a string replaces whatever the field holds.
 */
async function signIn(email: string | null, password: string) {
  if (email !== null) await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByText('Sign in'));
}

describe('user management with a cloud project', () => {
  it('asks the administrator to sign in, the staff email prefilled, before reading anything', async () => {
    await open();
    expect(await screen.findByDisplayValue(ADMIN.email)).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('User List')).toBeNull();
    expect(screen.queryByText('Salma')).toBeNull();
    expect(screen.queryByText('Add User')).toBeNull();
  });

  it('lists and writes once the administrator has signed in', async () => {
    await open();
    // signIn(null, ...) types no email, so the prefill has to have arrived first; otherwise an
    // empty address would be sent.
    await screen.findByDisplayValue(ADMIN.email);
    await signIn(null, ADMIN.password);
    expect(await screen.findByText('Salma')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('user-card-user-000001')).getByLabelText('Delete user'));
    await fireEvent.press(await screen.findByText('Supprimer'));
    await waitFor(() => expect(screen.queryByText('Salma')).toBeNull());
    // The card is gone but the document remains: deletion sets a date in "deleted_at" and removes
    // nothing from the store.
    expect(fakeDocumentStore.all()[0]?.fields.deleted_at).toBeInstanceOf(Date);
  });

  it('two presses of "Sign in" in the same tick sign in once', async () => {
    const signInCall = jest.spyOn(documentStore, 'signIn');
    await open();
    await screen.findByDisplayValue(ADMIN.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), ADMIN.password);
    // Both presses land before the button can be redrawn as disabled, so this exercises the
    // in-flight guard and not the disabled state.
    await pressTwiceAtOnce(screen.getByText('Sign in'));
    expect(await screen.findByText('Salma')).toBeTruthy();
    expect(signInCall).toHaveBeenCalledTimes(1);
  });

  // The third account gives its correct password and is still turned away for lacking the claim.
  // It must also end up signed out, as signedIn() is expected to be false in all three cases.
  it.each([
    ['a wrong password', ADMIN.email, 'not-the-password', 'Sign-in refused: check the email and the password.'],
    ['an unknown account', 'nobody@velora.test', ADMIN.password, 'Sign-in refused: check the email and the password.'],
    ['an account without the admin claim', STAFF.email, STAFF.password, 'This account is not an administrator of the cloud project.'],
  ])('%s is refused on the screen, and nothing is read or written', async (_case, email, password, message) => {
    await open();
    await signIn(email, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Sign in to the cloud project')).toBeTruthy();
    expect(screen.queryByText('Salma')).toBeNull();
    expect(fakeDocumentStore.signedIn()).toBe(false);
    expect(fakeDocumentStore.all()).toHaveLength(1);
    // Comparing the whole document, together with the count of one, shows that nothing was added,
    // changed or marked deleted.
    expect(fakeDocumentStore.all()[0]?.fields).toEqual(SALMA);
    expect(debugLines().join('\n')).not.toContain(password);
  });

  it('a sign-in that cannot reach the cloud project says so and logs why', async () => {
    // The store call itself rejects once. That is told apart from a refusal: the screen speaks of
    // reaching the project, and the error's message goes to the log.
    jest.spyOn(documentStore, 'signIn').mockRejectedValueOnce(new Error('auth/network-request-failed'));
    await open();
    await signIn(ADMIN.email, ADMIN.password);
    expect(await screen.findByText('Sign-in failed: the cloud project could not be reached.')).toBeTruthy();
    expect(debugLines()).toContain('Cloud sign-in failed: auth/network-request-failed');
  });

  it('asks again once the session has ended (logout)', async () => {
    // Signing in before the first render lets the page open directly on the users; the second
    // render, after signOut(), must show the form again.
    await documentStore.signIn(ADMIN.email, ADMIN.password);
    const first = await renderScreen(<ManageUsersPage />);
    expect(await screen.findByText('Salma')).toBeTruthy();
    await first.unmount();
    await documentStore.signOut();
    await open();
    expect(screen.queryByText('Salma')).toBeNull();
  });
});

describe('user management without a cloud project where demo users may not stand in', () => {
  it('shows that it is not configured, and no users', async () => {
    // Salma is still seeded by beforeEach, so her absence means the page did not show stored
    // users.
    fakeDocumentStore.notConfigured();
    await renderScreen(<ManageUsersPage />);
    expect(await screen.findByText('User management is not configured')).toBeTruthy();
    expect(screen.queryByText('Salma')).toBeNull();
    expect(screen.queryByText('Add User')).toBeNull();
    expect(screen.queryByText('Sign in')).toBeNull();
  });
});

describe('the cloud sign-in form', () => {
  // A phone's keyboard leaves a space after a suggested address; the password is taken as typed.
  it.each([` ${ADMIN.email}`, `${ADMIN.email} `, `\t${ADMIN.email}\n`])('signs in with the email %j, spaces around it dropped', async (typed) => {
    // The spy still calls through, so the test sees both the successful sign-in and the exact
    // arguments sent.
    const signInCall = jest.spyOn(documentStore, 'signIn');
    await open();
    await signIn(typed, ADMIN.password);
    expect(await screen.findByText('Salma')).toBeTruthy();
    expect(signInCall).toHaveBeenCalledWith(ADMIN.email, ADMIN.password);
  });

  it('does not trim the password', async () => {
    await open();
    // The added spaces make this a different password, so a refusal proves they were sent as
    // typed.
    await signIn(ADMIN.email, ` ${ADMIN.password} `);
    expect(await screen.findByText('Sign-in refused: check the email and the password.')).toBeTruthy();
  });
});
