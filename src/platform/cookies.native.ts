/*
 * Turns React Native's callback-style cookie clearing into a promise without a result.
 */
import { Networking } from 'react-native';
import type { Cookies } from './cookies';

export const cookies: Cookies = {
  clearAll: () => new Promise<void>((resolve) => Networking.clearCookies(() => resolve())),
};
