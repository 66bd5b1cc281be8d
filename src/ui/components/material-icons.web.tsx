// In the browser the icons are drawn as the icon library draws them there (a text in the Material
// Icons font, with the same style and the same wait for the font), through the browser's own font
// loading, so neither the library nor the device's font package loads with the first page.
import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { hasFont, loadFonts } from '@/platform/font-loader.web';
import { MATERIAL_GLYPHS } from './material-glyphs';
import type { MaterialIcons as LibraryIcons } from './material-icons';

export { MATERIAL_GLYPHS, type MaterialIconName } from './material-glyphs';

const FAMILY = 'material';
const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;
const DEFAULT_SIZE = 12;
const FONT_STYLE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

type MaterialIconProps = ComponentProps<typeof LibraryIcons>;

function MaterialIcon({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: MaterialIconProps) {
  const [fontThere, setFontThere] = useState(() => hasFont(FAMILY));
  useEffect(() => {
    if (fontThere) return;
    let mounted = true;
    // A font that never arrives leaves the icon blank, as before.
    loadFonts({ [FAMILY]: FONT }).then(
      () => mounted && setFontThere(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [fontThere]);
  // Until the font is on the page the icon is an empty text, so no stray letter shows.
  if (!fontThere) return <Text />;
  const code: number | undefined = name ? MATERIAL_GLYPHS[name] : undefined;
  const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, FONT_STYLE]}
    >
      {glyph}
      {children}
    </Text>
  );
}

export const MaterialIcons = Object.assign(MaterialIcon, { glyphMap: MATERIAL_GLYPHS });
