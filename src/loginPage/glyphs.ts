// The six glyphs of the login screen, in the MaterialIcons font that the rest of
// the app uses, without that family's map of 2,000 glyph names in the first bundle.
export const GLYPHS = {
  person: 59389,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
};

export type LoginIconName = keyof typeof GLYPHS;

/** The family name the component kit loads the font under, so that both draw from one face. */
export const GLYPH_FONT_FAMILY = 'material';
