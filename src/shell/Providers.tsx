import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DialogProvider } from '../lib/dialogs';
import { kitPrimary } from '../lib/theme';

const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: kitPrimary } };

// The app shell's providers, inside the root ones (safe area, notices).
export function Providers({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      <DialogProvider>{children}</DialogProvider>
    </PaperProvider>
  );
}
