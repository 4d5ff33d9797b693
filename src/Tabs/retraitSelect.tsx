/*
 * Draws a required-field drop-down that shows the current choice and unfolds its options in the
 * page flow beneath it. The parent owns the chosen value; the component keeps only whether the
 * list is open. A press on an option closes the list and reports its value, and the new choice
 * appears once the parent passes it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { comboboxProps, menuProps } from '../lib/a11y';
import { colors } from '../lib/theme';

/**
 * `value` identifies the option and serves as its React key, so it must be unique within a list.
 * `left` is drawn before the label, in the list and in the closed field alike.
 */
export type SelectOption = { value: string; label: string; left?: ReactNode };

/** A labelled drop-down whose choices open in place below it. */
export function SelectField({
  label,
  value,
  options,
  onSelect,
  testID,
}: {
  label: string;
  /**
   * Null, or a value matching no option, leaves the field blank.
   */
  value: string | null;
  options: SelectOption[];
  /**
   * Called on every press of an option, including the one already chosen.
   */
  onSelect: (value: string) => void;
  /**
   * All options share this id plus "-option", so a test tells them apart by label.
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Unique to each instance, so several selects on one screen can each tie their field to their
  // own list.
  const listId = useId();
  const current = options.find((option) => option.value === value);
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{`${label} *`}</Text>
      <Pressable
        style={[styles.field, open && styles.fieldOpen]}
        onPress={() => setOpen(!open)}
        {...comboboxProps(label, open, listId)}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <View style={styles.row}>{current && <OptionRow option={current} />}</View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.accent} />
      </Pressable>
      {open && (
        <View style={styles.options} {...menuProps(listId)}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              style={[styles.option, option.value === value && styles.optionChosen]}
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
              accessibilityRole="menuitem"
              testID={`${testID}-option`}
            >
              <OptionRow option={option} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

function OptionRow({ option }: { option: SelectOption }) {
  return (
    <View style={styles.row}>
      {option.left}
      <Text style={styles.optionText}>{option.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontWeight: '600', color: '#424242' },
  field: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  fieldOpen: { borderColor: colors.accent, borderWidth: 2 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  options: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  optionChosen: { backgroundColor: '#E3EEF1' },
  optionText: { fontSize: 16 },
});
