import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { GLYPHS, GLYPH_FONT_FAMILY, type LoginIconName } from './glyphs';

// In a browser the glyphs are drawn as the icon kit draws them (an empty text until the
// font has loaded, then the glyph), without the kit's font loader (expo-font), which brings
// Expo's asset and module stack into the login screen's bundle. The face goes where that
// loader keeps its own and takes a family found there as loaded, so the kit's icons later
// draw from this face and the font file is fetched once (e2e/startup.test.ts).
const FONT_URL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;
const KIT_FONT_STYLES = 'expo-generated-fonts';

function fontStyles(): CSSStyleSheet | null {
  const element = document.getElementById(KIT_FONT_STYLES);
  return element instanceof HTMLStyleElement ? element.sheet : null;
}

const hasFace = (sheet: CSSStyleSheet | null) =>
  [...(sheet?.cssRules ?? [])].some((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').replace(/"/g, '') === GLYPH_FONT_FAMILY);

let fontLoaded = false;
let fontLoading: Promise<void> | null = null;

async function addAndLoadFace(): Promise<void> {
  if (!hasFace(fontStyles())) {
    if (!fontStyles()) {
      const element = document.createElement('style');
      element.id = KIT_FONT_STYLES;
      document.head.appendChild(element);
    }
    const sheet = fontStyles()!;
    sheet.insertRule(`@font-face{font-family:${JSON.stringify(GLYPH_FONT_FAMILY)};src:url(${JSON.stringify(FONT_URL)})}`, sheet.cssRules.length);
  }
  const faces = await document.fonts.load(`1em ${JSON.stringify(GLYPH_FONT_FAMILY)}`);
  if (faces.length === 0) throw new Error(`the ${GLYPH_FONT_FAMILY} font did not load`);
  fontLoaded = true;
}

function loadFont(): Promise<void> {
  fontLoading ??= addAndLoadFace().catch((error: unknown) => {
    // The next icon drawn tries again.
    fontLoading = null;
    throw error;
  });
  return fontLoading;
}

// Loaded here before, or by the kit (whose own load may still run: the kit draws then too).
const drawable = () => fontLoaded || (fontLoading === null && hasFace(fontStyles()));

type Props = { name: LoginIconName; size: number; color: string; style?: ComponentProps<typeof Text>['style'] };

export function LoginIcon({ name, size, color, style }: Props) {
  const [ready, setReady] = useState(drawable);
  const mounted = useMounted();
  useEffect(() => {
    if (ready) return;
    loadFont().then(
      () => mounted() && setReady(true),
      (error: unknown) => debugLog(`Icon font failed to load: ${errorText(error)}`),
    );
  }, [ready, mounted]);
  if (!ready) return <Text />;
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, glyphStyle]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const glyphStyle = { fontFamily: GLYPH_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
