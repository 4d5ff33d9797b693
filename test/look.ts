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
