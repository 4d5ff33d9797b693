/*
 * Opens links that pass the allowlist in a new browser tab.
 */
import { checkedUrl } from './urlAllowlist';
import type { UrlLauncher } from './urlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => checkedUrl(url),
  async open(url) {
    if (!checkedUrl(url)) return false;
    // With `noopener` the call returns null even on success, so its result cannot tell whether a
    // tab opened.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
