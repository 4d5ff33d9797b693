/*
 * Answers the version name from a variable that tests change with `set` and that `reset` returns
 * to 1.0.0.
 */
import type { AppVersion } from '../appVersion';

let installed = '1.0.0';

export const appVersion: AppVersion = { versionName: async () => installed };

export const fakeAppVersion = {
  set(version: string): void {
    installed = version;
  },
  reset(): void {
    installed = '1.0.0';
  },
};
