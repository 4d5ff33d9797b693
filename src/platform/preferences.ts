/*
 * Backs the typed preferences with AsyncStorage; the four calls pass straight through, so a
 * storage failure rejects into typedPreferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { typedPreferences, type Preferences } from './typedPreferences';

export const preferences: Preferences = typedPreferences({
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
});
