import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// At a desk the window is far wider than a phone: lines across all of it are hard to read, so the
// content keeps to a centred column. A phone is narrower than the column and is laid out as ever.
const READABLE_WIDTH = 680;

/** A screen's main content, laid out in the readable column, filling the height it is given. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View role="main" style={[styles.fill, width > READABLE_WIDTH && styles.column]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
