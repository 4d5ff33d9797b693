import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, radius } from '../lib/theme';
import { fontFamily } from '../lib/typography';

// The accent lightened: the far end of the login's gradients.
const ACCENT_LIGHT = '#73AABB';
export const GRADIENT = [colors.accent, ACCENT_LIGHT] as const;

/** A button's face: the gradient, left to right, under its label (a `ButtonLabel`). */
export function GradientFace({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={buttonLook.face}>
      {children}
    </LinearGradient>
  );
}

export function ButtonLabel({ children }: { children: string }) {
  return <Text style={buttonLook.label}>{children}</Text>;
}

export const buttonLook = StyleSheet.create({
  face: { minHeight: 56, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily, color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
