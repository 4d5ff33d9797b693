import { debugLog, errorText } from '../lib/debugLog';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

// Every entry the app keeps on the device, each key named once here. Secrets go
// to the encrypted credential store only.
export const KEYS = {
  user: 'user',
  roles: 'roles',
  token: 'token',
  savedEmail: 'saved_email',
  savedPassword: 'saved_password',
  savedIsStaff: 'saved_is_staff',
  rememberMe: 'remember_me',
  lastRechargeTime: 'last_recharge_time',
  rappelerCooldownPrefix: 'rappeler_cooldown_',
} as const;

export const savedUser = {
  read: () => preferences.getString(KEYS.user),
  write: (json: string) => preferences.setString(KEYS.user, json),
  remove: () => preferences.remove(KEYS.user),
};

export const savedRoles = {
  read: () => preferences.getStringList(KEYS.roles),
  write: (roles: string[]) => preferences.setStringList(KEYS.roles, roles),
  remove: () => preferences.remove(KEYS.roles),
};

/**
 * Seals a secret, or logs why it could not be (a browser whose key store cannot
 * open): the login it belongs to goes on without it, since nothing needs it to
 * sign the user in.
 */
async function sealOrLog(key: string, value: string): Promise<void> {
  try {
    await secureStore.set(key, value);
  } catch (error) {
    debugLog(`The "${key}" entry was not saved: ${errorText(error)}`);
  }
}

export const savedToken = {
  write: (token: string) => sealOrLog(KEYS.token, token),
};

export const rememberedLogin = {
  readEmail: () => preferences.getString(KEYS.savedEmail),
  readPassword: () => secureStore.get(KEYS.savedPassword),
  readIsStaff: () => preferences.getBool(KEYS.savedIsStaff),
  readRememberMe: () => preferences.getBool(KEYS.rememberMe),
  async save(email: string, password: string, isStaff: boolean): Promise<void> {
    await preferences.setString(KEYS.savedEmail, email);
    await sealOrLog(KEYS.savedPassword, password);
    await preferences.setBool(KEYS.savedIsStaff, isStaff);
  },
  async forget(): Promise<void> {
    await preferences.remove(KEYS.savedEmail);
    await secureStore.remove(KEYS.savedPassword);
    await preferences.remove(KEYS.savedIsStaff);
  },
  writeRememberMe: (on: boolean) => preferences.setBool(KEYS.rememberMe, on),
};

export const lastRechargeTime = {
  read: () => preferences.getString(KEYS.lastRechargeTime),
  write: (isoLocal: string) => preferences.setString(KEYS.lastRechargeTime, isoLocal),
  remove: () => preferences.remove(KEYS.lastRechargeTime),
};

export const rappelerCooldowns = {
  write: (orderId: number | string, endMs: number) => preferences.setInt(`${KEYS.rappelerCooldownPrefix}${orderId}`, endMs),
  readRaw: (key: string) => preferences.getInt(key),
  remove: (key: string) => preferences.remove(key),
  async keys(): Promise<string[]> {
    return (await preferences.keys()).filter((key) => key.startsWith(KEYS.rappelerCooldownPrefix));
  },
};
