import { Linking } from 'react-native';
import type { UrlLauncher } from './urlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
