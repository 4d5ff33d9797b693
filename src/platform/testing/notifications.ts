import type { LocalNotification, Notifications, PermissionState } from '../notifications';

// The shade keeps notifications by id, as the phone does.
const shade = new Map<number, LocalNotification>();
let permission: PermissionState = { granted: true, canAskAgain: true };
let requests = 0;
let inits: string[] = [];
// Whether notifications can be shown at all, as a browser without the permission cannot.
let showable = true;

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
};

export const fakeNotifications = {
  shade: () => [...shade.values()],
  inits: () => inits,
  permissionRequests: () => requests,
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
    inits = [];
    showable = true;
  },
};
