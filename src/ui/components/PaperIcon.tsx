// The toolkit names its built-in icons (check boxes, chip and snackbar closes, the menu button) after
// the community icon set; this draws them from the app's own Material Icons font instead, so that set
// and its font are never shipped. It is the toolkit's icon setting, and the bundler hands it to the
// toolkit's components that import the community set directly (metro.config.js).
import { MaterialIcons } from './material-icons';
import type { StyleProp, TextStyle } from 'react-native';
import type { MaterialIconName } from './icon-code-points';
import { MISSING_GLYPH, missingIconColor, missingIconMark } from './missing-icon';

const SAME_GLYPH: Readonly<Record<string, MaterialIconName>> = {
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  magnify: 'search',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'arrow-up': 'arrow-upward',
  minus: 'remove',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
};

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export default function PaperIcon({ name, color, size, direction, allowFontScaling, style, testID }: PaperIconProps) {
  const glyph = SAME_GLYPH[name] ?? (name in MaterialIcons.glyphMap ? (name as MaterialIconName) : undefined);
  const missing = glyph === undefined ? missingIconMark(`toolkit icon "${name}"`) : null;
  return (
    <MaterialIcons
      name={glyph ?? MISSING_GLYPH}
      color={missing ? missingIconColor(color) : color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' },
        style,
      ]}
      pointerEvents="none"
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      {...missing}
    />
  );
}
