import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { GLYPHS, GLYPH_FONT_FAMILY, type LoginIconName } from './glyphs';

// In a browser the glyphs are drawn as the icon kit draws them (an empty text until the
// font has loaded, then the glyph), with the font added through the browser's own font
// API: the kit's font loader brings three Expo packages into the login screen's bundle.
// The same file under the same family name, so the kit's later load of it is a cache hit.
const FONT_URL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;

let fontLoaded = false;
let fontLoading: Promise<void> | null = null;

function loadFont(): Promise<void> {
  fontLoading ??= new FontFace(GLYPH_FONT_FAMILY, `url(${JSON.stringify(FONT_URL)})`).load().then((face) => {
    document.fonts.add(face);
    fontLoaded = true;
  });
  return fontLoading;
}

type Props = { name: LoginIconName; size: number; color: string; style?: ComponentProps<typeof Text>['style'] };

export function LoginIcon({ name, size, color, style }: Props) {
  const [ready, setReady] = useState(fontLoaded);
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
