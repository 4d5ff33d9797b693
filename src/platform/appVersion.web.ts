import { builtAppVersion } from '../Config/settings';
import type { AppVersion } from './appVersion';

// A page has no installed package: the version is the one the export was built with, read
// without expo-constants, whose evaluation (about 15 ms on a slow phone) would otherwise sit
// between the update check's answer and the first screen.
export const appVersion: AppVersion = {
  versionName: async () => builtAppVersion(),
};
