/*
 * Drives the whole user page through its controls, with fakes behind it for the store, image
 * picker, upload, password hash and keep-awake. Tests prepare the fakes first, open the page at
 * its list, act on the form or a card, then compare the screen with the stored documents. Failures
 * are checked from both sides: the store must be unchanged and the form must still hold what was
 * typed. Seeded documents get ids in seeding order, from user-000001, and card test ids are built
 * from those.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';
import { advance, fakeClock } from '../../test/clock';
import { ROOT } from '../../test/msw';
import { pressTwiceAtOnce } from '../../test/press';
import { dialogFadedOut, renderScreen, tapOutsideDialog } from '../../test/render';
import { BARS, expectAppBarUnderStatusBar, expectScrollEndsAtKeyboard, givenInsets, resetWindow } from '../../test/window';
import { debugLines } from '../lib/debugLog';
import { ManageUsersPage } from '.';
import { documentStore, fakeDocumentStore } from '../platform/testing/documentStore';
import { fakeImagePicker } from '../platform/testing/imagePicker';
import { fakeKeepAwake } from '../platform/testing/keepAwake';
import { fakePasswordHash } from '../platform/testing/passwordHash';
import { fakeUpload, type FakeReply } from '../platform/testing/upload';

/**
 * Stands as the password hash already stored. Tests compare it as a plain string to tell a kept
 * "mdp" from a replaced one.
 */
const STORED_MDP = '$2b$10$OQuIn1KKFjCSJsiCgRGCkOXEZBb5tm0WNJ81ylrrnSjFj/u/KZ7.i';
const SALMA = { name: 'Salma', phone: '0611', role: 'client', code_user: 'CL-1', mdp: STORED_MDP, avatar: 'https://cdn.test/salma.png', deleted_at: null };
const NADIA = { name: 'Nadia', phone: '0622', role: 'user', code_user: 'ST-2', mdp: STORED_MDP, avatar: '', deleted_at: null };
const PHOTO = { uri: 'file:///cache/ImagePicker/3F2A.jpeg', name: '3F2A.jpeg', size: 2048 };
/**
 * Compared by identity with toBe, so the avatar must use this very asset and not merely something
 * similar.
 */
const DEFAULT_AVATAR = require('../../assets/default_avatar.png') as unknown;
const UPLOADED = 'https://backoffice.test/mobile_uploads/uploads/avatar-1.jpeg';

/**
 * Gives undefined when no document has the id, which is why callers read fields with "?.".
 */
const document = (id: string) => fakeDocumentStore.all().find((entry) => entry.id === id)?.fields;
const avatarSource = (testID: string) => screen.getByTestId(testID).props.source as unknown;
// A card's own test id; the card's inner views carry longer ones.
const cards = () => screen.queryAllByTestId(/^user-card-user-\d{6}$/);

/**
 * The heading shows even when loading the users fails, so a test that needs a card must look for
 * the card itself.
 */
async function open() {
  await renderScreen(<ManageUsersPage />);
  await screen.findByText('User List');
}

/**
 * Each key doubles as the start of a test id: "phone" types into "phone-field". The role is a
 * chooser and takes two presses, one to open it and one on the option.
 */
async function fill(values: { name?: string; phone?: string; role?: string; code?: string; password?: string }) {
  for (const [field, value] of Object.entries(values)) {
    if (field === 'role') {
      await fireEvent.press(screen.getByTestId('role-field'));
      await fireEvent.press(await screen.findByTestId(`role-${value}`));
    } else {
      await fireEvent.changeText(screen.getByTestId(`${field}-field`), value);
    }
  }
}

// The middle role: a chooser that always gave the first or the last one would show.
const FULL = { name: 'Youssef', phone: '0633', role: 'user', code: 'ST-9', password: 's3cret' };

