import type { LocalNotification, Notifications, PermissionState } from '../notifications';

// The shade keeps notifications by id, as the phone does.
const shade = new Map<number, LocalNotification>();
let permission: PermissionState = { granted: true, canAskAgain: true };
let requests = 0;
let settingsOpened = 0;
let inits: string[] = [];
// Whether notifications can be shown at all, as a browser without the permission cannot.
let showable = true;

async function openSettings(): Promise<void> {
  settingsOpened += 1;
}

export const notifications: Notifications = {
  async init(icon) {
    inits.push(icon);
  },
  async show(n) {
    if (!showable) return false;
    shade.delete(n.id);
    shade.set(n.id, n);
    return true;
  },
  permission: async () => permission,
  async requestPermission() {
    requests += 1;
    return permission;
  },
  asksOnTap: false,
  openSettings,
};

export const fakeNotifications = {
  shade: () => [...shade.values()],
  inits: () => inits,
  permissionRequests: () => requests,
  settingsOpenings: () => settingsOpened,
  /** From here the fake behaves as a browser does: it asks only from a tap, and has no settings page to open. */
  actAsBrowser(): void {
    notifications.asksOnTap = true;
    delete notifications.openSettings;
  },
  setPermission(next: PermissionState): void {
    permission = next;
  },
  cannotShow(): void {
    showable = false;
  },
  reset(): void {
    shade.clear();
    permission = { granted: true, canAskAgain: true };
    requests = 0;
    settingsOpened = 0;
    inits = [];
    notifications.asksOnTap = false;
    notifications.openSettings = openSettings;
    showable = true;
  },
};
