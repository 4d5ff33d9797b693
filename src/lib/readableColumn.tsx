import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// At a desk the window is far wider than a phone: lines across all of it are hard to read, so the
// content keeps to a centred column. A phone is narrower than the column and is laid out as ever.
// A screen of several lists can instead lay them side by side in a grid of such columns.
const READABLE_WIDTH = 680;
const GRID_WIDTH = 1400;
const GRID_FROM = 1100;

/** Whether the window holds a grid of two cards side by side (never on a phone). */
export function useDeskGrid(): boolean {
  return useWindowDimensions().width >= GRID_FROM;
}

/** A screen's main content, laid out in the readable column (or the grid's width), filling the height it is given. */
export function ReadableColumn({ grid = false, children }: { grid?: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = grid && width >= GRID_FROM;
  return (
    <View role="main" style={[styles.fill, width > READABLE_WIDTH && styles.column, wide && styles.grid]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  grid: { maxWidth: GRID_WIDTH },
});
