import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { _checkAppUpdate, fetchUserPoints } from './calls';
import { useNotificationPolling } from './notices';
import { debugLog, errorText } from '../lib/debugLog';
import { useDialog } from '../lib/dialogs';
import { useNoticeClearance } from '../lib/notices';
import { useMounted, usePoll } from '../lib/hooks';
import { colors, radius } from '../lib/theme';
import { KEYS, savedUser } from '../Models/savedEntries';
import { session } from '../Models/session';
import { numericUserId, type User } from '../Models/user';
import type { RootStackParamList } from '../shell/navigation';
import { documentStore } from '../platform/documentStore';
import { preferenceChanges } from '../platform/preferenceChanges';
import { systemBack } from '../platform/systemBack';

const POINTS_REFRESH_MS = 15_000;

/**
 * What the home screen holds beside its tabs: the client's points (polled), the update check,
 * the notices' poll, the way out (the exit dialog, the system's Back, a sign-in in another
 * browser tab) and the room notices keep above the tab bar.
 */
export function useHomeSession(user: User, isStaff: boolean) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialog = useDialog();
  const mounted = useMounted();
  const userId = numericUserId(user.id);
  const [points, setPoints] = useState(0);
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);

  const { inApp, closeInApp } = useNotificationPolling(user.id, isStaff);

  useEffect(() => {
    void _checkAppUpdate().then((url) => {
      if (mounted() && url !== null) setDownloadUrl(url);
    });
  }, [mounted]);

  const refreshPoints = useCallback(async () => {
    const available = await fetchUserPoints(userId);
    if (mounted() && available !== null) setPoints(available);
  }, [userId, mounted]);

  const pollPoints = usePoll(refreshPoints, isStaff ? null : POINTS_REFRESH_MS);
  useEffect(() => {
    if (!isStaff) pollPoints();
  }, [isStaff, pollPoints, refreshPoints]);

  const leaveForLogin = useCallback(() => {
    session.end();
    // The administrator's session with the cloud project ends with the app's.
    documentStore.signOut().catch((error: unknown) => debugLog(`Cloud sign-out failed: ${errorText(error)}`));
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [navigation]);

  const disconnect = useCallback(async () => {
    try {
      await savedUser.remove();
    } catch (error) {
      // The saved user is still there, so leaving now would sign the user back in at the next start.
      debugLog(`Logout failed: ${errorText(error)}`);
      return;
    }
    leaveForLogin();
  }, [leaveForLogin]);

  // Another browser tab signed in as someone else, or out: this one shows the login screen rather
  // than go on as the other user. The saved entries are the other tab's, and stay as they are.
  useEffect(
    () =>
      preferenceChanges.onChangeElsewhere((key) => {
        if (key !== null && key !== KEYS.user && key !== KEYS.roles) return;
        void session.replacedElsewhere().then((replaced) => {
          if (replaced && mounted()) leaveForLogin();
        });
      }),
    [leaveForLogin, mounted],
  );

  const showExitDialog = useCallback(() => {
    dialog.show({
      title: 'Disconnect',
      titleIcon: <MaterialIcons name="logout" size={24} color={colors.accent} />,
      radius: radius.lg,
      message: 'Are you sure you want to disconnect from the application?',
      actions: [
        // Dark enough for a text button's label on the dialog's surface to be read (4.5:1).
        { label: 'Cancel', color: colors.textSubtle },
        { label: 'Disconnect', color: colors.accent, filled: true, onPress: () => void disconnect() },
      ],
    });
  }, [dialog, disconnect]);

  // The system's Back never leaves the home screen: it asks first.
  useFocusEffect(
    useCallback(
      () =>
        systemBack.addListener(() => {
          showExitDialog();
          return true;
        }),
      [showExitDialog],
    ),
  );

  // Notices keep above the tab bar while home is the page shown; a page pushed over it has no bar.
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const setNoticeClearance = useNoticeClearance();
  useFocusEffect(
    useCallback(() => {
      setNoticeClearance(tabBarHeight);
      return () => setNoticeClearance(0);
    }, [setNoticeClearance, tabBarHeight]),
  );

  return { userId, points, downloadUrl, inApp, closeInApp, showExitDialog, setTabBarHeight };
}
