import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { IconName } from './ui/icons';

// The component kit draws its own few glyphs (a back arrow, a chip's check and
// close, a checkbox) from a second icon family of some 7,000 glyphs and a 1.3 MB
// font. The bundler and jest hand the kit this module in its place, which draws
// them from the family the app already uses.
const SAME_GLYPH: Record<string, IconName> = {
  'arrow-left': 'arrow-back',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'menu-down': 'arrow-drop-down',
  'close-circle': 'cancel',
  magnify: 'search',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

// The kit marks its glyphs as unnamed images on the web; every control that draws one carries its
// own label, so the glyph is hidden from screen readers instead, as the kit does on Android.
export default function KitIcon({ name, role: _role, ...props }: Props) {
  return <MaterialIcons name={SAME_GLYPH[name] ?? (name as IconName)} {...props} aria-hidden />;
}
