// Local notifications: channels, showing by id (the same id replaces what is in
// the shade), and the notification permission.
export type Channel = { id: string; name: string; description: string; importance: 'max' | 'high' | 'default' };

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  channel: Channel;
  sound?: boolean;
  vibrate?: boolean;
  autoCancel?: boolean;
};

export type PermissionState = { granted: boolean; canAskAgain: boolean };

export type Notifications = {
  /** Sets up local notifications for the process with the given small icon; can run more than once. */
  init(smallIcon: string): Promise<void>;
  /** Resolves whether the system took the notification to show; false where it cannot show one (a browser without the permission). */
  show(notification: LocalNotification): Promise<boolean>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** A browser shows its permission prompt only from a user's tap; a phone may ask at any time. */
  asksOnTap: boolean;
  /**
   * Opens the app's page in the system settings, where a permission refused for good
   * can be given back; absent where there is none (in a browser it is the site's settings).
   */
  openSettings?: () => Promise<void>;
};

export { notifications } from './notifications.native';
