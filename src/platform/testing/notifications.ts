/*
 * Keeps shown notifications, init icons and the permission answer in memory. Asking for permission
 * only counts the request and returns the state the test set.
 */
import type { LocalNotification, Notifications, PermissionState } from '../notifications';

// The shade keeps notifications by id, as the phone does.
const shade = new Map<number, LocalNotification>();
let permission: PermissionState = { granted: true, canAskAgain: true };
let requests = 0;
let inits: string[] = [];

export const notifications: Notifications = {
  async init(icon) {
    inits.push(icon);
  },
  async show(n) {
    // Setting an existing Map key keeps its old position, so the entry is deleted first: showing
    // 1, 2, then 1 again lists 2, 1.
    shade.delete(n.id);
    shade.set(n.id, n);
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
  reset(): void {
    shade.clear();
    permission = { granted: true, canAskAgain: true };
    requests = 0;
    inits = [];
  },
};
