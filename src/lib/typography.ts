import { Platform } from 'react-native';

// The component kit's body text, for the screens drawn before the kit has
// loaded, so that they read the same as the rest of the app.
export const fontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', ios: 'System', default: 'sans-serif' });

export const bodyFont = { fontFamily, fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' } as const;

// Text grows with the phone's font scale everywhere, except inside the bars of a fixed height (the
// app bar, the tab bar) and the badges packed in rows of a card, where it stops at these scales so
// that it still fits and the row around it stays one row.
export const BAR_TEXT_MAX_SCALE = 1.5;
export const TAB_LABEL_MAX_SCALE = 1.3;
export const BADGE_MAX_SCALE = 1.5;
