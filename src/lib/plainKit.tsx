import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextProps, type ViewStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { colors } from './theme';
import { HoverName } from './ui/HoverName';
import type { IconName } from './ui/icons';

// The component kit's look for text, dividers and elevated cards, drawn with React
// Native's own views. The kit's components build their styles afresh at every
// render, read the theme from context and animate their elevation; in long lists
// of cards that cost is what delays the first card, and its frames while scrolling.
const theme = MD3LightTheme;

const styles = StyleSheet.create({
  text: { textAlign: 'left', ...theme.fonts.default, color: theme.colors.onSurface, writingDirection: 'ltr' },
  iconButton: { alignItems: 'center', justifyContent: 'center', margin: 6, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.outlineVariant },
});

/** Drawn as the kit's Text without a variant. */
export function PlainText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

/** Drawn as the kit's Divider. */
export function PlainDivider() {
  return <View style={styles.divider} />;
}

/** Drawn as the kit's IconButton (round, the icon with 8 around it), without its ripple. */
export function PlainIconButton({
  icon,
  size = 24,
  color,
  onPress,
  accessibilityLabel,
  style,
}: {
  icon: IconName;
  size?: number;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  const box = size + 16;
  return (
    <HoverName name={accessibilityLabel} align="end">
      {(reveal) => (
        <Pressable
          {...reveal}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={[styles.iconButton, { width: box, height: box, borderRadius: box / 2 }, style]}
        >
          <MaterialIcons name={icon} size={size} color={color} />
        </Pressable>
      )}
    </HoverName>
  );
}

/** The kit's elevated card surface (level 1): its corner radius and shadow, on white. */
export const elevatedCard = { backgroundColor: colors.white, borderRadius: 3 * theme.roundness, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' } as const;
