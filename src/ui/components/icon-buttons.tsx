// Icon-only buttons of the kit, Material's standard icon button: a 24-point icon in a round 40-point
// button with 6 points around it. Nothing on screen says what such a button does, so its name is
// required; and a slop brings the touch target to 48 (Material's minimum for a finger).
import { Pressable, StyleSheet } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { ACCENT_ORANGE, palette } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import type { IconCodePoint } from './icon-code-points';

const SLOP = 4;
const ICON_SIZE = 24;

export interface AppIconButtonProps {
  /** The icon's Material code point. */
  codePoint: IconCodePoint;
  /** What the button does, read by screen readers ("Fechar", "Mês anterior"). */
  label: string;
  onPress: () => void;
  /** The icon's colour; the theme's muted foreground otherwise. */
  color?: string;
  mirrored?: boolean;
  disabled?: boolean;
  /** A filled round button in the accent colour, for the main action of a row. */
  filled?: boolean;
  testID?: string;
}

export function AppIconButton({
  codePoint,
  label,
  onPress,
  color,
  mirrored,
  disabled = false,
  filled = false,
  testID,
}: AppIconButtonProps) {
  const theme = useAppTheme();
  const foreground = disabled
    ? withOpacity(theme.colors.onSurface, 0.38)
    : filled
      ? palette.white
      : (color ?? theme.colors.onSurfaceVariant);
  const fill = filled ? (disabled ? withOpacity(theme.colors.onSurface, 0.12) : ACCENT_ORANGE) : 'transparent';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={SLOP}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed && !filled ? withOpacity(foreground, 0.12) : fill },
        pressed && filled ? styles.pressedFill : null,
      ]}
      testID={testID}
    >
      <AppIcon codePoint={codePoint} size={ICON_SIZE} color={foreground} mirrored={mirrored} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressedFill: { opacity: 0.85 },
});
