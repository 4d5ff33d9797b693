import { type screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;
type Style = Record<string, unknown>;

/** The style an element draws with, its style arrays flattened. */
export function drawn(element: Element): Style {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Style;
}

/** The colour behind an element: that of the nearest element, itself or an ancestor, that paints one. */
export function backgroundBehind(element: Element): unknown {
  for (let at: Element | null = element; at; at = at.parent) {
    const background = drawn(at).backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  return undefined;
}

/**
 * The direction an element's rows are laid out in: that of the nearest element, itself or an
 * ancestor, whose style sets one, else the platform's (right to left for a right-to-left locale).
 */
export function layoutDirection(element: Element): 'ltr' | 'rtl' {
  for (let at: Element | null = element; at; at = at.parent) {
    const direction = drawn(at).direction;
    if (direction === 'ltr' || direction === 'rtl') return direction;
  }
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

/** A colour as drawn: `#RGB`, `#RRGGBB`, `#RRGGBBAA` or `rgb[a](r, g, b[, a])`, as red, green, blue (0-255) and alpha (0-1). */
function channels(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color)?.[1];
  if (hex !== undefined && [3, 6, 8].includes(hex.length)) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [r, g, b, a = 255] = (full.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    return [r ?? 0, g ?? 0, b ?? 0, a / 255];
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(color.replace(/\s/g, ''))?.[1]?.split(',').map(Number);
  if (rgb && rgb.length >= 3 && rgb.every(Number.isFinite)) return [rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0, rgb[3] ?? 1];
  throw new Error(`not a colour: ${color}`);
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (value: number) => {
    const unit = value / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/**
 * The contrast ratio of a text colour on a background (1 to 21), as WCAG computes it. A translucent
 * text is first laid on its background; the background itself must be opaque.
 */
export function contrastRatio(text: unknown, background: unknown): number {
  if (typeof text !== 'string' || typeof background !== 'string') throw new Error(`colours expected, got ${String(text)} on ${String(background)}`);
  const under = channels(background);
  if (under[3] !== 1) throw new Error(`a translucent background: ${background}`);
  const [r, g, b, alpha] = channels(text);
  const laid = [r, g, b].map((value, index) => value * alpha + (under[index] ?? 0) * (1 - alpha));
  const [light, dark] = [luminance(laid), luminance(under)].sort((one, other) => other - one);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
