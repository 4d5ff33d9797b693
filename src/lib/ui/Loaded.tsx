import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { colors } from '../theme';
import type { Load } from '../useLoad';

/** What every screen says when a load failed with nothing to show. */
export const LOAD_FAILED = 'Chargement impossible.';

/** The failure line and its retry; `inverse` on a dark band. */
export function LoadFailed({ onRetry, text = LOAD_FAILED, inverse = false }: { onRetry: () => void; text?: string; inverse?: boolean }) {
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={[styles.text, inverse && styles.inverseText]}>{text}</Text>
      <Button
        mode={inverse ? 'contained' : 'outlined'}
        buttonColor={inverse ? colors.white : undefined}
        textColor={colors.accent}
        icon="refresh"
        onPress={onRetry}
      >
        Réessayer
      </Button>
    </View>
  );
}

/**
 * One load's three looks: `loading` while it waits (a spinner unless given),
 * the failure line with its retry, or `children` drawn from its value.
 */
export function Loaded<T>({
  load,
  loading,
  inverse = false,
  children,
}: {
  load: Pick<Load<T>, 'state' | 'retry'>;
  loading?: ReactNode;
  inverse?: boolean;
  children: (value: T) => ReactNode;
}) {
  const { state } = load;
  if (state.status === 'loaded') return children(state.value);
  if (state.status === 'failed') return <LoadFailed onRetry={load.retry} inverse={inverse} />;
  return loading ?? (
    <View style={styles.centre}>
      <ActivityIndicator color={inverse ? colors.white : colors.accent} testID="load-waiting" />
    </View>
  );
}

const styles = StyleSheet.create({
  // No flex: the boxes they sit in are sized by their content as often as not.
  failed: { alignSelf: 'stretch', alignItems: 'center', gap: 12, padding: 16 },
  text: { fontSize: 18, color: colors.textSecondary, textAlign: 'center' },
  inverseText: { color: colors.white },
  centre: { alignSelf: 'stretch', alignItems: 'center', padding: 16 },
});
