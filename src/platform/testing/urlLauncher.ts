import { allowedUrl } from '../urlAllowlist';
import type { UrlLauncher } from '../urlLauncher';

// Refuses what the real launchers refuse, unless a test sets its own rule.
let openable = allowedUrl;
let opened: string[] = [];

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => openable(url),
  async open(url) {
    if (!openable(url)) return false;
    opened.push(url);
    return true;
  },
};

export const fakeUrlLauncher = {
  opened: () => opened,
  setOpenable(rule: (url: string) => boolean): void {
    openable = rule;
  },
  reset(): void {
    openable = allowedUrl;
    opened = [];
  },
};
