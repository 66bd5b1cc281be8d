// Icon-only buttons of the kit. Nothing on screen says what such a button does, so its name is
// required; and the toolkit draws it 40 across, so a slop brings the touch target to 48 (Material's
// minimum for a finger).
import { Appbar, IconButton } from 'react-native-paper';
import { ACCENT_ORANGE } from '@/ui/theme/palette';
import { AppIcon } from './AppIcon';

const SLOP = 4;

export interface AppIconButtonProps {
  /** The icon's Material code point. */
  codePoint: number;
  /** What the button does, read by screen readers ("Fechar", "Mês anterior"). */
  label: string;
  onPress: () => void;
  /** The icon's colour; the toolkit's default for the place otherwise. */
  color?: string;
  mirrored?: boolean;
  disabled?: boolean;
  /** A filled round button in the accent colour, for the main action of a row. */
  filled?: boolean;
  testID?: string;
}

function iconOf({ codePoint, color, mirrored }: Pick<AppIconButtonProps, 'codePoint' | 'color' | 'mirrored'>) {
  return function ButtonIcon(p: { size: number; color: string }) {
    return <AppIcon codePoint={codePoint} size={p.size} color={color ?? p.color} mirrored={mirrored} />;
  };
}

export function AppIconButton({ label, onPress, disabled, filled = false, testID, ...icon }: AppIconButtonProps) {
  const fill = filled ? ({ mode: 'contained', containerColor: ACCENT_ORANGE, iconColor: '#FFFFFF' } as const) : {};
  return <IconButton icon={iconOf(icon)} accessibilityLabel={label} onPress={onPress} disabled={disabled} hitSlop={SLOP} testID={testID} {...fill} />;
}

/** The same in an app bar, where the icon takes the bar's colours. */
export function AppBarAction({ label, onPress, disabled, testID, ...icon }: AppIconButtonProps) {
  return (
    <Appbar.Action icon={iconOf(icon)} color={icon.color} accessibilityLabel={label} onPress={onPress} disabled={disabled} hitSlop={SLOP} testID={testID} />
  );
}
