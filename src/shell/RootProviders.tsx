import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { NoticeProvider } from '../lib/notices';

// What every screen needs, the start-up screens included; drawn from the first bundle. Every
// screen is laid out left to right, also where the platform reports a right-to-left language.
// The insets known at start let the first frame keep clear of the system bars instead of waiting
// for them.
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <View style={styles.leftToRight}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NoticeProvider>{children}</NoticeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ leftToRight: { flex: 1, direction: 'ltr' } });
