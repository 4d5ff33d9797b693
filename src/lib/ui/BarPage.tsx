import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ReadableColumn } from '../readableColumn';
import { BAR_TEXT_MAX_SCALE } from '../typography';
import { colors } from '../theme';
import { SafeScreen } from './SafeScreen';
import { HoverName } from './HoverName';

/** The kit's own name for its back arrow. */
export const BACK = 'Back';

type Props = {
  title: string;
  onBack: () => void;
  /** What a screen reader says for the back arrow, where the kit's own word does not fit. */
  backLabel?: string;
  children: ReactNode;
};

/**
 * A page opened over home: the accent bar with its back arrow and title (which pads the status bar),
 * then the content in the readable column, above the navigation bar and the keyboard.
 */
export function BarPage({ title, onBack, backLabel, children }: Props) {
  return (
    <SafeScreen style={styles.page} testID="bar-page">
      <Appbar.Header style={styles.bar} role="banner">
        <HoverName name={backLabel ?? BACK} align="start">
          {(reveal) => <Appbar.BackAction {...reveal} color={colors.white} onPress={onBack} accessibilityLabel={backLabel ?? BACK} />}
        </HoverName>
        <Appbar.Content title={title} titleStyle={styles.title} titleMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} />
      </Appbar.Header>
      <ReadableColumn>{children}</ReadableColumn>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.accent },
  title: { color: colors.white },
});
