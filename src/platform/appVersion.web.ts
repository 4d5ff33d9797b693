import type { AppVersion } from './appVersion';

// A page has no installed package: the version is the one the export was built with. The web
// build writes the app's config into this variable as JSON text (what expo-constants reads there);
// reading it here keeps expo-constants' evaluation, about 15 ms on a slow phone, out of the time
// between the update check's answer and the first screen.
function builtVersion(): string {
  const manifest: unknown = JSON.parse(process.env.APP_MANIFEST || '{}');
  const version = typeof manifest === 'object' && manifest !== null ? (manifest as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : '';
}

export const appVersion: AppVersion = {
  versionName: async () => builtVersion(),
};
