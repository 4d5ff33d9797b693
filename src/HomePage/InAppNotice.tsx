import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { kitIcon } from '../lib/ui/icons';
import type { AppNotification } from '../Models/AppNotification';

const SHOWN_MS = 8_000;
// Under the app bar of the home screen and of the pages over it, which keep their controls.
const BAR_HEIGHT = 64;

/**
 * A service notice that the system could not show (a browser without the notification
 * permission), drawn near the top of the window over whatever page is open, as a system
 * notification would be: one at a time, each for 8 s or until closed.
 */
export function InAppNotice({ notice, onClose }: { notice: AppNotification | null; onClose: () => void }) {
  const color = useTheme().colors.inverseOnSurface;
  if (notice === null) return null;
  return (
    <Portal>
      <Snackbar
        key={notice.id}
        visible
        onDismiss={onClose}
        duration={SHOWN_MS}
        icon={kitIcon('close')}
        onIconPress={onClose}
        iconAccessibilityLabel="Fermer"
        wrapperStyle={styles.top}
        style={styles.bar}
        testID="in-app-notice"
      >
        <Text style={[styles.title, { color }]}>{notice.title}</Text>
        <Text style={{ color }}>{notice.message}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  top: { top: BAR_HEIGHT, bottom: undefined },
  // A phone's width at a desk, centred, as the app's other notices.
  bar: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
});
