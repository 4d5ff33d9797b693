import type { Notifications, PermissionState } from './notifications';

const available = () => typeof window !== 'undefined' && 'Notification' in window;

const state = (): PermissionState => {
  if (!available()) return { granted: false, canAskAgain: false };
  return { granted: Notification.permission === 'granted', canAskAgain: Notification.permission === 'default' };
};

// The tag plays the part of the Android id: a notification with the same tag replaces the previous one.
export const notifications: Notifications = {
  async init() {},
  async show(n) {
    if (!available() || Notification.permission !== 'granted') return false;
    try {
      new Notification(n.title, { body: n.body, tag: String(n.id), silent: n.sound === false });
      return true;
    } catch {
      // Phone browsers show notifications from a service worker only.
      return false;
    }
  },
  permission: async () => state(),
  async requestPermission() {
    if (available()) await Notification.requestPermission();
    return state();
  },
  asksOnTap: true,
};
