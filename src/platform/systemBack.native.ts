/*
 * Hands the back button to the added handlers, latest first, until one returns true; keepHistory
 * has no effect here.
 */
import { BackHandler } from 'react-native';
import type { SystemBack } from './systemBack';

export const systemBack: SystemBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  keepHistory: () => ({ update: () => undefined, stop: () => undefined }),
};
