// Changes to the saved entries made by another page of the app while this one runs: in a browser,
// another tab of the same site, since the tabs share one store. A phone's app has no other page.
export type PreferenceChanges = {
  /** Calls `listener` with the entry's key, or null when the whole store was cleared; the returned function stops it. */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
};

export { preferenceChanges } from './preferenceChanges.native';
