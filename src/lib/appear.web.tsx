import { useEffect, useLayoutEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = Omit<ComponentProps<typeof View>, 'style'> & { ms: number; onShown: () => void; style?: object };

// In a browser the same move is a CSS animation, so that the first bundle, which draws the
// notices of the login screen, carries no animation library. Easing.out(Easing.ease) is
// exactly CSS ease-out.
const KEYFRAMES = [{ '0%': { opacity: 0, transform: 'scale(0.9)' }, '100%': { opacity: 1, transform: 'scale(1)' } }];

/** A view that fades and grows in (from 90 %) over ms when it mounts, then calls onShown. */
export function Appear({ ms, onShown, style, ...view }: Props) {
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    const timer = setTimeout(() => shown.current(), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return <View {...view} style={[style, styles.appearing, { animationDuration: `${ms}ms` } as object]} />;
}

// Keyframes are written into the style sheet, so they are given here rather than inline.
const styles = StyleSheet.create({ appearing: { animationKeyframes: KEYFRAMES, animationTimingFunction: 'ease-out' } as object });
