import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DialogProvider } from '../lib/dialogs';
import { deep } from '../lib/theme';

// The kit draws its text buttons, focused outlines and switches in the primary colour: the red's
// deep shade, so that a text button on a dialog reads at 4.5:1.
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: deep.failure } };

// The app shell's providers, inside the root ones (safe area, notices).
export function Providers({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      <DialogProvider>{children}</DialogProvider>
    </PaperProvider>
  );
}
