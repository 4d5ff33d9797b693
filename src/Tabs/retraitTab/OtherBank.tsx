/*
 * Draws a switch row and, below it, a box of withdrawal hints that is rendered only while `on` is
 * true. The component keeps no state: the parent owns `on`, hears a flip through `onChange` and
 * has to pass the new value back. Pressing the underlined name just calls `onOpenChannel`, so what
 * gets opened is the parent's decision.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { colors, space } from '../../lib/theme';

/** The "Autre Bank" switch and, while it is on, where to withdraw without one of the banks. */
export function OtherBank({ on, onChange, onOpenChannel }: { on: boolean; onChange: (on: boolean) => void; onOpenChannel: () => void }) {
  // The icon and the label share this value, so they turn from muted to accent together when the
  // switch goes on.
  const switchColor = on ? colors.accent : colors.muted;
  return (
    <>
      <View style={styles.switchRow}>
        <MaterialIcons name="account-balance" size={22} color={switchColor} />
        <Text style={[styles.switchLabel, { color: switchColor }]}>Autre Bank</Text>
        <Switch value={on} onValueChange={onChange} color={colors.accent} accessibilityLabel="Autre Bank" testID="retrait-other-bank" />
      </View>
      {on && (
        <View style={styles.infoBox} testID="retrait-other-bank-info">
          <MaterialIcons name="info" size={22} color={colors.accent} />
          <View style={styles.infoLines}>
            <Text>Manda : (CashPlus Or WafaCash)</Text>
            <Text>
              CashPlus Application{' '}
              <Text style={styles.link} onPress={onOpenChannel} accessibilityRole="link">
                @Velora
              </Text>
            </Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * The two `flex: 1` entries take the width left in their rows: the label pushes the switch to the
 * far edge, and the lines wrap beside the icon.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  switchLabel: { flex: 1, fontSize: 16, fontWeight: '600' },
  infoBox: { flexDirection: 'row', gap: 10, backgroundColor: colors.accentTint, borderRadius: 10, padding: space.md },
  infoLines: { flex: 1, gap: space.xs },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
});
