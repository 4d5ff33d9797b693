import { I18nManager } from 'react-native';
import type { LayoutDirection } from './layoutDirection';

// The manifest declares no right-to-left support, which keeps a phone set to Arabic from
// mirroring the app from its first start. React Native also keeps these two flags across starts:
// cleared here, so that no earlier setting can turn the layout around at a later start.
export const layoutDirection: LayoutDirection = {
  keepLeftToRight() {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  },
};
