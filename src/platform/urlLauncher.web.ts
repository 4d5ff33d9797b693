import type { UrlLauncher } from './urlLauncher';

function parsable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    // A page must not be talked into running script through a link it was given.
    return protocol !== 'javascript:' && protocol !== 'data:';
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => parsable(url),
  async open(url) {
    if (!parsable(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