describe('adding', () => {
  it('writes nothing and shows "Required" under an empty "Code User"', async () => {
    await open();
    // The empty string is still sent as a change to the code field, whereas a key left out would
    // not touch its field.
    await fill({ ...FULL, code: '' });
    await fireEvent.press(screen.getByText('Add User'));
    expect(screen.getByTestId('code-field-error')).toHaveTextContent('Required');
    expect(screen.queryByTestId('name-field-error')).toBeNull();
    expect(screen.queryByTestId('role-field-error')).toBeNull();
    expect(fakeDocumentStore.all()).toEqual([]);
  });

  // The last column lists the messages that must remain. Typing a name removes one of five, while
  // loading a user removes all five.
  it.each<[string, () => Promise<void>, string[]]>([
    ['filling the name clears its own message only', () => fill({ name: 'Youssef' }), ['phone', 'role', 'code', 'password']],
    ['choosing a role clears "Role is required"', () => fill({ role: 'user' }), ['name', 'phone', 'code', 'password']],
    ['loading a user clears every message, the empty password included', () => fireEvent.press(screen.getByText('Salma')), []],
  ])('after a refused "Add User", %s', async (_case, act, left) => {
    // The third case needs a card to tap; the other two simply ignore it.
    fakeDocumentStore.seed([SALMA]);
    await open();
    await fireEvent.press(screen.getByText('Add User'));
    // Turns "code-field-error" into "code", so one comparison checks which messages are shown and
    // that they follow the form's order.
    const messages = () => screen.queryAllByTestId(/-field-error$/).map((node) => String(node.props.testID).replace('-field-error', ''));
    expect(messages()).toEqual(['name', 'phone', 'role', 'code', 'password']);
    await act();
    expect(messages()).toEqual(left);
  });

  // A document written elsewhere may lack a field: loading it must not show the last press's message for it.
  it('a loaded user starts a new form, whose empty code is told only at the next press', async () => {
    fakeDocumentStore.seed([{ ...SALMA, code_user: '' }]);
    await open();
    await fireEvent.press(screen.getByText('Add User'));
    await fireEvent.press(screen.getByText('Salma'));
    expect(screen.queryByTestId('code-field-error')).toBeNull();
    // The password is empty as well, but this is an update, where an empty password means keeping
    // the stored one. The code is what gets refused.
    await fireEvent.press(screen.getByText('Update User'));
    expect(screen.getByTestId('code-field-error')).toHaveTextContent('Required');
  });

  it('asks for a role', async () => {
    await open();
    // The role is left out rather than passed as empty, since fill() would look for an option to
    // press.
    const { role: _none, ...withoutRole } = FULL;
    await fill(withoutRole);
    await fireEvent.press(screen.getByText('Add User'));
    expect(screen.getByTestId('role-field-error')).toHaveTextContent('Role is required');
    expect(fakeDocumentStore.all()).toEqual([]);
  });

  it('writes "deleted_at" null, a bcrypt "mdp" and an empty "avatar", then lists the user and clears the form', async () => {
    await open();
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    await fill(FULL);
    await fireEvent.press(screen.getByText('Add User'));
    expect(await screen.findByText('Youssef')).toBeOnTheScreen();
    expect(screen.getByText('Phone: 0633 | Role: user')).toBeOnTheScreen();
    const [stored] = fakeDocumentStore.all();
    // The hash is salted and differs from run to run, so its prefix is matched here and the next
    // check verifies it against the typed password.
    expect(stored?.fields).toEqual({ name: 'Youssef', phone: '0633', role: 'user', code_user: 'ST-9', avatar: '', deleted_at: null, mdp: expect.stringMatching(/^\$2b\$/) });
    expect(bcrypt.compareSync('s3cret', stored?.fields.mdp as string)).toBe(true);
    expect(screen.getByTestId('name-field').props.value).toBe('');
    expect(screen.getByText('Add User')).toBeOnTheScreen();
  });

  it('uploads the picked photo first and stores the returned address', async () => {
    fakeImagePicker.willPick(PHOTO);
    // The reply is JSON wrapped in a JSON string: parsing once gives the text
    // {"success":true,...}, and parsing that gives the object with the address. The plain,
    // once-encoded form is used in the double-press test further down.
    fakeUpload.answer(() => ({ status: 200, body: `"{\\"success\\":true,\\"avatar\\":\\"${UPLOADED}\\"}"` }));
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    await waitFor(() => expect(avatarSource('form-avatar')).toEqual({ uri: PHOTO.uri }));
    await fill(FULL);
    await fireEvent.press(screen.getByText('Add User'));
    await screen.findByText('Youssef');
    // A full match on a one-item list also proves that a single upload was sent. The 30,000 ms
    // limit is the one that the unanswered upload test runs out.
    expect(fakeUpload.sent()).toEqual([
      {
        url: `${ROOT}/mobile_uploads/upload_file.php`,
        file: PHOTO,
        fieldName: 'avatar',
        fileName: '3F2A.jpeg',
        contentType: 'application/octet-stream',
        timeoutMs: 30_000,
        onProgress: expect.any(Function),
      },
    ]);
    expect(fakeDocumentStore.all()[0]?.fields.avatar).toBe(UPLOADED);
    // Once saved, the form must let go of the picked photo, or the next user could be given it.
    expect(avatarSource('form-avatar')).not.toEqual({ uri: PHOTO.uri });
  });

  it('a cancelled pick changes nothing', async () => {
    fakeImagePicker.willPick(null);
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    // A cancelled pick leaves no trace on the screen to wait for, so the picker's own count shows
    // that it has been opened and closed.
    await waitFor(() => expect(fakeImagePicker.openings()).toBe(1));
    expect(avatarSource('form-avatar')).toBe(DEFAULT_AVATAR);
  });

  it('shows progress while the hash is computed and a second press writes nothing more', async () => {
    // Keeps the hash pending until release(), which holds the save open long enough to observe the
    // disabled button and press it again.
    fakePasswordHash.hold();
    await open();
    await fill(FULL);
    await fireEvent.press(screen.getByText('Add User'));
    await waitFor(() => expect(screen.getByTestId('save-user')).toBeDisabled());
    // This press meets a button already drawn as disabled; two presses before any redraw are
    // covered separately below.
    await fireEvent.press(screen.getByText('Add User'));
    fakePasswordHash.release();
    await screen.findByText('Youssef');
    expect(fakeDocumentStore.all()).toHaveLength(1);
    expect(screen.getByTestId('save-user')).toBeEnabled();
  });
});

