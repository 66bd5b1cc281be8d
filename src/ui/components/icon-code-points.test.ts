/*
 * Checks the app's icon names and code points against the glyph map that ships with the icon font.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICON_NAMES, iconNameOf } from './icon-code-points';
import { MATERIAL_GLYPHS } from './material-icons';

describe('icon code points', () => {
  it('names only glyphs that the bundled font has', () => {
    const missing = Object.values(ICON_NAMES).filter((name) => !(name in glyphs));
    expect(missing).toEqual([]);
  });

  // A name that the font lacks fails too: its lookup gives undefined, which differs from the
  // glyph.
  it("gives each glyph of the app's table the font's own code point", () => {
    const table: Record<string, number> = glyphs;
    const wrong = Object.entries(MATERIAL_GLYPHS).filter(([name, glyph]) => table[name] !== glyph);
    expect(wrong).toEqual([]);
  });

  // The last case is a code point without a name, which gives undefined and does not throw.
  it.each([
    [0xf00e9, 'refresh'],
    [0xf02bd, 'wifi-off'],
    [0xe092, 'arrow-back'],
    [0xf138, 'share'],
    [0xe5cb, 'chevron-left'],
    [0x1234, undefined],
  ])('U+%s shows %s', (codePoint, name) => {
    expect(iconNameOf(codePoint)).toBe(name);
  });
});
