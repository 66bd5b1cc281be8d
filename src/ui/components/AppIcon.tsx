import { MaterialIcons } from './material-icons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { iconNameOf } from './icon-code-points';

export interface AppIconProps {
  /** The icon's code point in the Material Icons font, e.g. 0xF00E9. */
  codePoint: number;
  size?: number;
  color?: string;
  /** Flips the icon in right-to-left layouts (arrows, chevrons). */
  mirrored?: boolean;
  /**
   * What the icon says when it stands alone and means something (a status with no text beside it).
   * Without it the icon is decoration: screen readers skip it and read the control or text around it.
   */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppIcon({ codePoint, size = 24, color, mirrored = false, accessibilityLabel, style, testID }: AppIconProps) {
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null;
  const a11y =
    accessibilityLabel !== undefined
      ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
      : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, accessibilityElementsHidden: true, 'aria-hidden': true };
  return <MaterialIcons name={iconNameOf(codePoint)} size={size} color={color} style={[flip, style]} testID={testID} {...a11y} />;
}
