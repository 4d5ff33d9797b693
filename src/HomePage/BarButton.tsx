/*
 * Draws one icon button of the home screen's bar, wrapped in HoverName, which shows the button's
 * name and passes down the props that reveal it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../lib/theme';
import { HoverName } from '../lib/ui/HoverName';
import type { IconName } from '../lib/ui/icons';

export function BarButton(props: { icon: IconName; label: string; onPress: () => void; color?: string; disabled?: boolean }) {
  // The reveal props are spread first, so the button's own props win should a name clash.
  return (
    // The bar's buttons stand at the window's right edge: their names keep to it.
    <HoverName name={props.label} align="end">
      {(reveal) => (
        <Pressable
          {...reveal}
          accessibilityRole="button"
          accessibilityLabel={props.label}
          accessibilityState={{ disabled: props.disabled ?? false }}
          disabled={props.disabled}
          onPress={props.onPress}
          hitSlop={4}
          style={styles.barButton}
        >
          <MaterialIcons name={props.icon} size={24} color={props.color ?? colors.white} />
        </Pressable>
      )}
    </HoverName>
  );
}

/**
 * With the hitSlop of 4 on each side, the 40 by 48 box takes touches over 48 by 56.
 */
const styles = StyleSheet.create({
  barButton: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
});
