import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NoticeProvider } from '../lib/notices';

// What every screen needs, the start-up screens included; drawn from the first bundle.
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <NoticeProvider>{children}</NoticeProvider>
    </SafeAreaProvider>
  );
}
