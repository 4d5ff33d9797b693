import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
type Style = { height?: unknown; fontSize?: unknown; lineHeight?: unknown; color?: unknown };

const DEFAULT_FONT_SIZE = 14;
// Android's line for a font without a line height of its own is about this much of its size.
const LINE_PER_SIZE = 1.2;

const ICON_GLYPHS = /^[\uE000-\uF8FF]*$/u;

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
const textOf = (node: Node): string => (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** How much a text grows at a phone's font scale: not at all without scaling, up to its cap where it has one. */
function growth(text: Node, scale: number): number {
  if (text.props.allowFontScaling === false) return 1;
  const cap = text.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * The texts of the rendered screen that the font scale would cut: inside a view of a fixed height
 * (up to the nearest scroll view, which lets it be scrolled to), a text that grows without a cap
 * is cut as soon as it wraps or grows past the view; a capped one is cut when its line at the
 * capped scale is taller than the view.
 */
export function textsCutAt(scale: number): string[] {
  const cut: string[] = [];
  const visit = (node: Node | string, heights: number[]) => {
    // Folded away and hidden from everyone: nothing there is to be read until it opens.
    if (typeof node === 'string' || node.props['aria-hidden'] === true) return;
    const style = styleOf(node);
    const around = node.type === 'RCTScrollView' ? [] : typeof style.height === 'number' ? [...heights, style.height] : heights;
    // A transparent text reads nothing (the kit draws one to cut the gap of a field's outline), nor
    // an icon (a glyph of the font's private area, drawn as text of the icon's size).
    if (node.type === 'Text' && around.length > 0 && style.color !== 'transparent' && !ICON_GLYPHS.test(textOf(node))) {
      const size = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
      const line = (typeof style.lineHeight === 'number' ? style.lineHeight : size * LINE_PER_SIZE) * growth(node, scale);
      const capped = typeof node.props.maxFontSizeMultiplier === 'number' || node.props.allowFontScaling === false;
      if (!capped || line > Math.min(...around)) cut.push(textOf(node));
      return;
    }
    for (const child of node.children ?? []) visit(child, around);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root, []);
  return cut;
}
