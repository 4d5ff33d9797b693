import type { ComponentProps, ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { MotionProps } from './motionTypes';

// In a browser the same moves are CSS transitions, so that the login screen's first
// bundle carries no animation library. Easing.out(Easing.ease) is exactly CSS ease-out;
// Easing.inOut(Easing.ease) is drawn as ease-in-out, within 3 % of its course.
const CURVES = { out: 'ease-out', inOut: 'ease-in-out' };

const cssName = (property: string) => property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function moved({ motion, moving }: MotionProps): object {
  const style = moving((off, on) => (motion.on ? on : off));
  return {
    ...style,
    // Only the moving properties: a colour set beside them changes at once, as with Animated.
    transitionProperty: Object.keys(style).map(cssName).join(', '),
    transitionDuration: `${motion.ms}ms`,
    transitionTimingFunction: CURVES[motion.curve],
  };
}

type ViewProps = Omit<ComponentProps<typeof View>, 'style'> & MotionProps & { style?: object; children?: ReactNode };
type TextProps = Omit<ComponentProps<typeof Text>, 'style'> & MotionProps & { style?: object; children?: ReactNode };

export function MotionView({ motion, moving, style, ...view }: ViewProps) {
  return <View {...view} style={[style, moved({ motion, moving })]} />;
}

export function MotionText({ motion, moving, style, ...text }: TextProps) {
  return <Text {...text} style={[style, moved({ motion, moving })]} />;
}
