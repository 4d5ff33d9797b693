import { debugLog, errorText } from '../lib/debugLog';
import { CALL_LIMIT_MS, rootUrl } from '../lib/http';
import { optString } from '../lib/json';
import { session } from '../Models/session';
import { documentStore } from '../platform/documentStore';
import { passwordHash } from '../platform/passwordHash';
import { upload, type PickedFile, type UploadProgress } from '../platform/upload';
import { readUploadAnswer, userFields, userRow, type UserForm, type UserRow } from './rules';
import type { Failed } from '../lib/outcome';

/** The users not deleted, or null when the store could not be read. */
export async function loadUsers(): Promise<UserRow[] | null> {
  try {
    return (await documentStore.listActiveUsers()).map(userRow);
  } catch (error) {
    debugLog(`Error loading users: ${errorText(error)}`);
    return null;
  }
}

/** Sends the picked photo to the upload script; its address, or null when the upload failed. */
async function uploadAvatar(file: PickedFile, onProgress?: (progress: UploadProgress) => void): Promise<string | null> {
  try {
    const response = await upload.send({
      url: rootUrl`/mobile_uploads/upload_file.php`,
      file,
      fieldName: 'avatar',
      fileName: file.name,
      contentType: 'application/octet-stream',
      timeoutMs: CALL_LIMIT_MS,
      onProgress,
    });
    const answer = readUploadAnswer(response.status, await response.text());
    if ('avatar' in answer) return answer.avatar;
    debugLog(`Upload error: ${answer.error}`);
  } catch (error) {
    debugLog(`Upload error: ${errorText(error)}`);
  }
  return null;
}

type WriteOutcome = { kind: 'saved' } | { kind: 'photoFailed' } | Failed;

/**
 * Adds the user (`editingId` null) or merges the form into the stored one. A new
 * photo is uploaded first; an update with an empty password keeps the stored hash.
 */
export async function writeUser(
  form: UserForm,
  editingId: string | null,
  avatarAddress: string | null,
  photo: PickedFile | null,
  onProgress?: (progress: UploadProgress) => void,
): Promise<WriteOutcome> {
  try {
    let avatar = avatarAddress;
    if (photo) {
      avatar = await uploadAvatar(photo, onProgress);
      // Writing without the photo would erase the stored one: nothing is written.
      if (avatar === null) return { kind: 'photoFailed' };
    }
    const mdp = editingId !== null && form.password === '' ? undefined : await passwordHash.hash(form.password);
    const fields = userFields(form, avatar, mdp);
    if (editingId === null) await documentStore.addUser(fields);
    else await documentStore.mergeUser(editingId, fields);
    return { kind: 'saved' };
  } catch (error) {
    debugLog(`Error saving user: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

type DeleteOutcome = { kind: 'deleted' } | Failed;

export async function deleteUser(id: string): Promise<DeleteOutcome> {
  try {
    await documentStore.softDeleteUser(id);
    return { kind: 'deleted' };
  } catch (error) {
    debugLog(`Error deleting user: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

export type SignInResult = { kind: 'signedIn' } | { kind: 'refused' } | { kind: 'notAdmin' } | { kind: 'unreachable' };

/** The administrator's sign-in to the cloud project; the password is never logged. */
export async function signInToCloud(email: string, password: string): Promise<SignInResult> {
  try {
    return { kind: await documentStore.signIn(email, password) };
  } catch (error) {
    debugLog(`Cloud sign-in failed: ${errorText(error)}`);
    return { kind: 'unreachable' };
  }
}

/** The signed-in staff member's email, to prefill the sign-in; empty when the saved user has none or cannot be read. */
export async function staffEmail(): Promise<string> {
  try {
    const user = session.user();
    return user === null ? '' : (optString(user, 'email') ?? '');
  } catch (error) {
    debugLog(`Could not read the staff email: ${errorText(error)}`);
    return '';
  }
}
