/*
 * Draws one currency as a Paper button and hands its own value back when pressed; the parent
 * decides which one is filled, since the button keeps no state.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../../lib/theme';
import { kitIcon } from '../../lib/ui/icons';
import type { RegistrationCurrency } from '../../Models/currency';

/** One of the account's currencies, filled while it is the one chosen. */
export function CurrencyButton({
  value,
  icon,
  selected,
  onChoose,
}: {
  value: RegistrationCurrency;
  icon: 'attach-money' | 'currency-exchange';
  selected: boolean;
  onChoose: (value: RegistrationCurrency) => void;
}) {
  return (
    <Button
      mode={selected ? 'contained' : 'outlined'}
      icon={kitIcon(icon)}
      onPress={() => onChoose(value)}
      buttonColor={selected ? colors.accent : undefined}
      textColor={selected ? colors.white : colors.accent}
      accessibilityState={{ selected }}
      style={styles.button}
    >
      {value}
    </Button>
  );
}

/**
 * With flex 1 in the form's row, the two currency buttons share its width equally, however long
 * their labels are.
 */
const styles = StyleSheet.create({
  button: { flex: 1 },
});
