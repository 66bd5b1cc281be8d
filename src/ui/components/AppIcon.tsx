import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { iconNameOf } from './icon-code-points';

export interface AppIconProps {
  /** The icon's code point in the Material Icons font, e.g. 0xF00E9. */
  codePoint: number;
  size?: number;
  color?: string;
  /** Flips the icon in right-to-left layouts (arrows, chevrons). */
  mirrored?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppIcon({ codePoint, size = 24, color, mirrored = false, style, testID }: AppIconProps) {
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null;
  return <MaterialIcons name={iconNameOf(codePoint)} size={size} color={color} style={[flip, style]} testID={testID} />;
}

/** A text field's leading or trailing icon, drawn in the size and colour the field gives it. */
export function fieldIcon(codePoint: number) {
  return function FieldIcon(p: { size: number; color: string }) {
    return <AppIcon codePoint={codePoint} size={p.size} color={p.color} />;
  };
}
