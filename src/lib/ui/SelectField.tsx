/*
 * Draws a field that shows the chosen option and opens a menu of all of them. The screen owns the
 * choice: it passes `value` in and hears of a new one through `onSelect`, while only the open
 * state and the measured width live here. Pressing the field opens the menu, and pressing an
 * option closes it and reports the option's value. The field is drawn alone until the menu is
 * mounted, then serves as the menu's anchor.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { comboboxProps, menuProps } from '../a11y';
import { useKitMenu } from './kitMenu';
import { colors } from '../theme';

/** `testID` names the option for tests where the field's own `<testID>-option` does not tell them apart. */
export type SelectOption = { value: string; label: string; left?: ReactNode; testID?: string };

/**
 * A drop-down field: its choices open in the kit's menu just under it, as wide
 * as the field. `label` names it to screen readers and is shown above it, unless
 * the screen's own heading already says it (`labelShown` false).
 */
export function SelectField({
  label,
  value,
  options,
  onSelect,
  testID,
  required = false,
  labelShown = true,
  placeholder,
  style,
}: {
  label: string;
  /**
   * Null, or a value that no option has, counts as nothing chosen and shows the placeholder if
   * there is one.
   */
  value: string | null;
  options: SelectOption[];
  /**
   * Called on every press of an option, the one already chosen included.
   */
  onSelect: (value: string) => void;
  testID: string;
  /** Shows " *" after the label. */
  required?: boolean;
  labelShown?: boolean;
  /** Shown in the field while nothing is chosen. */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { open, mounted: menuMounted, show, hide } = useKitMenu();
  // Undefined until the field's first layout; until then the menu keeps the kit's own width. Later
  // layouts update it, so the menu follows a field that changes size.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Handed to both the field and the menu's content, to tie the two together for screen readers.
  const listId = useId();
  // The first match wins: if two options share the chosen value, the field shows the first one's
  // label, though the menu marks both as chosen.
  const current = options.find((option) => option.value === value);
  // One element for both places below. Going from standing alone to being the menu's anchor mounts
  // it anew, so what must outlast that, such as the width, is kept in this component's state and
  // not in the field.
  const field = (
    <Pressable
      style={[styles.field, open && styles.fieldOpen]}
      onPress={show}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...comboboxProps(label, open, listId)}
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <View style={styles.row}>{current ? <OptionRow option={current} /> : placeholder !== undefined && <Text style={styles.placeholder}>{placeholder}</Text>}</View>
      <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.accent} />
    </Pressable>
  );
  return (
    <View style={[styles.block, style]}>
      {labelShown && <Text style={styles.label}>{required ? `${label} *` : label}</Text>}
      {menuMounted ? (
        <Menu
          visible={open}
          onDismiss={hide}
          anchorPosition="bottom"
          contentStyle={[styles.menu, width !== undefined && { width }]}
          anchor={field}
        >
          <View {...menuProps(listId)}>
            {options.map((option, index) => (
              <Menu.Item
                // Two entries of a list may share their value.
                key={`${option.value}-${index}`}
                title={option.label}
                leadingIcon={option.left ? () => option.left : undefined}
                style={[styles.option, option.value === value && styles.optionChosen]}
                contentStyle={styles.optionContent}
                onPress={() => {
                  // Closing comes first, so the menu goes away even if the screen's handler
                  // throws.
                  hide();
                  onSelect(option.value);
                }}
                accessibilityState={{ selected: option.value === value }}
                testID={option.testID ?? `${testID}-option`}
              />
            ))}
          </View>
        </Menu>
      ) : (
        field
      )}
    </View>
  );
}

/**
 * The chosen option as the closed field shows it; the menu's entries are drawn by the kit from the
 * same `label` and `left`.
 */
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
  label: { fontWeight: '600', color: colors.label },
  field: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  fieldOpen: { borderColor: colors.accent, borderWidth: 2 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  menu: { backgroundColor: colors.white, borderRadius: 10 },
  option: { maxWidth: '100%' },
  optionContent: { flex: 1, maxWidth: '100%' },
  optionChosen: { backgroundColor: colors.accentTint },
  optionText: { fontSize: 16 },
  placeholder: { fontSize: 16, color: colors.muted },
});
