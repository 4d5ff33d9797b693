// Opens links in another application (browser, WhatsApp) outside the app.
export type UrlLauncher = {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the link could not be opened. */
  open(url: string): Promise<boolean>;
};

export { urlLauncher } from './urlLauncher.native';
