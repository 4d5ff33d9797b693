/*
 * Draws a full-screen card with the given notes and one button that opens the download link. A
 * press passes the link through an https check, asks the launcher whether it can open the result,
 * and then opens it. Whichever step says no ends in the same notice, shown for four seconds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { debugLog } from '../lib/debugLog';
import { useNotice } from '../lib/notices';
import { colors, deep, radius, shadows, space } from '../lib/theme';
import { kitIcon } from '../lib/ui/icons';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { urlLauncher } from '../platform/urlLauncher';

// The pale lavender behind the update card; no other screen is drawn on it.
const SCREEN_LAVENDER = '#EDE7F6';

/**
 * Gives the parsed link back as text, or null. `new URL` throws on text it cannot parse, and the
 * catch turns that into the same null as an `http:` link, so the caller has one case to handle.
 */
function httpsUrl(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * `downloadUrl` is checked only on a press, so a bad link still shows the card, the notes and the
 * button.
 */
export function UpdateRequiredWidget({ notes, downloadUrl }: { notes: string; downloadUrl: string }) {
  const notice = useNotice();

  async function _launchDownloadUrl() {
    // The package installs with the app's rights: it comes over https or not at all.
    const url = httpsUrl(downloadUrl);
    if (url === null) {
      debugLog('Download link refused: not an https link');
      notice('Cannot open download link', { durationMs: 4000 });
      return;
    }
    // `open` runs only after `canOpen` has said yes, and both must give true to leave quietly; a
    // false from either falls through to the notice.
    if ((await urlLauncher.canOpen(url)) && (await urlLauncher.open(url))) return;
    notice('Cannot open download link', { durationMs: 4000 });
  }

  return (
    <SafeScreen statusBar style={styles.screen} contentStyle={styles.centre}>
      <View role="main" style={styles.card}>
        <MaterialIcons name="system-update" size={72} color={colors.brightRed} />
        <Text style={styles.title}>Update Required</Text>
        <Text style={styles.notes}>{notes}</Text>
        <Button
          mode="contained"
          icon={kitIcon('download')}
          buttonColor={deep.failure}
          textColor={colors.white}
          style={styles.button}
          onPress={() => void _launchDownloadUrl()}
        >
          Download & Install
        </Button>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: SCREEN_LAVENDER },
  centre: { justifyContent: 'center', paddingHorizontal: space.xl },
  // At a desk the card keeps a phone's width, centred.
  card: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space.xl,
    alignItems: 'center',
    gap: space.lg,
    ...shadows.floating,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.failure },
  notes: { fontSize: 16, textAlign: 'center' },
  button: { borderRadius: radius.md },
});
