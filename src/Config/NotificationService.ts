import { notifications, type Channel } from '../platform/notifications';

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

const DEFAULT_CHANNEL: Channel = {
  id: 'default_channel',
  name: 'General Notifications',
  description: 'This channel is used for general notifications',
  importance: 'max',
};

export const NotificationService = {
  init: () => notifications.init(LAUNCHER_ICON),

  /** The periodic reminder; it always uses id 0, so each one replaces the last. */
  showNotification: () =>
    notifications.show({
      id: 0,
      title: 'Reminder',
      body: "Don't forget to check your tasks!",
      channel: DEFAULT_CHANNEL,
      sound: true,
      vibrate: true,
      autoCancel: true,
    }),
};

/** The reminder alarm's entry point, run by the platform in a fresh background context. */
export async function backgroundNotificationTask(): Promise<void> {
  await NotificationService.init();
  await NotificationService.showNotification();
}
