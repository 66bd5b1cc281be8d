import { MaterialIcons } from './material-icons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { iconNameOf, type IconCodePoint } from './icon-code-points';
import { MISSING_GLYPH, missingIconColor, missingIconMark } from './missing-icon';

export interface AppIconProps {
  /** The icon's code point in the Material Icons font, e.g. 0xF00E9: one of the icon table's. */
  codePoint: IconCodePoint;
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

export function AppIcon({
  codePoint,
  size = 24,
  color,
  mirrored = false,
  accessibilityLabel,
  style,
  testID,
}: AppIconProps) {
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null;
  const a11y =
    accessibilityLabel !== undefined
      ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
      : {
          accessible: false,
          importantForAccessibility: 'no-hide-descendants' as const,
          accessibilityElementsHidden: true,
          'aria-hidden': true,
        };
  const name = iconNameOf(codePoint);
  if (name === undefined) {
    const mark = missingIconMark(`code point 0x${Number(codePoint).toString(16)}`);
    return (
      <MaterialIcons
        name={MISSING_GLYPH}
        size={size}
        color={missingIconColor(color)}
        style={[flip, style]}
        testID={testID}
        {...mark}
        {...a11y}
      />
    );
  }
  return <MaterialIcons name={name} size={size} color={color} style={[flip, style]} testID={testID} {...a11y} />;
}
