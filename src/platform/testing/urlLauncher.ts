import type { UrlLauncher } from '../urlLauncher';

let openable = (url: string) => url.length > 0;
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
    openable = (url) => url.length > 0;
    opened = [];
  },
};
