import { debugLog, errorText } from '../lib/debugLog';
import type { NoticeOptions } from '../lib/notices';
import { notifications } from '../platform/notifications';

/** Long enough to reach its button. */
export const PERMISSION_NOTICE_MS = 8_000;

type PermissionNotice = { text: string } & Pick<NoticeOptions, 'action'>;

function action(label: string, run: () => Promise<unknown>): NoticeOptions['action'] {
  return {
    label,
    onPress: () => {
      run().catch((error: unknown) => debugLog(`Notification permission action failed: ${errorText(error)}`));
    },
  };
}

/**
 * The notification permission at the home screen's opening. A phone asks at once while
 * it may still ask; a browser asks only from the tap on the notice's button. Refused
 * for good (Android stops showing its dialog after two refusals), asking is in vain:
 * the notice says why nothing will show and, on a phone, opens the app's settings.
 * Null when nothing is to be said.
 */
export async function settlePermission(): Promise<PermissionNotice | null> {
  const state = await notifications.permission();
  if (state.granted) return null;
  if (state.canAskAgain) {
    if (!notifications.asksOnTap) {
      await notifications.requestPermission();
      return null;
    }
    return { text: 'Activez les notifications pour recevoir les avis et les rappels.', action: action('Activer', () => notifications.requestPermission()) };
  }
  const { openSettings } = notifications;
  if (!openSettings) return { text: 'Les notifications sont bloquées : autorisez-les dans les réglages du site de votre navigateur.' };
  return { text: 'Les notifications sont désactivées : vous ne recevrez ni les avis ni les rappels.', action: action('Paramètres', openSettings) };
}
