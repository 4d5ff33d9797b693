import createIconSet from '@expo/vector-icons/createIconSet';

// The six glyphs of the login screen, drawn from the MaterialIcons font that the
// rest of the app uses (same font file and family name, so it loads once),
// without that family's map of 2,000 glyph names in the first bundle.
const GLYPHS = {
  person: 59389,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
};

export type LoginIconName = keyof typeof GLYPHS;

export const LoginIcon = createIconSet(GLYPHS, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