describe('one request per press', () => {
  it('two presses on "Add User" in the same tick upload the photo once and write one user', async () => {
    fakeImagePicker.willPick(PHOTO);
    fakeUpload.answer(() => ({ status: 200, body: JSON.stringify({ success: true, avatar: UPLOADED }) }));
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    await waitFor(() => expect(avatarSource('form-avatar')).toEqual({ uri: PHOTO.uri }));
    await fill(FULL);
    // Neither press can see the other's redraw, so a disabled button cannot help here. A second
    // run would show up as a second upload or a second document.
    await pressTwiceAtOnce(screen.getByText('Add User'));
    await screen.findByText('Youssef');
    expect(fakeUpload.sent()).toHaveLength(1);
    expect(fakeDocumentStore.all()).toHaveLength(1);
  });

  it('two presses on the deletion\'s "Supprimer" in the same tick delete once', async () => {
    fakeDocumentStore.seed([SALMA, NADIA]);
    const deletes = jest.spyOn(documentStore, 'softDeleteUser');
    await open();
    // Both cards carry a "Delete user" button, so the search is narrowed to Salma's card, the
    // first one seeded.
    await fireEvent.press(within(screen.getByTestId('user-card-user-000001')).getByLabelText('Delete user'));
    await pressTwiceAtOnce(await screen.findByText('Supprimer'));
    await waitFor(() => expect(screen.queryByText('Salma')).toBeNull());
    expect(deletes).toHaveBeenCalledTimes(1);
    // The spy is put back by the test itself, so later tests call the store's own method.
    deletes.mockRestore();
  });

  it('an upload that never answers ends after 30 s: nothing is written and the form stays', async () => {
    // Set before the page opens so that the timeout started by the save runs on the fake clock.
    fakeClock();
    fakeImagePicker.willPick(PHOTO);
    // A promise that stays pending for good: the save can end by its time limit and in no other
    // way.
    fakeUpload.answer(() => new Promise(() => undefined));
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    await waitFor(() => expect(avatarSource('form-avatar')).toEqual({ uri: PHOTO.uri }));
    await fill(FULL);
    await fireEvent.press(screen.getByText('Add User'));
    await advance(30_000);
    expect(await screen.findByText('Photo upload failed')).toBeOnTheScreen();
    expect(fakeDocumentStore.all()).toEqual([]);
    // The typed name is still there, so the user can press again without filling in the form anew.
    expect(screen.getByTestId('name-field').props.value).toBe('Youssef');
    expect(debugLines().some((line) => line.startsWith('Upload error: TimeoutError'))).toBe(true);
  });
});

