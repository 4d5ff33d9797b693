import type { LayoutDirection } from './layoutDirection';

// The page itself is declared left to right (public/index.html), and react-native-web never
// turns it around on its own.
export const layoutDirection: LayoutDirection = {
  keepLeftToRight: () => undefined,
};
