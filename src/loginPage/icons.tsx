import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS, GLYPH_FONT_FAMILY } from './glyphs';

// Same font file and family name as the rest of the app's icons, so it loads once.
export const LoginIcon = createIconSet(GLYPHS, GLYPH_FONT_FAMILY, require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
