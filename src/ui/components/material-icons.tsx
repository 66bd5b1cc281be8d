// The Material Icons font drawn through the icon library, with the app's table of glyphs
// (./material-glyphs.ts) under the font's usual name, so the font loads and draws exactly as the
// library's own set would. The browser draws the same glyphs itself (./material-icons.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';
import { MATERIAL_GLYPHS } from './material-glyphs';

export { MATERIAL_GLYPHS, type MaterialIconName } from './material-glyphs';

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', FONT);
