import Constants from 'expo-constants';
import type { AppVersion } from './appVersion';

// A page has no installed package: the version is the one the export was built with.
export const appVersion: AppVersion = {
  versionName: async () => Constants.expoConfig?.version ?? '',
};
