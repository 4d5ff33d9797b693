import { asRole, type FormErrors, type UserForm, type UserRow } from './rules';
import type { PickedFile } from '../platform/upload';

/** The form and what it edits: a user loaded from the list, or none for an addition. */
type FormState = {
  editingId: string | null;
  fields: UserForm;
  pickedImage: PickedFile | null;
  avatarAddress: string | null;
  /** The messages of the last press of the save button. */
  pressedErrors: FormErrors;
};

type FormAction =
  | { type: 'field'; field: keyof UserForm; value: string }
  | { type: 'picked'; file: PickedFile }
  | { type: 'checked'; errors: FormErrors }
  | { type: 'load'; user: UserRow }
  | { type: 'clear' };

const EMPTY_FIELDS: UserForm = { name: '', phone: '', code: '', password: '', role: null };

export const emptyForm: FormState = { editingId: null, fields: EMPTY_FIELDS, pickedImage: null, avatarAddress: null, pressedErrors: {} };

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'field': {
      const value = action.field === 'role' ? asRole(action.value) : action.value;
      return { ...state, fields: { ...state.fields, [action.field]: value } };
    }
    case 'picked':
      return { ...state, pickedImage: action.file };
    case 'checked':
      return { ...state, pressedErrors: action.errors };
    case 'load': {
      const { user } = action;
      return {
        editingId: user.id,
        fields: { name: user.name ?? '', phone: user.phone ?? '', code: user.code_user ?? '', password: '', role: asRole(user.role) },
        avatarAddress: user.avatar ?? null,
        pickedImage: null,
        // The messages were about the form as it was; a loaded user starts a new one.
        pressedErrors: {},
      };
    }
    case 'clear':
      return emptyForm;
  }
}
