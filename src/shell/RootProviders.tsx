import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { NoticeProvider } from '../lib/notices';

// What every screen needs, the start-up screens included; drawn from the first bundle. The insets
// known at start let the first frame keep clear of the system bars instead of waiting for them.
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NoticeProvider>{children}</NoticeProvider>
    </SafeAreaProvider>
  );
}
