import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the one icon family the app draws from. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * For the component kit's `icon` props, which choose the glyph's size and colour;
 * `fixedColor` is drawn instead of the kit's colour where a screen sets its own.
 */
export function kitIcon(name: IconName, fixedColor?: string) {
  return function KitGlyph({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={fixedColor ?? color} />;
  };
}
