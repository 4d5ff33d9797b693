/*
 * Reads the installed package's version, giving empty text when there is none.
 */
import * as Application from 'expo-application';
import type { AppVersion } from './appVersion';

export const appVersion: AppVersion = {
  versionName: async () => Application.nativeApplicationVersion ?? '',
};