describe('a large photo', () => {
  // 8,200,000 bytes is shown as "8,2 Mo", which means a megabyte is counted as 1,000,000 bytes and
  // written with a decimal comma.
  const LARGE = { ...PHOTO, size: 8_200_000 };
  const bar = () => screen.queryByRole('progressbar', { name: 'Envoi du fichier' });

  /** A new user with the large photo, its upload held until the returned answer is given. */
  async function addWithLargePhoto() {
    // Held before the save is pressed, so the upload stays open until the test supplies a reply or
    // an error.
    const answer = fakeUpload.hold();
    fakeImagePicker.willPick(LARGE);
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    expect(await screen.findByText("Fichier de 8,2 Mo : l'envoi peut prendre du temps sur les données mobiles.")).toBeOnTheScreen();
    await fill(FULL);
    await fireEvent.press(screen.getByText('Add User'));
    // The answer comes from outside any press, so it is wrapped in act() to let the resulting
    // state changes be drawn before the test goes on.
    return (reply: FakeReply | Error) => act(async () => answer(reply));
  }

  it('shows how far its upload has gone, and the screen is kept on meanwhile', async () => {
    const answer = await addWithLargePhoto();
    // 4,100,000 of 8,200,900 is 49.99 %, and 49 is expected: the figure is rounded down, not to
    // the nearest. The total reported by the upload is 900 bytes above the file's size, yet both
    // read as 8,2 Mo.
    await act(async () => fakeUpload.progress(4_100_000, 8_200_900));
    expect(screen.getByText('49 % · 4,1 Mo sur 8,2 Mo')).toBeOnTheScreen();
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 49 });
    expect(fakeKeepAwake.held()).toEqual(['user-photo']);
    await answer({ status: 200, body: JSON.stringify({ success: true, avatar: UPLOADED }) });
    await screen.findByText('Youssef');
    expect(bar()).toBeNull();
    expect(fakeDocumentStore.all()[0]?.fields.avatar).toBe(UPLOADED);
  });

  // Three ways for an upload to end: an address, a refusal inside a 200 reply, and no reply at
  // all. The screen must be released after each, not just after success.
  it.each<[string, FakeReply | Error, string]>([
    ['stored', { status: 200, body: JSON.stringify({ success: true, avatar: UPLOADED }) }, 'Youssef'],
    ['refused', { status: 200, body: '{"success":false}' }, 'Photo upload failed'],
    ['unanswered', new TypeError('Network request failed'), 'Photo upload failed'],
  ])('a photo %s: the screen is let go once the save has ended', async (_name, reply, shown) => {
    const answer = await addWithLargePhoto();
    // Without this check, the empty list at the end would also pass if the screen had not been
    // held in the first place.
    expect(fakeKeepAwake.held()).toEqual(['user-photo']);
    await answer(reply);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(fakeKeepAwake.held()).toEqual([]);
  });
});

