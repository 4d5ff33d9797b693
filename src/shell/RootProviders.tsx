import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NoticeProvider } from '../lib/notices';

// What every screen needs, the start-up screens included; drawn from the first bundle. Every
// screen is laid out left to right, also where the platform reports a right-to-left language.
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <View style={styles.leftToRight}>
      <SafeAreaProvider>
        <NoticeProvider>{children}</NoticeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ leftToRight: { flex: 1, direction: 'ltr' } });
