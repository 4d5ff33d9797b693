/*
 * Checks each link against the allowlist before handing it to Linking, and turns a rejection from
 * Linking into false.
 */
import { Linking } from 'react-native';
import { checkedUrl } from './urlAllowlist';
import type { UrlLauncher } from './urlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => checkedUrl(url) && Linking.canOpenURL(url).catch(() => false),
  open: async (url) =>
    checkedUrl(url) &&
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
