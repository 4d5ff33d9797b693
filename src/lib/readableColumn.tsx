import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// At a desk the window is far wider than a phone: lines across all of it are hard to read, so the
// content keeps to a centred column. A phone is narrower than the column and is laid out as ever.
export const READABLE_WIDTH = 680;

/** The style that holds content to the readable column on a wide window; none on a phone. */
export function useReadableColumn() {
  const { width } = useWindowDimensions();
  return width > READABLE_WIDTH ? styles.column : null;
}

/** Content laid out in the readable column, filling the height it is given. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={[styles.fill, useReadableColumn()]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
