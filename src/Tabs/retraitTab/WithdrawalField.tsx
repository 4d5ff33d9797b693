/*
 * Wraps one outlined text input whose value lives in the parent: each edit goes out through
 * `onChange`, and nothing is stored, trimmed or checked here.
 */
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { colors } from '../../lib/theme';

/** A required text field of the withdrawal form. */
export function WithdrawalField({
  label,
  placeholder,
  value,
  onChange,
  keyboardType,
  testID,
}: {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Picks the keyboard shown but filters nothing, so pasted letters still reach `onChange`.
   */
  keyboardType?: 'numeric' | 'phone-pad';
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={`${label} *`}
      accessibilityLabel={label}
      aria-required
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      activeOutlineColor={colors.accent}
      style={styles.input}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white },
});
