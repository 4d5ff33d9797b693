import { Platform } from 'react-native';

// The component kit's body text, for the screens drawn before the kit has
// loaded, so that they read the same as the rest of the app.
export const fontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', ios: 'System', default: 'sans-serif' });

export const bodyFont = { fontFamily, fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' } as const;
