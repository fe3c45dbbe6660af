import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import { materialIconGlyphs } from './materialIconGlyphs';

const fontFamily = 'tarvona-material-icons';
const font = { [fontFamily]: require('../../assets/icons/materialIcons.ttf') };

export interface MaterialIconProps extends Omit<TextProps, 'children'> {
  name: keyof typeof materialIconGlyphs;
  /** The glyph's size, in points. */
  size?: number;
  color?: string;
}

/**
 * Icons from the Material Icons font, cut down to the glyphs the app draws
 * (scripts/make-icon-font.mjs lists them): the glyph as text in the font's
 * family, at the size given, not scaled with the user's text. Until the font
 * is ready the icon is an empty text, and it loads the font itself should no
 * one have loaded it before. Draw icons with this, not with @expo/vector-icons'
 * sets, each of which ships a whole font.
 */
export function MaterialIcon({ name, size = 12, color, style, ...props }: MaterialIconProps) {
  const [fontReady, setFontReady] = useState(() => isLoaded(fontFamily));

  useEffect(() => {
    if (fontReady) return;
    let mounted = true;
    // A font that cannot be loaded leaves the icon empty; the app's font loading logs why.
    loadAsync(font).then(
      () => {
        if (mounted) setFontReady(true);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [fontReady]);

  if (!fontReady) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(materialIconGlyphs[name])}
    </Text>
  );
}

/** The font, by its family's name, for the app's font loading. */
MaterialIcon.font = font;
