/*
 * The listener is never called here, and the returned stop function does nothing.
 */
import type { PreferenceChanges } from './preferenceChanges';

export const preferenceChanges: PreferenceChanges = {
  onChangeElsewhere: () => () => undefined,
};
