import type { PreferenceChanges } from '../preferenceChanges';
import { listeners } from './listeners';

const changes = listeners<(key: string | null) => void>();

export const preferenceChanges: PreferenceChanges = { onChangeElsewhere: changes.add };

export const fakePreferenceChanges = {
  /** Another page changed the entry `key` (already written to the store by the test). */
  changedElsewhere: (key: string | null) => changes.all().forEach((listener) => listener(key)),
  reset: changes.clear,
};
