/*
 * Wraps the app in its shared contexts; notices and dialogs sit inside PaperProvider so that what
 * they render gets the theme.
 */
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogProvider } from './lib/dialogs';
import { NoticeProvider } from './lib/notices';
import { colors } from './lib/theme';

/**
 * Both spreads matter: only primary changes, and the remaining Material colours and settings stay.
 */
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: colors.failure } };

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NoticeProvider>
          <DialogProvider>{children}</DialogProvider>
        </NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
