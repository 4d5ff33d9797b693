import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors, space } from '../lib/theme';
import { fontFamily } from '../lib/typography';
import { LoginIcon } from './icons';
import type { LoginIconName } from './glyphs';
import { MotionText } from './motion';

const LABEL_MS = 150;
const ICON_SIZE = 24;
// The kit's grey of a field's label, icons and underline at rest.
const INACTIVE = 'rgba(73, 69, 79, 1)';
// The kit's filled field, nearly opaque on the login's gradient.
const FIELD_FILL = 'rgba(255, 255, 255, 0.9)';

// Types are taken from the components: a type-only import from 'react-native'
// would become a load of the whole web library on the web.
type Props = Omit<ComponentProps<typeof TextInput>, 'style' | 'placeholder'> & {
  label: string;
  value: string;
  icon: LoginIconName;
  /** A button at the end of the field, such as the password's eye. */
  end?: { icon: LoginIconName; label: string; onPress: () => void };
};

/**
 * A filled text field with a floating label and an icon, as the component kit
 * draws it, made of React Native primitives so that the login screen shows
 * before the kit has loaded.
 */
export function LoginField({ label, value, icon, end, onFocus, onBlur, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const accent = focused ? colors.failure : INACTIVE;

  return (
    <View style={styles.field}>
      <LoginIcon name={icon} size={ICON_SIZE} color={INACTIVE} style={styles.start} />
      <MotionText
        aria-hidden
        numberOfLines={1}
        style={[styles.label, { color: accent }]}
        motion={{ on: floating, ms: LABEL_MS, curve: 'out' }}
        moving={(at) => ({ transform: [{ translateY: at(0, -10) }, { scale: at(1, 0.75) }] })}
      >
        {label}
      </MotionText>
      <TextInput
        {...input}
        value={value}
        accessibilityLabel={label}
        cursorColor={colors.failure}
        selectionColor={colors.failure}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, end && styles.inputBeforeEnd]}
      />
      <View style={[styles.underline, { backgroundColor: accent, transform: [{ scaleY: focused ? 1 : 0.5 }] }]} />
      {end && (
        <Pressable accessibilityRole="button" accessibilityLabel={end.label} onPress={end.onPress} hitSlop={8} style={styles.end}>
          <LoginIcon name={end.icon} size={ICON_SIZE} color={INACTIVE} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the kit's 56; taller when a large font scale makes the typed text taller.
  field: {
    minHeight: 56,
    marginBottom: space.md,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    backgroundColor: FIELD_FILL,
    justifyContent: 'center',
  },
  start: { position: 'absolute', left: 16 },
  // Shrinks towards its start as the kit's label does: 16 high resting, 12 floating.
  label: { position: 'absolute', top: 18, left: 56, right: 16, fontFamily, fontSize: 16, lineHeight: 24, transformOrigin: 'left' },
  input: {
    flexGrow: 1,
    paddingTop: space.xl,
    paddingBottom: space.xs,
    paddingLeft: 56,
    paddingRight: space.lg,
    fontSize: 16,
    fontFamily,
    color: colors.kitInk,
    // The field draws its own underline; the browser's focus ring would double it.
    outlineStyle: 'none',
  } as object,
  inputBeforeEnd: { paddingRight: 56 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  end: { position: 'absolute', right: 16 },
});
