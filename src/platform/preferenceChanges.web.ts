import type { PreferenceChanges } from './preferenceChanges';
import { PREFIX } from './typedPreferences';

// The browser tells every other tab of the site of a change to its local storage, where the
// preference store keeps its entries.
export const preferenceChanges: PreferenceChanges = {
  onChangeElsewhere(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
