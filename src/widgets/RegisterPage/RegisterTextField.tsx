import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { colors, space } from '../../lib/theme';
import { kitIcon } from '../../lib/ui/icons';

type Autofill = ComponentProps<typeof TextInput>['autoComplete'];

/** The fields' outline at rest: a light grey of the accent's hue. */
const restingOutline = '#D0DCE0';

// Each field named for what it holds, so that password managers offer to keep the new
// password with the phone number, which is the account's login, and leave the PIN and the
// player ID alone.
export function RegisterTextField({
  label,
  value,
  onChange,
  autoComplete,
  hidden = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: Autofill;
  hidden?: boolean;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidden}
      autoComplete={autoComplete}
      autoCapitalize="none"
      keyboardType="default"
      outlineColor={restingOutline}
      activeOutlineColor={colors.accent}
      right={hidden ? <TextInput.Icon icon={kitIcon('visibility-off')} accessibilityLabel="Masqué" /> : undefined}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.md, backgroundColor: colors.white },
});
