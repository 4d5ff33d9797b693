import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { debugLog } from '../lib/debugLog';
import { useNotice } from '../lib/notices';
import { colors, deep } from '../lib/theme';
import { kitIcon } from '../lib/ui/icons';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { urlLauncher } from '../platform/urlLauncher';

function httpsUrl(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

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
  screen: { backgroundColor: '#EDE7F6' },
  centre: { justifyContent: 'center', paddingHorizontal: 24 },
  // At a desk the card keeps a phone's width, centred.
  card: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.failure },
  notes: { fontSize: 16, textAlign: 'center' },
  button: { borderRadius: 12 },
});
