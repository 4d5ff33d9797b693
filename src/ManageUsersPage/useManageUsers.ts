/*
 * Runs the page's reads and writes and turns their outcomes into state. Form edits go through
 * formReducer, while the list changes only by a full reload after sign-in, a save or a deletion.
 * Saving checks the fields first, then hands them and the photo to writeUser, and clears the form
 * only on success. Since answers can arrive after the page is gone, the list load, the photo pick
 * and the save ask mounted() before they touch state.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { whileAwake } from '../lib/awake';
import { debugLog, errorText } from '../lib/debugLog';
import { confirmation, useDialog } from '../lib/dialogs';
import { useMounted } from '../lib/hooks';
import { useInFlight } from '../lib/inFlight';
import { failureNotice, useNotice } from '../lib/notices';
import { useUploadProgress } from '../lib/ui/FileSend';
import { deleteUser, loadUsers, writeUser } from './calls';
import { formErrors, remainingErrors, type UserForm, type UserRow } from './rules';
import { emptyForm, formReducer } from './userForm';
import { documentStore } from '../platform/documentStore';
import { imagePicker } from '../platform/imagePicker';

/** The users' list and its form: the cloud sign-in, the load, the photo pick, the save and the deletion. */
export function useManageUsers() {
  const notice = useNotice();
  const dialog = useDialog();
  const mounted = useMounted();
  const [users, setUsers] = useState<UserRow[]>([]);
  const [form, dispatch] = useReducer(formReducer, emptyForm);
  const [saving, setSaving] = useState(false);
  const sending = useUploadProgress();
  const runOnce = useInFlight();
  // The function form reads the store at the first render only; a later sign-in arrives through
  // onSignedIn.
  const [signedIn, setSignedIn] = useState(() => documentStore.isSignedIn());
  const { editingId, fields, pickedImage, avatarAddress } = form;
  // Derived at each render rather than stored: a message goes as soon as its field passes, and a
  // field that was fine at the last press gains none until the next one.
  const errors = remainingErrors(form.pressedErrors, fields, editingId !== null);

  const reloadUsers = useCallback(async () => {
    const rows = await loadUsers();
    // A null result leaves the present list on screen instead of emptying it.
    if (rows !== null && mounted()) setUsers(rows);
  }, [mounted]);

  useEffect(() => {
    // reloadUsers sets state only after the awaited query, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void reloadUsers();
  }, [reloadUsers, signedIn]);

  async function pickImage() {
    try {
      const picked = await imagePicker.pickFromGallery();
      if (picked && mounted()) dispatch({ type: 'picked', file: picked });
    } catch (error) {
      debugLog(`Image picker error: ${errorText(error)}`);
    }
  }

  const save = () => runOnce('save', saveUser);

  async function saveUser() {
    const found = formErrors(fields, editingId !== null);
    // Dispatched even when nothing was found, so that a passing press wipes the messages of the
    // previous one.
    dispatch({ type: 'checked', errors: found });
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    sending.clear();
    // The values are those of the render whose button was pressed; text typed while this is
    // awaited is not part of the write.
    const outcome = await whileAwake('user-photo', () => writeUser(fields, editingId, avatarAddress, pickedImage, sending.report));
    if (!mounted()) return;
    setSaving(false);
    // A failed photo leaves the form as it is, to be sent again.
    if (outcome.kind === 'photoFailed') notice('Photo upload failed', failureNotice);
    if (outcome.kind !== 'saved') return;
    dispatch({ type: 'clear' });
    void reloadUsers();
  }

  const remove = (id: string) =>
    dialog.show(
      confirmation('Supprimer cet utilisateur ?', 'Supprimer', () =>
        void runOnce(`delete:${id}`, async () => {
          if ((await deleteUser(id)).kind === 'deleted') void reloadUsers();
        }),
      ),
    );

  return {
    signedIn,
    onSignedIn: () => setSignedIn(true),
    users,
    form,
    errors,
    // The role travels as text too; formReducer turns it into a known role, or null for other
    // text.
    setField: (field: keyof UserForm, value: string) => dispatch({ type: 'field', field, value }),
    load: (user: UserRow) => dispatch({ type: 'load', user }),
    pickImage,
    save,
    saving,
    progress: sending.progress,
    remove,
  };
}
