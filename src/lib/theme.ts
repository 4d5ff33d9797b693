// Every colour the screens use more than once, by what it means. A colour that a
// single screen's look fixes once stays a literal in that screen.
export const colors = {
  accent: '#2E6D80',
  /** The dark end of the accent's gradients, and what is drawn on the bright green button. */
  accentDeep: '#1A3C4E',
  /** Text on an accent tint. */
  accentInk: '#1B4A57',
  /** Boxes of notes and codes. */
  accentWash: '#EEF5F7',
  /** Information boxes and a chosen option. */
  accentTint: '#E3EEF1',
  tealTint: '#E0F2F1',

  failure: '#F44336',
  success: '#4CAF50',
  /** Waiting states, and sends whose outcome is unknown. */
  warning: '#FF9800',
  /** States in progress and actions that start one. */
  info: '#2196F3',
  /** The info hue light enough for an icon on the accent bar (3:1). */
  infoOnAccent: '#A5D8FF',
  /** Loyalty points and stars. */
  star: '#FFC107',
  brightGreen: '#69F0AE',
  brightRed: '#FF5252',
  whatsapp: '#25D366',

  background: '#FAFAFA',
  white: '#FFFFFF',
  shadow: '#000',
  /** The kit's text colour, for values drawn outside its components. */
  textStrong: '#000000DD',
  /** The kit's text on its surfaces, for what is drawn before the kit has loaded (checking, login). */
  kitInk: '#1C1B1F',
  /** Field labels. */
  label: '#424242',
  textSubtle: '#616161',
  /** Captions, hints and empty-list texts. */
  textSecondary: '#757575',
  /** Inactive states, placeholders' icons and read-only values. */
  muted: '#9E9E9E',
  /** Large icons of empty lists and missing pictures. */
  placeholder: '#BDBDBD',
  /** Outlines of fields, tiles and logos. */
  outline: '#E0E0E0',
  /** Borders of cards and rows. */
  divider: '#EEEEEE',
  /** Read-only fields, tiles and chips. */
  surfaceMuted: '#F5F5F5',
  /** Boxes and badges that confirm something done or active. */
  successWash: '#E8F5E9',
} as const;

/**
 * The status hues above, darkened until text keeps 4.5:1 on them and they keep it as text on a
 * light surface: what notices, dialog bands, filled buttons and text buttons are drawn in. The
 * bright hues stay for icons, dots and tinted pills.
 */
export const deep = {
  failure: '#C62828',
  success: '#276A2B',
  warning: '#8F5600',
  info: '#1565C0',
} as const;


/**
 * The kit's "primary", in which it draws text buttons, focused outlines and switches: the
 * failure red's deep shade, because the kit's most seen use of it is the dialogs' text buttons,
 * and those must read at 4.5:1 on white. Screens draw their own accents in `colors.accent`.
 */
export const kitPrimary = deep.failure;

/** Gaps, paddings and margins, on a four-point scale. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: chips and small boxes, cards, large cards and sheets. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Shadows by how far a surface stands off the page; `elevation` draws them on Android. */
export const shadows = {
  /** Cards in a list. */
  card: { shadowColor: colors.shadow, shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  /** A card that heads its screen, or one raised over a list. */
  raised: { shadowColor: colors.shadow, shadowOpacity: 0.1, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  /** A surface floating over the screen: notices, the update card. */
  floating: { shadowColor: colors.shadow, shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
} as const;
