/** The version name of the installed app, as text. */
export type AppVersion = { versionName(): Promise<string> };

export { appVersion } from './appVersion.native';
