import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

/** What an icon button passes on to its pressable so that its name shows while it has the focus. */
type Reveal = { onFocus?: () => void; onBlur?: () => void };

/**
 * An icon button's name, shown under it in a browser while the pointer is on it or it holds the
 * keyboard's focus: the name a screen reader reads, for everyone who sees the icon alone. A phone
 * has no pointer to hover with, and shows nothing. `align`: which edge of the button the name keeps
 * to, so that a button at the window's edge keeps its name inside the window.
 */
export function HoverName({ name, align = 'center', children }: { name: string; align?: 'start' | 'center' | 'end'; children: (reveal: Reveal) => ReactNode }) {
  const [pointer, setPointer] = useState(false);
  const [focus, setFocus] = useState(false);
  if (Platform.OS !== 'web') return children({});
  const reveal: Reveal = { onFocus: () => setFocus(true), onBlur: () => setFocus(false) };
  const shown = pointer || focus;
  return (
    // The pointer is followed around the button rather than by it, so that a disabled one shows its name too.
    <View style={shown && styles.raised} onPointerEnter={() => setPointer(true)} onPointerLeave={() => setPointer(false)}>
      {children(reveal)}
      {shown && (
        // The button already carries this name for screen readers: the tip is for the eye only.
        <View pointerEvents="none" aria-hidden style={[styles.tip, styles[align]]} testID="hover-name">
          <Text numberOfLines={1} style={styles.text}>
            {name}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  // As wide as the name, not as the button it hangs from.
  tip: { position: 'absolute', top: '100%', marginTop: 4, width: 'max-content', backgroundColor: '#323232', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 } as object,
  start: { left: 0 },
  center: { left: '50%', transform: [{ translateX: '-50%' }] },
  end: { right: 0 },
  text: { color: '#FFFFFF', fontSize: 12 },
});