describe('editing', () => {
  // The order fixes the ids used below: Salma is user-000001 and Nadia is user-000002.
  beforeEach(() => fakeDocumentStore.seed([SALMA, NADIA]));

  it('loads the tapped user into the form, without the password', async () => {
    await open();
    // A password typed before the tap must not become the tapped user's.
    await fill({ password: 'typed-before' });
    // The name on the card is pressed, and the press must count for the card as a whole, which
    // loads its user into the form.
    await fireEvent.press(screen.getByText('Salma'));
    expect(screen.getByText('Update User')).toBeOnTheScreen();
    expect(screen.getByTestId('name-field').props.value).toBe('Salma');
    expect(screen.getByTestId('phone-field').props.value).toBe('0611');
    expect(screen.getByTestId('code-field').props.value).toBe('CL-1');
    expect(within(screen.getByTestId('role-field')).getByText('client')).toBeTruthy();
    // Blank for two reasons: the earlier typing is dropped, and the stored hash is not offered as
    // if it were a password.
    expect(screen.getByTestId('password-field').props.value).toBe('');
    expect(avatarSource('form-avatar')).toEqual({ uri: SALMA.avatar });
  });

  it('an update without a password keeps "mdp" and merges the form', async () => {
    await open();
    await fireEvent.press(screen.getByText('Salma'));
    await fill({ phone: '0699' });
    await fireEvent.press(screen.getByText('Update User'));
    expect(await screen.findByText('Phone: 0699 | Role: client')).toBeOnTheScreen();
    // Spreading SALMA expects every other field as it was, "mdp" included; a write that sent the
    // empty password would fail here.
    expect(document('user-000001')).toEqual({ ...SALMA, phone: '0699' });
    // The button's label returning to "Add User" shows that the form has left editing, so the next
    // save creates a user instead of changing Salma.
    expect(screen.getByText('Add User')).toBeOnTheScreen();
  });

  it('an update with a password replaces "mdp"', async () => {
    await open();
    await fireEvent.press(screen.getByText('Nadia'));
    await fill({ password: 'n3w' });
    await fireEvent.press(screen.getByText('Update User'));
    // Hashing and writing finish some time after the press, so the test waits for the stored value
    // to change before checking it against the new password.
    await waitFor(() => expect(document('user-000002')?.mdp).not.toBe(STORED_MDP));
    expect(bcrypt.compareSync('n3w', document('user-000002')?.mdp as string)).toBe(true);
  });

  it('picking a photo then tapping a card drops the picked photo and shows the stored one', async () => {
    fakeImagePicker.willPick(PHOTO);
    await open();
    await fireEvent.press(screen.getByText('Select Avatar'));
    await waitFor(() => expect(avatarSource('form-avatar')).toEqual({ uri: PHOTO.uri }));
    // Loading a user replaces the whole form, the pending pick included. Otherwise the update
    // below would upload that photo and store it for Salma.
    await fireEvent.press(screen.getByText('Salma'));
    expect(avatarSource('form-avatar')).toEqual({ uri: SALMA.avatar });
    await fireEvent.press(screen.getByText('Update User'));
    await screen.findByText('Add User');
    expect(fakeUpload.sent()).toEqual([]);
    expect(document('user-000001')?.avatar).toBe(SALMA.avatar);
  });

  it('a failed upload writes nothing, keeps the form and the stored photo', async () => {
    fakeImagePicker.willPick(PHOTO);
    // Here "success" is the text "true" and not the boolean, and "avatar" is a bare file name.
    // Such a reply counts as a failed upload even though the status is 200.
    fakeUpload.answer(() => ({ status: 200, body: '{"success":"true","avatar":"x.png"}' }));
    await open();
    await fireEvent.press(screen.getByText('Salma'));
    await fireEvent.press(screen.getByText('Select Avatar'));
    await waitFor(() => expect(avatarSource('form-avatar')).toEqual({ uri: PHOTO.uri }));
    await fill({ name: 'Salma B' });
    await fireEvent.press(screen.getByText('Update User'));
    expect(await screen.findByText('Photo upload failed')).toBeOnTheScreen();
    // The new name is not written either: the upload comes before the write, and its failure stops
    // the save as a whole.
    expect(document('user-000001')).toEqual(SALMA);
    expect(screen.getByTestId('name-field').props.value).toBe('Salma B');
    expect(screen.getByText('Update User')).toBeOnTheScreen();
    expect(debugLines()).toEqual([expect.stringMatching(/^Upload error: /)]);
  });

  it('a failed write keeps the form and the list', async () => {
    // Makes the store refuse the update itself, with no photo involved, so the failure comes from
    // the last step of the save.
    fakeDocumentStore.failWith('mergeUser', new Error('permission-denied'));
    await open();
    await fireEvent.press(screen.getByText('Salma'));
    await fill({ name: 'Salma B' });
    await fireEvent.press(screen.getByText('Update User'));
    await waitFor(() => expect(debugLines()).toEqual(['Error saving user: permission-denied']));
    expect(screen.getByTestId('name-field').props.value).toBe('Salma B');
    expect(screen.getByText('Update User')).toBeOnTheScreen();
    // The card keeps the old name, so the list must not take over the form's values before the
    // write has succeeded.
    expect(screen.getByText('Salma')).toBeOnTheScreen();
    expect(document('user-000001')).toEqual(SALMA);
  });
});

