/*
 * Drives opacity and scale from a single animated value running from 0 to 1, then reports the end
 * to the caller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing } from 'react-native';

type Props = Omit<ComponentProps<typeof Animated.View>, 'style'> & { ms: number; onShown: () => void; style?: object };

/** A view that fades and grows in (from 90 %) over ms when it mounts, then calls onShown. */
export function Appear({ ms, onShown, style, ...view }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const shown = useRef(onShown);
  // Keeps the latest onShown in the ref after each render, so the effect below need not depend on
  // it and a new callback does not restart the animation.
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    // An animation stopped early reports finished as false, and onShown is then not called.
    Animated.timing(progress, { toValue: 1, duration: ms, easing: Easing.out(Easing.ease), useNativeDriver: true }).start(({ finished }) => {
      if (finished) shown.current();
    });
  }, [progress, ms]);
  return (
    <Animated.View {...view} style={[style, { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] }]} />
  );
}
