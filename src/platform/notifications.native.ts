import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { Channel, Notifications as Api, PermissionState } from './notifications';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

const created = new Set<string>();

/**
 * An id is remembered only after the lookup or creation succeeds, so a failed attempt is repeated
 * at the next show. A channel that already exists is left as it is, even if its name or importance
 * differs here.
 */
async function ensureChannel(channel: Channel): Promise<void> {
  if (created.has(channel.id)) return;
  if (!(await Notifications.getNotificationChannelAsync(channel.id))) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      enableVibrate: true,
    });
  }
  created.add(channel.id);
}

const state = (p: Notifications.NotificationPermissionsStatus): PermissionState => ({
  granted: p.status === 'granted',
  canAskAgain: p.canAskAgain,
});

// The small icon is the launcher icon, which the notifications plugin uses when it sets none.
export const notifications: Api = {
  async init() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async show(n) {
    await ensureChannel(n.channel);
    // The identifier becomes the Android tag, so a second notification with the same id replaces the first.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        sound: n.sound ?? true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: n.autoCancel ?? true,
        vibrate: n.vibrate === false ? [] : undefined,
      },
      trigger: { channelId: n.channel.id },
    });
    // Posted: without the permission, Android drops it from the shade itself.
    return true;
  },
  permission: async () => state(await Notifications.getPermissionsAsync()),
  requestPermission: async () => state(await Notifications.requestPermissionsAsync()),
  asksOnTap: false,
  openSettings: () => Linking.openSettings(),
};