describe('the list', () => {
  it('shows only active users, in the store order, with the default photo when none', async () => {
    // Of the four, Nadia and Karim have "deleted_at" null and are listed. Salma has a date, and
    // "Sans champ" lacks the field altogether, which does not count as null.
    fakeDocumentStore.seed([NADIA, { ...SALMA, deleted_at: new Date() }, { name: 'Sans champ', phone: '1' }, { name: 'Karim', deleted_at: null }]);
    await open();
    const titles = cards().map((card) => within(card).getByText(/^(Nadia|Salma|Sans champ|Karim)$/).props.children as string);
    // Nadia before Karim is the seeding order; sorting by name would reverse them.
    expect(titles).toEqual(['Nadia', 'Karim']);
    // This is Karim's card: his document has neither phone nor role, and the gaps are shown as the
    // word "null".
    expect(screen.getByText('Phone: null | Role: null')).toBeOnTheScreen();
    expect(avatarSource('user-avatar-user-000001')).toBe(DEFAULT_AVATAR);
  });

  it('delete asks "Supprimer cet utilisateur ?"; "Supprimer" keeps the document with "deleted_at" set and drops it from the list', async () => {
    fakeDocumentStore.seed([SALMA, NADIA]);
    await open();
    await fireEvent.press(within(screen.getByTestId('user-card-user-000002')).getByLabelText('Delete user'));
    expect(await screen.findByText('Supprimer cet utilisateur ?')).toBeOnTheScreen();
    // Opening the question must not touch the document; the deletion waits for the answer.
    expect(document('user-000002')).toEqual(NADIA);
    await fireEvent.press(screen.getByText('Supprimer'));
    await waitFor(() => expect(screen.queryByText('Nadia')).toBeNull());
    expect(screen.getByText('Salma')).toBeOnTheScreen();
    // The other fields survive the deletion, and Salma's document is compared next to show that
    // the right id was used.
    expect(document('user-000002')).toEqual({ ...NADIA, deleted_at: expect.any(Date) });
    expect(document('user-000001')).toEqual(SALMA);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"Annuler"', () => fireEvent.press(screen.getByText('Annuler'))],
    ['a tap outside', tapOutsideDialog],
  ])('%s in the question deletes no one', async (_name, answer) => {
    fakeDocumentStore.seed([SALMA, NADIA]);
    const deletes = jest.spyOn(documentStore, 'softDeleteUser');
    await open();
    await fireEvent.press(within(screen.getByTestId('user-card-user-000002')).getByLabelText('Delete user'));
    await screen.findByText('Supprimer cet utilisateur ?');
    await answer();
    // Waiting until the dialog has gone gives a deletion wrongly tied to its closing the time to
    // show up before the checks.
    await dialogFadedOut();
    expect(deletes).not.toHaveBeenCalled();
    expect(document('user-000002')).toEqual(NADIA);
    expect(screen.getByText('Nadia')).toBeOnTheScreen();
    deletes.mockRestore();
  });

  it('a failed load shows nothing and logs one line', async () => {
    // A failed load does not keep the page from opening: the heading appears, the list stays empty
    // and the reason goes to the log.
    fakeDocumentStore.failWith('listActiveUsers', new Error('unavailable'));
    await open();
    await waitFor(() => expect(debugLines()).toEqual(['Error loading users: unavailable']));
    expect(cards()).toEqual([]);
  });
});

describe('on a phone drawn edge to edge', () => {
  // The window's insets are shared between tests, so they are put back after the test.
  afterEach(resetWindow);

  it('keeps the bar under the status bar, and the password field and the save button above the keyboard', async () => {
    // Set before rendering, so the page is laid out with these insets from the start.
    givenInsets(BARS);
    await open();
    expectAppBarUnderStatusBar();
    const form = await expectScrollEndsAtKeyboard('bar-page', 'manage-users');
    // Being found inside the scrolling area, which has just been checked to end at the keyboard,
    // is what puts both controls within reach while typing.
    for (const part of ['password-field', 'save-user']) expect(within(form).getByTestId(part)).toBeOnTheScreen();
  });
});
