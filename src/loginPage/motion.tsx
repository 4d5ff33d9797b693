/*
 * Animates views and texts with React Native's Animated. One progress value per component runs
 * between 0 and 1, and each moving property is interpolated from it.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import type { MotionProps } from './motionTypes';

const CURVES = { out: Easing.out(Easing.ease), inOut: Easing.inOut(Easing.ease) };

function useProgress({ on, ms, curve, layout }: MotionProps['motion']) {
  // Created once and kept across renders, so a move reversed halfway continues from where it
  // stands.
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  // It starts where it is: a move runs only when `on` changes.
  const heading = useRef(on);
  useEffect(() => {
    // Skips the first run, and any run caused only by a new time, curve or layout flag.
    if (heading.current === on) return;
    heading.current = on;
    // Layout properties (height, margins) cannot move on the native thread.
    Animated.timing(progress, { toValue: on ? 1 : 0, duration: ms, easing: CURVES[curve], useNativeDriver: !layout }).start();
  }, [progress, on, ms, curve, layout]);
  // With ends 0 and 40, a progress of 0.5 gives 20.
  return (off: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [off, to] });
}

type ViewProps = Omit<ComponentProps<typeof Animated.View>, 'style'> & MotionProps & { style?: object; children?: ReactNode };
type TextProps = Omit<ComponentProps<typeof Animated.Text>, 'style'> & MotionProps & { style?: object; children?: ReactNode };

export function MotionView({ motion, moving, style, ...view }: ViewProps) {
  const at = useProgress(motion);
  return <Animated.View {...view} style={[style, moving(at)]} />;
}

export function MotionText({ motion, moving, style, ...text }: TextProps) {
  const at = useProgress(motion);
  return <Animated.Text {...text} style={[style, moving(at)]} />;
}
