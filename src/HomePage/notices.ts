import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchClientNotifications, fetchUserNotifications, markNotificationRead } from './calls';
import { LAUNCHER_ICON } from '../Config/NotificationService';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted, usePoll } from '../lib/hooks';
import { useNotice, type ShowNotice } from '../lib/notices';
import { decimalInteger } from '../lib/json';
import type { AppNotification } from '../Models/AppNotification';
import { notifications, type Channel } from '../platform/notifications';
import { PERMISSION_NOTICE_MS, settlePermission } from './permission';

const NOTICE_POLL_MS = 3_000;

const TASK_CHANNEL: Channel = {
  id: 'task_channel',
  name: 'Task Notifications',
  description: 'Notifications about tasks',
  importance: 'high',
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The record's id as a decimal integer; anything else throws, unlike the numeric user id. */
export function parseUserId(id: string): number {
  const parsed = decimalInteger(id.trim());
  if (parsed === undefined) throw new Error('"id" should be a decimal integer');
  return parsed;
}

/** Whether the notice went to the system's notifications. */
async function _showNotification(notice: AppNotification): Promise<boolean> {
  try {
    // The phone keys notifications by a 32-bit id.
    if (notice.id < INT32_MIN || notice.id > INT32_MAX) throw new RangeError(`Notification id ${notice.id} does not fit 32 bits`);
    return await notifications.show({ id: notice.id, title: notice.title, body: notice.message, channel: TASK_CHANNEL, sound: true, vibrate: true });
  } catch (error) {
    debugLog(`Error showing notification: ${errorText(error)}`);
    return false;
  }
}

/** Initialises local notifications and settles the permission, telling the user what is to be done about it. */
async function _initNotifications(notice: ShowNotice): Promise<void> {
  try {
    await notifications.init(LAUNCHER_ICON);
    const told = await settlePermission();
    if (told) notice(told.text, { action: told.action, durationMs: PERMISSION_NOTICE_MS });
  } catch (error) {
    debugLog(`Notification init failed: ${errorText(error)}`);
  }
}

/**
 * The home screen's notices: initialised once, then polled every 3 s for the user
 * (staff) or the client; each notice is shown once per opening, and marked read once shown.
 * One that the system cannot show (a browser without the permission) waits in `inApp` for the
 * home screen, which draws the first of them, and is marked read when it is drawn.
 */
export function useNotificationPolling(userIdText: string, isStaff: boolean): { inApp: AppNotification | null; closeInApp: () => void } {
  const shownIds = useRef(new Set<number>());
  const mounted = useMounted();
  const notice = useNotice();
  const [inApp, setInApp] = useState<AppNotification[]>([]);
  const first = inApp[0] ?? null;

  useEffect(() => {
    if (first !== null) void markNotificationRead(first.id);
  }, [first]);

  // Once per opening of the home screen (each start or sign-in), however often it redraws.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    void _initNotifications(notice);
  }, [notice]);

  usePoll(async () => {
    let list: AppNotification[] = [];
    try {
      const userId = parseUserId(userIdText);
      list = await (isStaff ? fetchUserNotifications(userId) : fetchClientNotifications(userId));
    } catch (error) {
      debugLog(`Error fetching notifications: ${errorText(error)}`);
    }
    // A list that arrives after the home screen closed is dropped.
    if (!mounted()) return;
    for (const received of list) {
      if (shownIds.current.has(received.id)) continue;
      shownIds.current.add(received.id);
      void _showNotification(received).then((shown) => {
        if (shown) void markNotificationRead(received.id);
        else if (mounted()) setInApp((waiting) => [...waiting, received]);
      });
    }
  }, NOTICE_POLL_MS);

  const closeInApp = useCallback(() => setInApp((waiting) => waiting.slice(1)), []);
  return { inApp: first, closeInApp };
}
