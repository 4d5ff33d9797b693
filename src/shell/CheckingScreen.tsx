import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { colors, space } from '../lib/theme';
import { SafeScreen } from '../lib/ui/SafeScreen';

// Plain React Native only: this screen is drawn before the rest of the app has loaded.
export function CheckingScreen() {
  return (
    <SafeScreen statusBar style={styles.screen} contentStyle={styles.centre}>
      <ActivityIndicator color={colors.failure} size="large" />
      <Text style={styles.text}>Checking for updates...</Text>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { marginTop: space.lg, fontSize: 14, textAlign: 'center', color: colors.kitInk },
});
