// The app is laid out left to right whatever the phone's language (its texts are French and English).
export type LayoutDirection = { keepLeftToRight(): void };

export { layoutDirection } from './layoutDirection.native';
